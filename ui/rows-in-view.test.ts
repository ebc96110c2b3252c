/*
 * Pins down which rows and tiles the grid builds for a given scroll position, using plain numbers
 * and no page. The first suite turns a viewport into a half-open range of rows; the second takes
 * such ranges, written by hand, and turns them into ascending tile indexes. The two functions are
 * never chained here, so a failure points at one of them.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView, tilesToBuild } from './rows-in-view.ts';

const grid = { rowCount: 14, rowSize: 100, paddingTop: 0, overscan: 1 };

describe('rowsInView', () => {
  it.each([
    ['at the top: the rows in view and one more below', 0, { first: 0, end: 8 }],
    ['a row and a half scrolled past keeps one above', 150, { first: 0, end: 9 }],
    ['further down, one row either side', 420, { first: 3, end: 12 }],
    ['at the bottom it stops at the last row', 1000, { first: 9, end: 14 }],
  ])('%s', (_case, scrollTop, expected) => {
    // At scrollTop 420 the view spans 4.2 to 10.7 rows, rounded outwards to 4 and 11, then widened
    // by the overscan to 3 and 12. At 1000 the end would be 18 and is capped at the 14 rows.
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

describe('tilesToBuild', () => {
  // 41 tiles three to a row: rows 0 to 13, the last holding tiles 39 and 40.
  it.each([
    [
      'the rows in view, and the last tile',
      { first: 0, end: 2 },
      undefined,
      [0, 1, 2, 3, 4, 5, 40],
    ],
    ['the first tile while further down', { first: 5, end: 6 }, undefined, [0, 15, 16, 17, 40]],
    [
      'a focused tile far away, and its neighbours',
      { first: 12, end: 14 },
      4,
      [0, 3, 4, 5, 36, 37, 38, 39, 40],
    ],
    ['each tile once where they meet', { first: 0, end: 1 }, 1, [0, 1, 2, 40]],
    ['nothing past either end', { first: 13, end: 14 }, 40, [0, 39, 40]],
  ])('%s', (_case, rows, focused, expected) => {
    expect(tilesToBuild(rows, 41, 3, focused)).toEqual(expected);
  });

  // The first, last and focused candidates are 0, -1, 6, 7 and 8, and none is below a count of 0.
  it('builds nothing when there are no tiles, wherever focus was', () => {
    expect(tilesToBuild({ first: 0, end: 0 }, 0, 3, 7)).toEqual([]);
  });
});
