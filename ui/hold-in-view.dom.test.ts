// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { handClock } from '../testing/hand-clock.ts';
import { holdInView } from './hold-in-view.ts';

afterEach(() => {
  document.body.replaceChildren();
});

/** A scroller with a tile in it that tells each time it is scrolled into view, and how. */
function scrollerWithTile() {
  const scroller = document.createElement('div');
  const tile = document.createElement('button');
  scroller.append(tile);
  document.body.append(scroller);
  const broughtIn: ScrollIntoViewOptions[] = [];
  // Set on the tile itself, this records the options of each call in place of any scrolling.
  tile.scrollIntoView = (options?: boolean | ScrollIntoViewOptions) => {
    if (typeof options === 'object') broughtIn.push(options);
  };
  const scroll = () => scroller.dispatchEvent(new Event('scroll'));
  return { scroller, tile, broughtIn, scroll };
}

describe('holdInView', () => {
  it('brings the tile back at each scroll while the scroll goes on, the least way', () => {
    const { scroller, tile, broughtIn, scroll } = scrollerWithTile();
    const clock = handClock();
    // The hand clock's `later` stands in for real waiting, so a test can read the waits still due
    // and run them itself.
    holdInView(scroller, tile, clock.later);
    scroll();
    scroll();
    expect(broughtIn).toEqual([
      { block: 'nearest', inline: 'nearest' },
      { block: 'nearest', inline: 'nearest' },
    ]);
    // Each scroll puts the end off: one wait, the full time, is left.
    expect([...clock.due].map(({ ms }) => ms)).toEqual([200]);
  });

  type Clock = ReturnType<typeof handClock>;
  // Focusing another button takes focus from the tile, as a user moving on would.
  const blurred = () => {
    const other = document.createElement('button');
    document.body.append(other);
    other.focus();
  };
  // Each input gets the clock, the tile and the function that ends the hold, and uses what it
  // needs. The first case runs the waits before any scroll, so a hold must start its wait at once,
  // not at the first scroll.
  it.each<[string, (clock: Clock, tile: HTMLElement, end: () => void) => void]>([
    ['the scroller stays still long enough', (clock) => clock.runAll()],
    ['a wheel turns', () => window.dispatchEvent(new WheelEvent('wheel'))],
    ['a finger comes down', () => window.dispatchEvent(new Event('touchstart'))],
    ['a pointer presses', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key goes down', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'End' }))],
    ['the tile loses focus', () => blurred()],
    ['told to', (_clock, _tile, end) => end()],
  ])('lets go once %s', (_case, input) => {
    const { scroller, tile, broughtIn, scroll } = scrollerWithTile();
    const clock = handClock();
    // Focused before the hold begins, so that the blur case has a focus to lose.
    tile.focus();
    const end = holdInView(scroller, tile, clock.later);
    input(clock, tile, end);
    // The only scroll in this test comes after the input, so an empty record below means the hold
    // had ended by then.
    scroll();
    expect(broughtIn).toEqual([]);
    // Ending the hold must also cancel its wait, whichever way it ended.
    expect(clock.due.size).toBe(0);
  });
});
