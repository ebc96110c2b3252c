/*
 * Replays short scripts of pointer events through a recognizer and compares the tiles reported as
 * tapped, in order. Each case is a list of steps, which a small interpreter turns into calls on a
 * fresh recognizer, looking up the box of the tile a press names. Position and tile are given
 * separately, so a case can press a tile from a point outside its box. A last test reads the
 * pressing state directly, since the scripts observe only taps.
 */
import { describe, expect, it } from 'vitest';
import { TapRecognizer, type Box } from './tap-recognizer.ts';

// Two tiles side by side, 100 wide, with 12 of margin between them.
const boxes = {
  A: { left: 0, top: 0, right: 100, bottom: 100 },
  B: { left: 112, top: 0, right: 212, bottom: 100 },
} satisfies Record<string, Box>;
/**
 * The boxes are checked with satisfies rather than annotated, so the keys stay the literals A and
 * B. A step that names another tile then fails to compile.
 */
type Tile = keyof typeof boxes;

/** One pointer event: [what, pointer id, x, y, tile pressed (down only), button (down only)]. */
type Step =
  | readonly ['down', number, number, number, Tile, number?]
  | readonly ['move' | 'up', number, number, number]
  | readonly ['cancel', number]
  | readonly ['scroll'];

/**
 * Runs the steps in order and collects what each lift reports. The recognizer is made anew on
 * every call, so a press left down by one case can't reach the next.
 */
function tapsOf(steps: readonly Step[]): Tile[] {
  const recognizer = new TapRecognizer<Tile>();
  const taps: Tile[] = [];
  for (const step of steps) {
    switch (step[0]) {
      case 'down': {
        const [, pointer, x, y, tile, button] = step;
        // A step without a button passes undefined, which the parameter's default turns into 0,
        // the main button. The right-click case passes 2, so its press is never stored and its
        // lift finds nothing.
        recognizer.down(pointer, { x, y }, boxes[tile], tile, button);
        break;
      }
      case 'move':
        // Distance is measured from where the press began, not from the previous move. Once a move
        // exceeds the slop the press is dropped, so coming back to the start can't revive it.
        recognizer.move(step[1], { x: step[2], y: step[3] });
        break;
      case 'up': {
        // The lift's own position is held to the slop before the box: 50 to 61 is 11 px and fails
        // with no move step before it. From 97 to 103 is only 6 px, so there it is the box, ending
        // at 100, that refuses the tap.
        const tapped = recognizer.up(step[1], { x: step[2], y: step[3] });
        if (tapped !== undefined) taps.push(tapped);
        break;
      }
      case 'cancel':
        recognizer.cancel(step[1]);
        break;
      case 'scroll':
        recognizer.cancelAll();
        break;
    }
  }
  return taps;
}

describe('TapRecognizer', () => {
  // The type arguments make each row a tuple and check its steps against the union; left to
  // inference, the event names could widen to plain strings.
  it.each<[string, Step[], Tile[]]>([
    [
      'down and up in place',
      [
        ['down', 1, 50, 50, 'A'],
        ['up', 1, 50, 50],
      ],
      ['A'],
    ],
    [
      'a long hold with a wobble inside the slop',
      [
        ['down', 1, 50, 50, 'A'],
        ['move', 1, 56, 57],
        ['move', 1, 52, 50],
        ['up', 1, 51, 50],
      ],
      ['A'],
    ],
    [
      'moved exactly the slop, 10 px (6 across, 8 down), still a tap',
      [
        ['down', 1, 50, 50, 'A'],
        ['move', 1, 56, 58],
        ['up', 1, 56, 58],
      ],
      ['A'],
    ],
    [
      'moved a little past the slop, 10.2 px, and back: no tap',
      [
        ['down', 1, 50, 50, 'A'],
        ['move', 1, 60.2, 50],
        ['up', 1, 50, 50],
      ],
      [],
    ],
    [
      'an edge of the box counts',
      [
        ['down', 1, 100, 0, 'A'],
        ['up', 1, 100, 0],
      ],
      ['A'],
    ],
    [
      'down in the margin, outside the box',
      [
        ['down', 1, 106, 50, 'B'],
        ['up', 1, 106, 50],
      ],
      [],
    ],
    [
      'up in the margin, just past the box',
      [
        ['down', 1, 97, 50, 'A'],
        ['up', 1, 103, 50],
      ],
      [],
    ],
    [
      'moved past the slop',
      [
        ['down', 1, 50, 50, 'A'],
        ['up', 1, 50, 61],
      ],
      [],
    ],
    [
      'moved away and back: once past the slop, no tap',
      [
        ['down', 1, 50, 50, 'A'],
        ['move', 1, 50, 80],
        ['up', 1, 50, 50],
      ],
      [],
    ],
    [
      'cancelled by the browser',
      [
        ['down', 1, 50, 50, 'A'],
        ['cancel', 1],
        ['up', 1, 50, 50],
      ],
      [],
    ],
    [
      'a scroll of the content cancels every press',
      [
        ['down', 1, 50, 50, 'A'],
        ['down', 2, 150, 50, 'B'],
        ['scroll'],
        ['up', 1, 50, 50],
        ['up', 2, 150, 50],
      ],
      [],
    ],
    [
      'a right click',
      [
        ['down', 1, 50, 50, 'A', 2],
        ['up', 1, 50, 50],
      ],
      [],
    ],
    ['an up with no down', [['up', 7, 50, 50]], []],
    [
      'two fingers together, each its own tap, in the order they lift',
      [
        ['down', 1, 50, 50, 'A'],
        ['down', 2, 150, 50, 'B'],
        ['up', 2, 150, 50],
        ['up', 1, 50, 50],
      ],
      ['B', 'A'],
    ],
    [
      'a finger drumming while another is held',
      [
        ['down', 1, 50, 50, 'A'],
        ['down', 2, 150, 50, 'B'],
        ['up', 2, 150, 50],
        ['down', 3, 150, 50, 'B'],
        ['up', 3, 150, 50],
        ['up', 1, 50, 50],
      ],
      ['B', 'B', 'A'],
    ],
    [
      'two fingers on one tile',
      [
        ['down', 1, 20, 20, 'A'],
        ['down', 2, 80, 80, 'A'],
        ['up', 1, 20, 20],
        ['up', 2, 80, 80],
      ],
      ['A', 'A'],
    ],
    [
      'one finger slides off while the other taps',
      [
        ['down', 1, 50, 50, 'A'],
        ['down', 2, 150, 50, 'B'],
        ['move', 1, 90, 50],
        ['up', 1, 90, 50],
        ['up', 2, 150, 50],
      ],
      ['B'],
    ],
    [
      'a pointer id used again starts afresh',
      [
        ['down', 1, 50, 50, 'A'],
        ['move', 1, 50, 90],
        ['up', 1, 50, 90],
        ['down', 1, 150, 50, 'B'],
        ['up', 1, 150, 50],
      ],
      ['B'],
    ],
  ])('%s', (_case, steps, expected) => {
    // Order matters in this comparison: with two fingers down, the tile lifted first comes first,
    // whichever was pressed first.
    expect(tapsOf(steps)).toEqual(expected);
  });

  // The lift must forget the press as well as report it, or the recognizer would go on saying that
  // something is held.
  it('knows whether anything is still pressed', () => {
    const recognizer = new TapRecognizer<string>();
    recognizer.down(1, { x: 50, y: 50 }, boxes.A, 'A');
    expect(recognizer.pressing).toBe(true);
    recognizer.up(1, { x: 50, y: 50 });
    expect(recognizer.pressing).toBe(false);
  });
});
