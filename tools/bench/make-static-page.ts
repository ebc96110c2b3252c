// Writes the benchmark's baseline: the app's first screen as plain HTML and CSS, no script.
// Run after the catalogue changes: `node tools/bench/make-static-page.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { catalogue } from '../../app/catalogue.ts';

const escape = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll("'", '&#39;');

const icon = (path: string) =>
  `<svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true"><path d="${path}"/></svg>`;

const muted =
  'M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63m2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71M4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a9 9 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9zM12 4 9.91 6.09 12 8.18z';
const magnifier =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

const tiles = catalogue
  .map(
    (sound, index) =>
      `<div class="cell" data-index="${String(index)}"><div class="box"><button type="button">${escape(sound.name)}</button></div></div>`,
  )
  .join('\n');

const page = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title></title>
<link rel="stylesheet" href="tiles.css">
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

writeFileSync(join(import.meta.dirname, 'static-page', 'index.html'), page);
