import { makeRipples } from './ripple.ts';
import { indexAttribute } from '../../ui/markup.ts';
import { clipAttribute, tileButtonSelector } from './tile-markup.ts';
import { TapRecognizer, type Point } from '../../ui/tap-recognizer.ts';
import { setTimer, type Later } from '../../platform/timer.ts';

/** Starts a tile's clip, named as the tile's markup names it; what it gives is the app's to keep. */
export type StartClip<Started> = (clip: string) => Started;

/** Where the taps go once the app runs. */
export interface AppTaps<Started> {
  /** Each tap taken before, in order, as what its start gave. */
  readonly takeStarted: (started: Started) => unknown;
  /** A tap on the tile at this position in the grid. */
  readonly tap: (index: number) => unknown;
}

/** The taps on the page's tiles, for the whole run. */
export interface TileTaps<Started> {
  /**
   * Hands every tap taken so far to the app, in order; from here on each tap, a finger already
   * down included, goes to the app as its tile's position.
   */
  handOver(app: AppTaps<Started>): void;
  /** Settles once no finger has been on a tile for a moment: a lull between taps. */
  whenStill(): Promise<void>;
  /** Ends every press under way without a tap, as when a full-screen ad comes over the tiles. */
  cancelPresses(): void;
}

/** For a page where nothing can be tapped. */
export const noTileTaps: TileTaps<never> = {
  handOver: () => undefined,
  whenStill: () => Promise.resolve(),
  cancelPresses: () => undefined,
};

export interface TileTapsOptions {
  readonly later?: Later;
  /** Input the page caught before any script ran, in order: taken as if it came now. */
  readonly caught?: readonly Event[];
}

/** Long enough for a tap's lift to be well past, short enough that nobody waits on it. */
const stillMs = 150;

interface Press {
  readonly button: Element;
  /** Where it went down within the button's box, for the ripple. */
  readonly origin: Point;
}

const pointOf = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });

/**
 * Takes the taps on every tile of the page: one set of listeners on the page, which need neither
 * the app nor its script to have run, so the markup rendered ahead of time plays as soon as it
 * is painted. Until the app takes over, a tap starts its tile's clip on the spot (the sound must
 * not wait for the app) and is kept for the app to count.
 *
 * A tile is a button inside an element whose clip attribute names its clip, inside the grid's
 * cell, whose index attribute gives its position (tile-markup.ts, ui/markup.ts). Taps come from pointer
 * events, each pointer on its own, not from click: a browser makes no click while another
 * finger is down, and it moves a touch's click onto the nearest button, so a touch in the margin
 * beside a tile would play it. Click still serves the keyboard (Enter and Space) and assistive
 * technology, whose clicks carry no pointer's count (detail 0).
 */
export function takeTileTaps<Started>(
  page: Document,
  start: StartClip<Started>,
  { later = setTimer, caught = [] }: TileTapsOptions = {},
): TileTaps<Started> {
  const recognizer = new TapRecognizer<Press>();
  const ripples = makeRipples(later);
  const taken: Started[] = [];
  let app: AppTaps<Started> | undefined;
  let replaying = false;

  const waitingForStill: (() => void)[] = [];
  let cancelStill: (() => void) | undefined;
  const stirred = () => {
    cancelStill?.();
    cancelStill = undefined;
    if (waitingForStill.length === 0 || recognizer.pressing) return;
    cancelStill = later(() => {
      for (const settle of waitingForStill.splice(0)) settle();
    }, stillMs);
  };

  const tap = (button: Element) => {
    if (app) {
      const index = button.closest(`[${indexAttribute}]`)?.getAttribute(indexAttribute);
      if (index !== null && index !== undefined) app.tap(Number(index));
      return;
    }
    const clip = button.closest(`[${clipAttribute}]`)?.getAttribute(clipAttribute);
    if (clip) taken.push(start(clip));
  };

  const tileButton = (target: EventTarget | null) =>
    target instanceof Element ? target.closest(tileButtonSelector) : null;

  const press = (event: PointerEvent) => {
    const button = tileButton(event.target);
    if (!button) return;
    const box = button.getBoundingClientRect();
    const at = pointOf(event);
    const origin = { x: at.x - box.left, y: at.y - box.top };
    if (recognizer.down(event.pointerId, at, box, { button, origin }, event.button)) ripples.end();
    stirred();
  };
  // The ripple comes after the tap's sound, never on the press, for the reasons in ripple.ts.
  const lift = (event: PointerEvent) => {
    const tapped = recognizer.up(event.pointerId, pointOf(event));
    stirred();
    if (!tapped) return;
    tap(tapped.button);
    if (!replaying) ripples.spread(tapped.button, tapped.origin);
  };
  const activate = (event: MouseEvent) => {
    const button = event.detail === 0 ? tileButton(event.target) : null;
    if (button) tap(button);
  };

  const listeners = {
    pointerdown: press,
    pointermove: (event: PointerEvent) => recognizer.move(event.pointerId, pointOf(event)),
    pointerup: lift,
    pointercancel: (event: PointerEvent) => {
      recognizer.cancel(event.pointerId);
      stirred();
    },
    // A scroll under a held finger or mouse ends its press (a touch scroll cancels its pointer too).
    scroll: () => recognizer.cancelAll(),
    click: activate,
  } satisfies Partial<Record<keyof DocumentEventMap, (event: never) => void>>;
  const listenerOf = (type: string) =>
    Object.hasOwn(listeners, type)
      ? (listeners[type as keyof typeof listeners] as EventListener)
      : undefined;
  // Input caught before any script ran sounds and counts, but its moment is past: it draws no
  // ripple, each of which would also have the page laid out anew for the next press's box.
  replaying = true;
  for (const event of caught) listenerOf(event.type)?.(event);
  replaying = false;
  for (const [type, listener] of Object.entries(listeners)) {
    page.addEventListener(type, listener as EventListener, { capture: true, passive: true });
  }

  return {
    handOver(appTaps) {
      app = appTaps;
      for (const started of taken.splice(0)) appTaps.takeStarted(started);
    },
    whenStill() {
      return new Promise((settle) => {
        waitingForStill.push(settle);
        stirred();
      });
    },
    cancelPresses() {
      recognizer.cancelAll();
      stirred();
    },
  };
}
