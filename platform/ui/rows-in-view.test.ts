import { describe, expect, it } from 'vitest';
import { rowsInView } from './rows-in-view.ts';

const grid = { rowCount: 14, rowSize: 100, paddingTop: 0, overscan: 1 };

describe('rowsInView', () => {
  it.each([
    ['at the top: the rows in view and one more below', 0, { first: 0, end: 8 }],
    ['a row and a half scrolled past keeps one above', 150, { first: 0, end: 9 }],
    ['further down, one row either side', 420, { first: 3, end: 12 }],
    ['at the bottom it stops at the last row', 1000, { first: 9, end: 14 }],
  ])('%s', (_case, scrollTop, expected) => {
    expect(rowsInView({ width: 320, height: 650, scrollTop }, grid)).toEqual(expected);
  });

  it('counts the padding above the first row', () => {
    expect(
      rowsInView({ width: 320, height: 50, scrollTop: 120 }, { ...grid, paddingTop: 100 }),
    ).toEqual({
      first: 0,
      end: 2,
    });
  });

  it.each([
    ['no rows', { ...grid, rowCount: 0 }],
    ['a box not laid out yet', { ...grid, rowSize: 0 }],
  ])('builds nothing for %s', (_case, geometry) => {
    expect(rowsInView({ width: 0, height: 650, scrollTop: 0 }, geometry)).toEqual({
      first: 0,
      end: 0,
    });
  });
});
