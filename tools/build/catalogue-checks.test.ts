import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../app/catalogue.ts';
import { adts, mpeg1 } from '../../testing/clip-frames.ts';
import { catalogueProblems } from './catalogue-checks.ts';

const sound = mpeg1(3);
/** The folder each case starts from, and the catalogue that names it exactly. */
const folder = { 'a.mp3': sound, 'b.aac': adts(3), '.DS_Store': new Uint8Array(1) };
const fine: (readonly [string, string])[] = [
  ['A', 'a.mp3'],
  ['B', 'b.aac'],
];

/** The problems of a catalogue over a new clip folder, its path written as "assets". */
function problems(
  entries: readonly (readonly [string, string])[],
  extra: Readonly<Record<string, Uint8Array>> = {},
) {
  const root = mkdtempSync(join(tmpdir(), 'catalogue-'));
  const clips = join(root, 'assets');
  mkdirSync(clips);
  for (const [file, bytes] of Object.entries({ ...folder, ...extra })) {
    writeFileSync(join(clips, file), bytes);
  }
  // A clip outside the folder, which a name that leads out of it would reach.
  writeFileSync(join(root, 'outside.json'), '{}');
  const list = entries.map(([name, path]) => ({ name, path }));
  return catalogueProblems(clips, list).map((line) => line.replaceAll(clips, 'assets'));
}

const rename = (what: string) => `${what}; rename the file`;

describe('the build refuses, one line for each entry or file', () => {
  it.each([
    ['a "#"', 'what#1.mp3', 'a "#", which ends the path of a web address'],
    ['a "?"', 'why?.mp3', 'a "?", which ends the path of a web address'],
    ['a "%"', '100%.mp3', 'a "%", which a web address reads as the start of an escape'],
    ['a backslash', 'a\\b.mp3', 'a "\\", which some hosts take for a folder'],
    ['a folder', 'more/c.mp3', 'a "/", which a web address takes for a folder'],
    ['a way out of the folder', '../outside.json', 'a "..", which leads out of the folder'],
    ['a control character', 'tab\there.mp3', 'a control character'],
  ])('a file name with %s, reading nothing', (_, file, what) => {
    expect(problems([...fine, ['Odd', file]])).toEqual([
      rename(`entry 3 "Odd": the file name ${file} has ${what}`),
    ]);
  });

  it.each([
    [
      'two entries of one name',
      [...fine, ['A', 'c.mp3']],
      { 'c.mp3': sound },
      ['entries 1, 3 have the same name, "A"'],
    ],
    [
      'one file listed twice',
      [...fine, ['A again', 'a.mp3']],
      {},
      ['entries 1, 3 have the same file, a.mp3'],
    ],
    [
      'a file in the folder that no entry names',
      fine,
      { 'old.mp3': sound },
      ['assets/old.mp3 is the file of no entry: give it one in app/catalogue.ts, or remove it'],
    ],
    ['a missing file', [...fine, ['Gone', 'gone.mp3']], {}, ['gone.mp3 is missing from assets/']],
    [
      'a clip in the wrong format',
      [...fine, ['Song', 'song.aac']],
      { 'song.aac': sound },
      ['song.aac is MP3, not AAC (ADTS): name it .mp3'],
    ],
    [
      'a nameless entry, with every other problem at once',
      [
        ['  ', 'a.mp3'],
        ['B', 'b.aac'],
        ['B', 'x#.mp3'],
        ['Gone', 'gone.mp3'],
      ],
      { 'x#.mp3': sound, 'old.mp3': sound },
      [
        'entry 1 "  " has no name',
        rename('entry 3 "B": the file name x#.mp3 has a "#", which ends the path of a web address'),
        'entries 2, 3 have the same name, "B"',
        'gone.mp3 is missing from assets/',
        'assets/old.mp3 is the file of no entry: give it one in app/catalogue.ts, or remove it',
      ],
    ],
  ] as const)('%s', (_, entries, extra, lines) => {
    expect(problems([...entries], extra)).toEqual(lines);
  });

  it('takes the catalogue as it stands, with the clips in assets/', () => {
    expect(catalogueProblems('assets', catalogue)).toEqual([]);
  });
});
