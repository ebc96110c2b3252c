import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue.ts';
import { searchCases, searchCounts } from '../testing/search-cases.ts';
import { matchesAnnouncement, matchingSounds } from './search.ts';

const names = (text: string) => matchingSounds(catalogue, text).map((sound) => sound.name);

describe('matchingSounds', () => {
  it.each(searchCases)('%j gives %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('gives the whole catalogue, in order, for an empty text', () => {
    expect(matchingSounds(catalogue, '')).toEqual(catalogue);
  });

  it.each(searchCounts)('%j keeps %i names', (text, count) => {
    expect(names(text)).toHaveLength(count);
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
