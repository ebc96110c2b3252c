// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { fakePhoneLayout } from '../testing/phone-layout.ts';
import { OnDemandGrid } from './OnDemandGrid.tsx';
import { nextTask } from './next-task.ts';

// A phone's grid, 390 by 700, builds seven rows of three with the overscan.
beforeAll(() => {
  fakePhoneLayout();
});

// Unmounts each test's grid, so that the next test's `screen` queries find only their own.
afterEach(cleanup);

const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * words(3, 20) gives w20, w21 and w22, so a shifted `from` renames every place and a tile left
 * with its old label shows.
 */
const words = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => `w${String(from + index)}`);

/**
 * Has no `listChanges`, so new names reach the drawn tiles only in the relabelling after each
 * build: a cell whose index and style stay the same ignores the new `buildTile`.
 */
function Grid({ names }: { readonly names: readonly string[] }) {
  return (
    <OnDemandGrid
      count={names.length}
      columns={3}
      padding={noPadding}
      buildTile={(index) => <button type="button">{names[index]}</button>}
      relabelTile={(cell, index) => {
        const button = cell.querySelector('button');
        if (button) button.textContent = names[index] ?? '';
      }}
      label="Sounds"
    />
  );
}

/** The tiles a user can reach, as "position/of label". */
const reachable = () =>
  screen
    .getAllByRole('listitem')
    .map(
      (cell) =>
        `${cell.getAttribute('aria-posinset') ?? ''}/${cell.getAttribute('aria-setsize') ?? ''} ${cell.textContent}`,
    );

/** The cells the changes built or removed; a search should relabel, not rebuild. */
function cellsBuiltOrRemoved(records: readonly MutationRecord[]): number {
  // Rows match by their role, cells by their index. The text nodes a relabel swaps are not
  // elements and drop out. A cell moved within the DOM would count, since a move is recorded as a
  // removal and an insertion.
  return records
    .flatMap((record) => [...record.addedNodes, ...record.removedNodes])
    .filter((node) => node instanceof HTMLElement && node.matches('[data-index], [role="none"]'))
    .length;
}

// Each case gives the lists rendered in turn and the tiles reachable after the last. In the third,
// seven rows fill places 1 to 21 with w5 to w25, while the last tile goes from place 30 to place
// 25 and reads w29; places 22 to 24 have no cell.
it.each([
  ['narrowed, the places past the end are left out', [words(9), ['c', 'f']], ['1/2 c', '2/2 f']],
  [
    'widened again, the places come back with their new entries',
    [words(9), ['c', 'f'], words(4, 20)],
    ['1/4 w20', '2/4 w21', '3/4 w22', '4/4 w23'],
  ],
  [
    'the last tile out of view moves to the new end',
    [words(30), words(25, 5)],
    [
      ...['w5', 'w6', 'w7', 'w8', 'w9', 'w10', 'w11', 'w12', 'w13', 'w14', 'w15'].map(
        (name, index) => `${String(index + 1)}/25 ${name}`,
      ),
      ...['w16', 'w17', 'w18', 'w19', 'w20', 'w21', 'w22', 'w23', 'w24', 'w25'].map(
        (name, index) => `${String(index + 12)}/25 ${name}`,
      ),
      '25/25 w29',
    ],
  ],
])('%s, without building a cell', (_case, lists, expected) => {
  const [first = [], ...later] = lists;
  const { container, rerender } = render(<Grid names={first} />);
  const changes = new MutationObserver(() => undefined);
  changes.observe(container, { childList: true, subtree: true });
  for (const names of later) rerender(<Grid names={names} />);
  // Taken with no await since the renders: once a microtask ran, the records would go to the empty
  // callback and the count would be zero whatever had been built.
  expect(cellsBuiltOrRemoved(changes.takeRecords())).toBe(0);
  expect(reachable()).toEqual(expected);
});

