// @vitest-environment jsdom
import { beforeEach, expect, it } from 'vitest';
import { handClock } from '../../testing/hand-clock.ts';
import { takeTileTaps } from './tile-taps.ts';
import { indexAttribute, inkAttribute } from '../../ui/markup.ts';
import { clipAttribute } from './tile-markup.ts';

// Two tiles of the first screen side by side, as the build renders them: 100 wide, 12 apart.
const tiles = [
  { clip: 'crab_rave.aac', left: 0 },
  { clip: 'candy_shop.mp3', left: 112 },
] as const;

// Each test's taps listen on a page of its own.
let page: Document;

beforeEach(() => {
  // A new document for each test keeps the listeners of earlier taps, which are never removed,
  // from hearing this test's events.
  page = document.implementation.createHTMLDocument();
  page.body.innerHTML = tiles
    .map(
      ({ clip }, index) =>
        `<div ${indexAttribute}="${index}"><div ${clipAttribute}="${clip}"><button><span ${inkAttribute}></span>${clip}</button></div></div>`,
    )
    .join('');
  page.querySelectorAll('button').forEach((button, index) => {
    const left = tiles[index]?.left ?? 0;
    // The press takes this box for the recognizer and for the ripple's origin, and jsdom computes
    // no layout of its own.
    button.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: left, y: 0, width: 100, height: 100 });
  });
});

function button(index: number): HTMLButtonElement {
  const found = page.querySelectorAll('button')[index];
  if (!found) throw new Error(`No tile ${index}`);
  return found;
}

/** A pointer event on tile `index`, `x` across from its left edge. */
function pointer(type: string, id: number, index: number, x = 50): void {
  // The position counts from the tile's left edge: 50 on tile 1 is 112 + 50 = 162 on the page.
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: (tiles[index]?.left ?? 0) + x,
    clientY: 50,
  });
  // A MouseEvent has no pointer id, yet the taps tell fingers apart by it, so it is defined on the
  // event itself.
  Object.defineProperty(event, 'pointerId', { value: id });
  button(index).dispatchEvent(event);
}

/**
 * `events` is one log for starts, taps and ripples, so that a test can check their order against
 * each other; the other lists hold one kind each. The clock moves only when a test runs its
 * timers.
 */
function setUp() {
  const events: string[] = [];
  const started: string[] = [];
  const { later, due: timers, runAll: runTimers } = handClock();
  const taps = takeTileTaps(
    page,
    (clip) => {
      started.push(clip);
      events.push(`start ${clip}`);
      // The number is the place in the order of starts, so the handover's order shows in the
      // players' names.
      return `player of ${clip} #${started.length}`;
    },
    { later },
  );
  const taken: string[] = [];
  const tapped: number[] = [];
  const handOver = () =>
    taps.handOver({
      takeStarted: (player) => taken.push(player),
      tap: (index) => {
        tapped.push(index);
        events.push(`tap ${index}`);
      },
    });
  return { started, taken, tapped, events, handOver, taps, timers, runTimers };
}

it('starts each tapped clip at once, in lift order, and hands them over in that order', () => {
  const { started, taken, handOver } = setUp();
  pointer('pointerdown', 1, 0);
  pointer('pointerdown', 2, 1);
  pointer('pointerup', 2, 1);
  // Checked while the first finger is still down: a clip starts at its own finger's lift and waits
  // for no other.
  expect(started).toEqual(['candy_shop.mp3']);
  pointer('pointerup', 1, 0);
  // Moved past the slop, and let go in the margin: no taps.
  pointer('pointerdown', 3, 0);
  pointer('pointermove', 3, 0, 80);
  pointer('pointerup', 3, 0, 80);
  pointer('pointerdown', 4, 0);
  // 105 lies in the gap between the tiles, past tile 0's edge at 100 and short of tile 1 at 112.
  // The event still targets tile 0's button, as a browser does for a touch, so only the box can
  // rule the tap out.
  pointer('pointerup', 4, 0, 105);
  expect(started).toEqual(['candy_shop.mp3', 'crab_rave.aac']);
  expect(taken).toEqual([]);

  handOver();
  expect(taken).toEqual(['player of candy_shop.mp3 #1', 'player of crab_rave.aac #2']);
});

it("once handed over, gives the app each tap as its tile's position, a finger already down too", () => {
  const { started, taken, tapped, handOver } = setUp();
  pointer('pointerdown', 1, 1);
  // The taps look for the app at the lift, not at the press, so the finger already down on tile 1
  // reaches the app as position 1 and starts no clip here.
  handOver();
  pointer('pointerdown', 2, 0);
  pointer('pointerup', 1, 1);
  pointer('pointerup', 2, 0);
  // A scroll under a held finger ends its press.
  pointer('pointerdown', 3, 1);
  page.dispatchEvent(new Event('scroll'));
  pointer('pointerup', 3, 1);
  expect(tapped).toEqual([1, 0]);
  expect(started).toEqual([]);
  expect(taken).toEqual([]);
});

