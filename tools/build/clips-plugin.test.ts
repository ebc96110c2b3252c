import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { catalogue } from '../../app/catalogue.ts';
import { missingClips, withClipPreloads } from './clips-plugin.ts';

it('names each catalogue file missing from the folder', () => {
  const folder = mkdtempSync(join(tmpdir(), 'clips-'));
  writeFileSync(join(folder, 'zoom.mp3'), '');
  expect(missingClips({ folder, files: ['zoom.mp3', 'zeze.mp3', 'crab_rave.aac'] })).toEqual([
    'zeze.mp3',
    'crab_rave.aac',
  ]);
});

it('finds every catalogue clip in assets/, 27 MP3 and 14 AAC', () => {
  const files = catalogue.map((sound) => sound.path);
  expect(missingClips({ folder: 'assets', files })).toEqual([]);
  expect([
    files.filter((file) => file.endsWith('.mp3')).length,
    files.filter((file) => file.endsWith('.aac')).length,
  ]).toEqual([27, 14]);
});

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
