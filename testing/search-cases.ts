import { createHash } from 'node:crypto';

/**
 * Whether these are the entries the app ships with, which the tables below are written for.
 * They say nothing of a deployer's own catalogue: a test that uses them asks this first, and is
 * skipped for another.
 */
export function isShippedCatalogue(entries: readonly (readonly [string, string])[]): boolean {
  const digest = createHash('sha256').update(JSON.stringify(entries)).digest('hex');
  return digest === '39eb7439627c9d88a934197326b77b0dd321a2eac36c5ea64eeafdef86fc9938';
}

export const notShipped = 'the search table is written for the catalogue the app ships with';

/** Search texts and the names they must leave on screen, in order. */
export const searchCases: readonly (readonly [string, readonly string[]])[] = [
  ['z', ['Zeze', 'Zoom']],
  ['hit', ['Hit or miss', 'I gotta hit that']],
  ['HIT', ['Hit or miss', 'I gotta hit that']],
  ['Hit', ['Hit or miss', 'I gotta hit that']],
  ['go ', ['Go loko']],
  [
    ' go',
    [
      'I gotta hit that',
      'Ladies and gentlemen, we got him',
      "Let's go",
      'Why do good girls like bad boys?',
    ],
  ],
  ['crab rave', ['Crab rave']],
  ['crab  rave', []],
  ['rave ', []],
  ['?', ['Why do good girls like bad boys?']],
  ['mp3', []],
  ['zz', []],
  ['boys', ['All the boys', 'Why do good girls like bad boys?', 'I was busy thinking bout boys']],
  ["i'm", ["I'm a new soul"]],
  ['.*', []],
  ['(', []],
  ['<b>', []],
  ['🎵', []],
];

/** Search texts that leave too many names to write out, and how many they leave. */
export const searchCounts: readonly (readonly [string, number])[] = [
  [' ', 33],
  ['h', 20],
  ['hi', 5],
];

/** The answer the tables give for this text; a text missing from them is a mistake in the test. */
function answerFor<T>(table: readonly (readonly [string, T])[], text: string): T {
  const found = table.find(([each]) => each === text);
  if (!found) throw new Error(`No search case for ${JSON.stringify(text)}`);
  return found[1];
}

export const namesFor = (text: string): readonly string[] => answerFor(searchCases, text);
export const countFor = (text: string): number => answerFor(searchCounts, text);