// Three presses are made on each row, and only the last, on tile 1, may count: as a clip started
// before the handover, or as a position after it.
it.each([
  ['before the app runs', false, ['candy_shop.mp3'], []],
  ['once handed over', true, [], [1]],
])('ends every press under way without a tap when told to, %s', (_, handedOver, starts, taps) => {
  const { started, tapped, handOver, taps: tileTaps } = setUp();
  if (handedOver) handOver();
  pointer('pointerdown', 1, 0);
  pointer('pointerdown', 2, 1);
  // Both fingers are still down here; their lifts below find no press left and so give no tap.
  tileTaps.cancelPresses();
  pointer('pointerup', 1, 0);
  pointer('pointerup', 2, 1);
  // A press that begins afterwards taps as usual.
  pointer('pointerdown', 3, 1);
  pointer('pointerup', 3, 1);
  expect([started, tapped]).toEqual([starts, taps]);
});

it.each([
  ['the keyboard or assistive technology (no pointer)', 0, [0]],
  ['a pointer, whose own events make its taps', 1, []],
])('takes a click from %s, before the app runs and after', (_case, detail, expected) => {
  const { started, tapped, handOver } = setUp();
  const click = () => button(0).dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
  click();
  // `expected` serves twice: its length is the number of clips the first click starts, and its
  // content is what the app gets from the second. The first click's player goes to `takeStarted`,
  // so it never shows among the tapped positions.
  expect(started).toHaveLength(expected.length);
  handOver();
  click();
  expect(tapped).toEqual(expected);
});

/** Runs `body` with each ripple's start recorded in `events`: jsdom runs no animations. */
function withRipplesRecorded(events: string[], body: () => void): string[] {
  const ripples: string[] = [];
  // Only while `body` runs do the inks have an animate method; in the other tests a ripple stops
  // at its absence and sets no timers.
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(keyframes: Keyframe[]) {
      events.push('ripple');
      ripples.push(String(keyframes[0]?.transform));
      return { cancel: () => undefined, play: () => undefined, pause: () => undefined };
    },
  });
  // A failed expectation in `body` throws, and the method must still be removed for the tests that
  // follow.
  try {
    body();
  } finally {
    Reflect.deleteProperty(Element.prototype, 'animate');
  }
  return ripples;
}

it('draws the ripple after the tap has played, from where the finger went down', () => {
  const { events, handOver } = setUp();
  handOver();
  const ripples = withRipplesRecorded(events, () => {
    pointer('pointerdown', 1, 1, 30);
    // Neither a sound nor a ripple comes on the press; both wait for the lift.
    expect(events).toEqual([]);
    pointer('pointerup', 1, 1, 30);
  });
  expect(events).toEqual(['tap 1', 'ripple']);
  // The page position is 112 + 30 = 142, and taking off the tile's left edge gives 30 again.
  expect(ripples).toEqual(['translate(30px, 50px) translate(-50%, -50%) scale(0)']);
});

it('plays a tap caught before any script ran without a ripple, its moment past; the next tap has one', () => {
  const caught = ['pointerdown', 'pointerup'].map((type) => {
    const event = new MouseEvent(type, { bubbles: true, clientX: 150, clientY: 50 });
    Object.defineProperty(event, 'pointerId', { value: 1 });
    // Dispatched while nothing listens, as the page's catcher holds it: its target is the tile.
    button(1).dispatchEvent(event);
    return event;
  });
  const events: string[] = [];
  withRipplesRecorded(events, () => {
    // The caught tap is played inside this call, before any listener is added, so its start comes
    // first in the log.
    takeTileTaps(page, (clip) => events.push(`start ${clip}`), { caught });
    pointer('pointerdown', 2, 0);
    pointer('pointerup', 2, 0);
  });
  expect(events).toEqual(['start candy_shop.mp3', 'start crab_rave.aac', 'ripple']);
});

it('tells of a lull once no finger has been on a tile for a moment', async () => {
  const { taps, timers, runTimers } = setUp();
  let still = false;
  const lull = () => void taps.whenStill().then(() => (still = true));
  // No finger is down yet, so this sets a timer at once; the press below cancels it, which leaves
  // the clock empty.
  lull();
  pointer('pointerdown', 1, 0);
  // A finger is down: nothing is waited out while it stays.
  expect(timers.size).toBe(0);
  pointer('pointerdown', 2, 1);
  // One finger has lifted but the other still presses, so the wait does not begin until the last
  // lift.
  pointer('pointerup', 1, 0);
  expect(timers.size).toBe(0);
  pointer('pointerup', 2, 1);
  expect([...timers].map((timer) => timer.ms)).toEqual([150]);
  // A new press starts the wait over.
  pointer('pointerdown', 3, 0);
  pointer('pointercancel', 3, 0);
  // The press cancelled the timer of the last lift and the cancelled pointer set a new one: one
  // timer, not two.
  expect(timers.size).toBe(1);
  runTimers();
  // The timer settles the promise, but its callback runs only as a microtask, so the test gives
  // way once.
  await Promise.resolve();
  expect(still).toBe(true);
});
