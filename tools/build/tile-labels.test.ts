/*
 * Checks where soft hyphens go in tile labels, and that the shipped list holds just the labels
 * that gained one.
 */
import { expect, it } from 'vitest';
import { hyphenatedLabel, hyphenatedLabels } from './tile-labels.ts';

// A soft hyphen, written as a bar so the table reads.
const bar = (label: string) => label.replaceAll('|', '\u00AD');

// In "gentlemen" the breaks fall after 3 and 6 of 9 letters; the second leaves exactly the three
// letters that must follow a break.
it.each([
  ['a capitalized long word, between its syllables', 'Cheerleader', 'Cheer|leader'],
  ['a word of seven letters', 'Monster', 'Mon|ster'],
  ['a word shorter than seven letters, whole', 'Tada', 'Tada'],
  ['short words around a long one', 'Hee Hee challenge', 'Hee Hee chal|lenge'],
  ['punctuation kept', 'Ladies and gentlemen, we got him', 'Ladies and gen|tle|men, we got him'],
  ['a question mark kept', 'Why do good girls like bad boys?', 'Why do good girls like bad boys?'],
  ['an apostrophe kept', "Maybe I'll be tracer", "Maybe I'll be tracer"],
  ['no break before the last three letters', 'Senorita', 'Senorita'],
  ['a word of no syllables the patterns know', 'Zzzzzzzz', 'Zzzzzzzz'],
])('%s: %s', (_, name, label) => {
  expect(hyphenatedLabel(name)).toBe(bar(label));
});

// "Tada" and "Go loko" have no run of seven letters, so they get no hyphen and drop out.
it('ships only the labels that differ from their names', () => {
  expect(hyphenatedLabels(['Tada', 'Cheerleader', 'Go loko', 'Careless whisper'])).toEqual([
    bar('Cheer|leader'),
    bar('Care|less whis|per'),
  ]);
});
