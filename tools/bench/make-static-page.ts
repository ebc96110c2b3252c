// Writes the benchmark's limit pages: the app's first screen as plain HTML and CSS with no script
// (static-page/), and the same with one small module that plays the tiles (tiny-player/). The
// tiles take the app's own style sheets, so the pages cannot drift from the app's look. Beside
// them, the plain page (plain-page/): the same look with the least markup and a short style sheet
// of its own, inline, the cheapest page that draws the first screen.
// The bench writes them before each run; after the catalogue or the app's styles change, so that
// the bench's unit tests pass too: `npm run bench:pages`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { catalogue } from '../../app/catalogue.ts';
import { makeConfig } from '../../app/config.ts';
import { sampleAdIds } from '../native/ad-ids.ts';
import { cssColor } from '../../ui/color.ts';
import { clipAttribute } from '../../app/tile/tile-markup.ts';
import { indexAttribute } from '../../ui/markup.ts';
import { hyphenatedLabel } from '../build/tile-labels.ts';

const root = join(import.meta.dirname, '..', '..');

const escape = (text: string) =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll("'", '&#39;')
    .replaceAll('"', '&quot;');

const icon = (path: string) =>
  `<svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true"><path d="${path}"/></svg>`;

const muted =
  'M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63m2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71M4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a9 9 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9zM12 4 9.91 6.09 12 8.18z';
const magnifier =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

// The app's class names, unhashed: its tile rules apply as they are; its labels and names too.
const tiles = catalogue
  .map(
    (sound, index) =>
      `<div class="cell" ${indexAttribute}="${String(index)}" ${clipAttribute}="${escape(sound.path)}"><div class="box"><button type="button" aria-label="${escape(sound.name)}" class="surface"><span class="face"><span class="label">${escape(hyphenatedLabel(sound.name))}</span></span></button></div></div>`,
  )
  .join('\n');

function page(script: string): string {
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title></title>
<link rel="stylesheet" href="tiles.css">${script}
</head>
<body>
<header><h1>Merrowick</h1><button type="button" aria-label="Stop all sounds">${icon(muted)}</button></header>
<div class="search"><div class="field">${icon(magnifier)}<input type="text" placeholder="Search" aria-label="Search"></div></div>
<main aria-label="Sounds"><div class="grid">
${tiles}
</div></main>
</body>
</html>
`;
}

// The plain page's tiles carry only what the bench's probe finds a tile by, its index; the
// relabelling page's also their clips, which its script writes as the app's search does.
const plainTiles = (clips: boolean) =>
  catalogue
    .map((sound, index) => {
      const clip = clips ? ` ${clipAttribute}="${escape(sound.path)}"` : '';
      return `<i ${indexAttribute}="${String(index)}"${clip}><b>${escape(sound.name)}</b></i>`;
    })
    .join('\n');

function plainPage(script: string): string {
  const colours = tileColourValues();
  const style = `:root{--left:${colours.leftAccent};--right:${colours.rightAccent};--face:${colours.buttonColor};--text:${colours.buttonTextColor}}\n${read('tools/bench/plain-page.css')}`;
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title></title>
<style>
${style}
</style>
</head>
<body>
<header>Merrowick${icon(muted)}</header>
<label>${icon(magnifier)}<input placeholder="Search" aria-label="Search"></label>
<main aria-label="Sounds">
${plainTiles(script !== '')}
</main>${script}
</body>
</html>
`;
}

const read = (path: string) => readFileSync(join(root, path), 'utf8').trim();

function tileColourValues() {
  const config = makeConfig(sampleAdIds);
  return {
    leftAccent: cssColor(config.leftAccent),
    rightAccent: cssColor(config.rightAccent),
    buttonColor: cssColor(config.buttonColor),
    buttonTextColor: cssColor(config.buttonTextColor),
  };
}

function tileColours(): string {
  const colours = tileColourValues();
  const lines = [
    `  --left-accent: ${colours.leftAccent};`,
    `  --right-accent: ${colours.rightAccent};`,
    `  --button-color: ${colours.buttonColor};`,
    `  --button-text-color: ${colours.buttonTextColor};`,
  ];
  return `:root {\n${lines.join('\n')}\n}`;
}

function styles(): string {
  return `${[
    '/* Written by tools/bench/make-static-page.ts from app/global.css, app/tile/tile.module.css and\n   tools/bench/static-page-layout.css: change those, not this. */',
    tileColours(),
    read('app/global.css'),
    read('app/tile/tile.module.css'),
    read('tools/bench/static-page-layout.css'),
  ].join('\n\n')}\n`;
}

/** Each file of the limit pages, by its path under tools/bench/, as it should read now. */
export function limitPages(): Record<string, string> {
  return {
    'static-page/index.html': page(''),
    'static-page/tiles.css': styles(),
    // The same page and style sheet, with the player module; the server finds tiles.css and the
    // clips in the static page's folder and the build's.
    'tiny-player/index.html': page('\n<script type="module" src="player.js"></script>'),
    'plain-page/index.html': plainPage(''),
    // The plain page with a script that narrows its tiles on each keystroke, in the keystroke's
    // own handling: the least a script can do to show a search's grid.
    'plain-page/relabel.html': plainPage('\n<script src="relabel.js"></script>'),
  };
}

/** Writes the limit pages as they should read now. */
export function writeLimitPages(): void {
  mkdirSync(join(import.meta.dirname, 'plain-page'), { recursive: true });
  for (const [path, text] of Object.entries(limitPages())) {
    writeFileSync(join(import.meta.dirname, path), text);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) writeLimitPages();
