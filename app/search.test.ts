import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue.ts';
import {
  isShippedCatalogue,
  notShipped,
  searchCases,
  searchCounts,
} from '../testing/search-cases.ts';
import { matchesAnnouncement, matchingSounds } from './search.ts';

const names = (text: string) => matchingSounds(catalogue, text).map((sound) => sound.name);
const shipped = isShippedCatalogue(catalogue.map(({ name, path }) => [name, path]));

describe.skipIf(!shipped)(`the search table (skipped unless ${notShipped})`, () => {
  it.each(searchCases)('%j gives %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it.each(searchCounts)('%j keeps %i names', (text, count) => {
    expect(names(text)).toHaveLength(count);
  });
});

describe('matchingSounds', () => {
  it('finds every entry by its whole name, in small letters', () => {
    for (const sound of catalogue) {
      expect(matchingSounds(catalogue, sound.name.toLowerCase())).toContain(sound);
    }
  });

  it('gives the whole catalogue, in order, for an empty text', () => {
    expect(matchingSounds(catalogue, '')).toEqual(catalogue);
  });

  it('returns a new list and the catalogue entries themselves', () => {
    const result = matchingSounds(catalogue, '');
    expect(result).not.toBe(catalogue);
    expect(result[3]).toBe(catalogue[3]);
  });
});

describe('matchesAnnouncement', () => {
  it.each([
    [0, 'No sounds match'],
    [1, '1 sound'],
    [2, '2 sounds'],
    [41, '41 sounds'],
  ])('%i matches are told as %j', (matches, told) => {
    expect(matchesAnnouncement(matches)).toBe(told);
  });
});
