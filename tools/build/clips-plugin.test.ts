import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { WebAudioCache } from '../../platform/audio/web-audio.ts';
import { mpeg1 } from '../../testing/clip-frames.ts';
import { withClipPreloads } from './clips-plugin.ts';
import { offlineEntry } from './offline.ts';

it('starts the named clips downloading from the head, in order, ahead of its scripts', () => {
  const page =
    '<head>\n  <title></title>\n  <script type="module" src="./static/index.js"></script>\n</head><body></body>';
  expect(withClipPreloads(page, ['crab_rave.aac', 'a b$&.mp3'])).toBe(
    '<head>\n  <title></title>\n' +
      '<link rel="preload" href="assets/crab_rave.aac" as="fetch">\n' +
      '<link rel="preload" href="assets/a%20b%24%26.mp3" as="fetch">\n' +
      '  <script type="module" src="./static/index.js"></script>\n</head><body></body>',
  );
  expect(withClipPreloads('<html><head><script src="a.js"></script></head>', ['x.mp3'])).toBe(
    '<html><head><link rel="preload" href="assets/x.mp3" as="fetch">\n<script src="a.js"></script></head>',
  );
  expect(withClipPreloads('<head></head><body><script></script></body>', ['x.mp3'])).toBe(
    '<head><link rel="preload" href="assets/x.mp3" as="fetch">\n</head><body><script></script></body>',
  );
  expect(withClipPreloads(page, [])).toBe(page);
  expect(() => withClipPreloads('<body></body>', ['x.mp3'])).toThrow(/no <\/head>/);
});

/** The address the audio cache downloads a clip from. */
async function cacheAddress(file: string): Promise<string> {
  const asked: string[] = [];
  const cache = new WebAudioCache({
    createContext: () => {
      throw new Error('no audio here');
    },
    later: () => undefined,
    fetch: (url) => {
      asked.push(url);
      return Promise.resolve({
        ok: true,
        status: 200,
        arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
      });
    },
    createMediaElement: () => {
      throw new Error('nothing plays here');
    },
  });
  await cache.loadAll([file]);
  return asked.join();
}

/** The address the offline copy keeps a built clip under. */
function offlineAddress(file: string): string {
  const built = mkdtempSync(join(tmpdir(), 'built-'));
  mkdirSync(join(built, 'assets'));
  writeFileSync(join(built, 'assets', file), '');
  return offlineEntry(built, { url: `assets/${file}`, revision: null }).url;
}

const preloadAddress = (file: string) =>
  /href="([^"]*)"/.exec(withClipPreloads('<head></head>', [file]))?.[1];

describe('a clip has one address for the page, the audio cache and the offline copy', () => {
  it.each([
    ['crab_rave.aac', 'assets/crab_rave.aac'],
    ['a b$&.mp3', 'assets/a%20b%24%26.mp3'],
    ["I'm (here)+ü!.mp3", "assets/I'm%20(here)%2B%C3%BC!.mp3"],
  ])('%s at %s', async (file, address) => {
    expect([preloadAddress(file), await cacheAddress(file), offlineAddress(file)]).toEqual([
      address,
      address,
      address,
    ]);
  });
});

describe('a build of clips that cannot ship', () => {
  // A project of its own: a page, a clip, and the clip and offline plugins over a bad list.
  function buildWith(catalogue: readonly { name: string; path: string }[]) {
    const root = mkdtempSync(join(tmpdir(), 'refused-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'a.mp3'), mpeg1(3));
    writeFileSync(join(root, 'index.html'), '<!doctype html><head></head><body></body>');
    const plugin = (name: string) =>
      JSON.stringify(pathToFileURL(resolve(import.meta.dirname, name)).href);
    writeFileSync(
      join(root, 'vite.config.ts'),
      `import { clipsPlugin } from ${plugin('clips-plugin.ts')};
import { offlinePlugin } from ${plugin('offline.ts')};
export default {
  plugins: [clipsPlugin({ folder: 'assets', catalogue: ${JSON.stringify(catalogue)} }), offlinePlugin('test')],
};
`,
    );
    const vite = resolve('node_modules', 'vite', 'bin', 'vite.js');
    return spawnSync(process.execPath, [vite, 'build', '--configLoader', 'native'], {
      cwd: root,
      encoding: 'utf8',
    });
  }

  it('prints each reason once, on a line of its own, and nothing more', () => {
    const run = buildWith([
      { name: 'A', path: 'a.mp3' },
      { name: 'A', path: 'what#1.mp3' },
      { name: 'Up', path: '../package.json' },
    ]);
    expect([run.status, run.stdout, run.stderr]).toEqual([
      1,
      '',
      'The clips in assets/ cannot ship:\n' +
        '- entry 2 "A": the file name what#1.mp3 has a "#", which ends the path of a web address; rename the file\n' +
        '- entry 3 "Up": the file name ../package.json has a "..", which leads out of the folder; rename the file\n' +
        '- entries 1, 2 have the same name, "A"\n',
    ]);
  });
});
