// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { relabelTile, SoundTile, type SoundTileProps } from './tile.tsx';

// Takes the rendered tiles off the page, so that a later search by role and name cannot find two.
afterEach(cleanup);

/** Each change the relabel made to the page, as a short description. */
function changesOf(records: readonly MutationRecord[]): string[] {
  // An attribute change names its attribute, as in "attribute data-clip"; other changes give their
  // type alone.
  return records.map((record) =>
    record.type === 'attributes' ? `attribute ${record.attributeName ?? ''}` : record.type,
  );
}

// A keystroke puts the entry now at a tile's place into it; it must cost a relabel only.
it.each([
  ['the same entry', ['Crab rave', 'Crab rave', 'crab_rave.aac'], []],
  [
    'another entry',
    ['Candy shop', 'Candy shop', 'candy_shop.mp3'],
    ['attribute data-clip', 'attribute aria-label', 'characterData'],
  ],
  [
    'an entry of the same clip',
    ['Crab rave!', 'Crab rave!', 'crab_rave.aac'],
    ['attribute aria-label', 'characterData'],
  ],
  ['the same name hyphenated', ['Crab\u00ADrave', 'Crab rave', 'crab_rave.aac'], ['characterData']],
])(
  'relabelled with %s, a tile writes only what changed',
  (_, [label = '', name = '', clip = ''], expected) => {
    const { container } = render(
      <SoundTile label="Crab rave" name="Crab rave" clip="crab_rave.aac" />,
    );
    // The callback does nothing because the records are taken directly, before the observer would
    // deliver them.
    const changes = new MutationObserver(() => undefined);
    // Child lists are watched too, so replacing the text node instead of editing it would show up
    // as an extra record.
    changes.observe(container, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });

    relabelTile(container, { label, name, clip });

    // Writing an attribute's present value again makes a record as well, so an empty list means
    // that nothing was written at all. The order counts: clip, accessible name, then text.
    expect(changesOf(changes.takeRecords())).toEqual(expected);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(container.querySelector(`[data-clip="${clip}"]`)).toBeTruthy();
  },
);

it('relabelled, a tile reads as one drawn anew with its entry, every prop of it', () => {
  // `Required` makes even optional props compulsory here, so a prop added to the tile fails the
  // type check until both entries have it.
  const first: Required<SoundTileProps> = {
    label: 'Crab rave',
    name: 'Crab rave!',
    clip: 'crab_rave.aac',
  };
  const second: Required<SoundTileProps> = {
    label: 'Cheer\u00ADleader',
    name: 'Cheerleader',
    clip: 'cheerleader.mp3',
  };
  // Only a prop that differs between the two shows whether the relabel reaches it.
  const same = Object.entries(first).filter(
    ([prop, value]) => second[prop as keyof SoundTileProps] === value,
  );
  expect(same).toEqual([]);
  const relabelled = render(<SoundTile {...first} />).container;
  const drawnAnew = render(<SoundTile {...second} />).container;

  relabelTile(relabelled, second);

  // Comparing the whole markup also catches an old value left in a place that no other check
  // names.
  expect(relabelled.innerHTML).toBe(drawnAnew.innerHTML);
});