/** A list that changes apart from the grid's builds, as the app's state does. */
function liveList(names: readonly string[]) {
  const listeners = new Set<(count: number) => void>();
  const list = {
    names,
    change(next: readonly string[]) {
      // The names are replaced before anyone is told, because the grid's listener calls
      // `relabelTile` at once and that reads `list.names`.
      list.names = next;
      for (const listener of listeners) listener(next.length);
    },
    listChanges: (onChange: (count: number) => void) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  return list;
}

/**
 * Changing `list` renders nothing by itself. The callbacks look up `list.names` when called, so a
 * relabel between builds sees the new entries, while `count` stays as it was at the last build.
 */
function LiveGrid({ list }: { readonly list: ReturnType<typeof liveList> }) {
  return (
    <OnDemandGrid
      count={list.names.length}
      columns={3}
      padding={noPadding}
      buildTile={(index) => <button type="button">{list.names[index]}</button>}
      relabelTile={(cell, index) => {
        const button = cell.querySelector('button');
        if (button) button.textContent = list.names[index] ?? '';
      }}
      listChanges={list.listChanges}
      label="Sounds"
    />
  );
}

const inView = (names: readonly string[]) =>
  names.map((name, index) => `${String(index + 1)}/${String(names.length)} ${name}`);

// Six rows of the phone's grid are on screen; the seventh is the overscan.
const placesOnScreen = 18;
/**
 * Goes by position, not by set size, which stays at the old count until the rebuild. Hidden cells
 * are left out by the role query.
 */
const labelsOnScreen = () =>
  screen
    .getAllByRole('listitem')
    .filter((cell) => Number(cell.getAttribute('aria-posinset')) <= placesOnScreen)
    .map((cell) => cell.textContent);

// Each case gives the list built, the list it changes to, the labels on screen before any rebuild,
// and all reachable tiles after it. In the last, 18 labels, w5 to w22, change at once; the rebuild
// then accounts for 21 places and the moved last tile.
it.each([
  [
    'narrowed, its rows past the end hidden whole',
    words(30),
    ['c', 'f'],
    ['c', 'f'],
    inView(['c', 'f']),
  ],
  [
    'widened from a list built short, its rows past the end shown again',
    ['c', 'f'],
    words(5, 20),
    words(5, 20).slice(0, placesOnScreen),
    inView(words(5, 20)),
  ],
  [
    'shortened, the last tile out of view, which the rebuild moves to the new end',
    words(30),
    words(25, 5),
    words(25, 5).slice(0, placesOnScreen),
    [...inView(words(25, 5)).slice(0, 21), '25/25 w29'],
  ],
])(
  'shows a change of the list in the tiles on screen as it is made, the rest with the rebuild: %s',
  (_case, built, changed, onScreen, afterRebuild) => {
    const list = liveList(built);
    const { container, rerender } = render(<LiveGrid list={list} />);
    const drawn = new MutationObserver(() => undefined);
    drawn.observe(container, { childList: true, subtree: true });
    // No render follows yet, so what the next two checks see was written by the `listChanges`
    // subscription alone.
    list.change(changed);
    expect(cellsBuiltOrRemoved(drawn.takeRecords())).toBe(0);
    expect(labelsOnScreen()).toEqual(onScreen);
    rerender(<LiveGrid list={list} />);
    expect(reachable()).toEqual(afterRebuild);
  },
);

it('writes no more than a label or a place’s absence into a tile on screen as the list changes', () => {
  const list = liveList(words(30));
  const { container } = render(<LiveGrid list={list} />);
  const writes = new MutationObserver(() => undefined);
  writes.observe(container, { attributes: true, childList: true, subtree: true });
  list.change(words(2, 40));
  const records = writes.takeRecords();
  // The first row: two labels and one place hidden; the five rows after it hidden whole.
  expect(records.filter((record) => record.type === 'attributes')).toHaveLength(6);
  expect(records.filter((record) => record.type === 'childList')).toHaveLength(2);
  // A write to `aria-setsize` would be recorded as an attribute change too; the new count is left
  // to the rebuild.
  expect(
    records.every((record) => record.type !== 'attributes' || record.attributeName === 'hidden'),
  ).toBe(true);
});

it('shows a change of the list in the first row too once a scroll has brought it back into view', async () => {
  const list = liveList(words(30));
  render(<LiveGrid list={list} />);
  const scroller = screen.getByRole('region', { name: 'Sounds' });
  let scrollTop = 0;
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrollTop });
  // The scroll listener measures during the dispatch; the wait lets the resulting build finish and
  // store its rows on screen.
  const scrollTo = async (top: number) => {
    scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await nextTask();
  };
  // The first measure waits for a task of its own.
  await nextTask();
  // The first row, 130 high, scrolled out of view, then back up by 45 so that 35 of it shows,
  // the grid's lower edge crossing no row on the way.
  await scrollTo(140);
  // At 140 the rows on screen are 1 to 6, at 95 they are 0 to 6. The overscan has row 0 built at
  // both, so comparing the rows built would miss this scroll, and the change below would skip the
  // first three tiles.
  await scrollTo(95);
  list.change(words(30, 100));
  expect(labelsOnScreen().slice(0, 3)).toEqual(['w100', 'w101', 'w102']);
});
