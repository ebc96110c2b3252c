// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeEach, expect, it } from 'vitest';
import { takeCaughtInput } from './caught-input.ts';
import { indexAttribute } from '../../ui/markup.ts';
import { clipAttribute } from './tile-markup.ts';
import { takeTileTaps } from './tile-taps.ts';

const clips = ['crab_rave.aac', 'candy_shop.mp3'] as const;

// The page's own catcher, as the browser runs it from the first bytes.
const page = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
/**
 * The pattern matches a script tag without attributes, and the lazy group stops at that script's
 * own closing tag.
 */
const catcher = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

beforeEach(() => {
  // The catcher sees just these two globals, so its listeners land on the jsdom page. It runs
  // again for each test, because the take in the test before stopped it and emptied its slot.
  runInNewContext(catcher, { window, document });
  document.body.innerHTML = clips
    .map(
      (clip, index) =>
        `<div ${indexAttribute}="${index}"><div ${clipAttribute}="${clip}"><button>${clip}</button></div></div>`,
    )
    .join('');
  document.querySelectorAll('button').forEach((button, index) => {
    // jsdom lays nothing out, so each button gets its box by hand: tile 0 spans 0 to 100, tile 1
    // spans 112 to 212.
    button.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: index * 112, y: 0, width: 100, height: 100 });
  });
});

type Step = readonly [type: string, tile: number, x?: number];

function dispatch([type, tile, x = 50]: Step): void {
  const button = document.querySelectorAll('button')[tile];
  const init = { bubbles: true, clientX: tile * 112 + x, clientY: 50 };
  // Detail 0 marks a click that no pointer made, the one kind the taps act on.
  const event = new MouseEvent(type, type === 'click' ? { ...init, detail: 0 } : init);
  Object.defineProperty(event, 'pointerId', { value: 1 });
  button?.dispatchEvent(event);
}

const tap = (tile: number): Step[] => [
  ['pointerdown', tile],
  ['pointerup', tile],
];

// The swipe ends at 90, still inside its 100 wide tile, so it is the movement that rules out the
// tap, not leaving the tile.
it.each<[string, Step[], string[]]>([
  ['a tap', tap(0), ['crab_rave.aac']],
  ['taps on two tiles, in order', [...tap(1), ...tap(0)], ['candy_shop.mp3', 'crab_rave.aac']],
  [
    'a swipe, which plays nothing, and a tap',
    [['pointerdown', 0], ['pointermove', 0, 90], ['pointerup', 0, 90], ...tap(1)],
    ['candy_shop.mp3'],
  ],
  ['a key on a focused tile (a click with no pointer)', [['click', 1]], ['candy_shop.mp3']],
])('input before any script ran, %s, plays once the taps take it', (_, steps, expected) => {
  // Nothing but the catcher hears these steps: the taps add their listeners only afterwards.
  for (const step of steps) dispatch(step);
  const started: string[] = [];
  takeTileTaps(document, (clip) => started.push(clip), { caught: takeCaughtInput(window) });
  expect(started).toEqual(expected);
  // Taken once: from then on the catcher holds nothing.
  dispatch(['pointerdown', 0]);
  // The first take cleared the slot, so a second gives an empty list, whatever was pressed in
  // between.
  expect(takeCaughtInput(window)).toEqual([]);
});
