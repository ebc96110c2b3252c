// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { fakePhoneLayout } from '../../testing/phone-layout.ts';
import { OnDemandGrid } from './OnDemandGrid.tsx';

// A phone's grid, 390 by 700, builds seven rows of three with the overscan.
beforeAll(() => {
  fakePhoneLayout();
});

afterEach(cleanup);

const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };
const words = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => `w${String(from + index)}`);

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
  return records
    .flatMap((record) => [...record.addedNodes, ...record.removedNodes])
    .filter((node) => node instanceof HTMLElement && node.matches('[data-index], [role="none"]'))
    .length;
}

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
  expect(cellsBuiltOrRemoved(changes.takeRecords())).toBe(0);
  expect(reachable()).toEqual(expected);
});
