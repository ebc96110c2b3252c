// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { handClock } from '../../testing/hand-clock.ts';
import { makeRipples, type Ripples } from './ripple.ts';
import { inkAttribute } from '../../ui/markup.ts';

/** Just what a ripple asks of its animation; jsdom runs none. */
class FakeAnimation {
  playState: AnimationPlayState = 'running';
  currentTime: number | null = 0;
  /**
   * The constructor adds one entry and each setKeyframes another, so a second origin on one
   * animation proves that it was played again, not replaced.
   */
  readonly origins: string[] = [];
  readonly effect = {
    setKeyframes: (keyframes: Keyframe[]) => this.origins.push(originOf(keyframes)),
  };

  constructor(keyframes: Keyframe[]) {
    this.origins.push(originOf(keyframes));
  }
  play() {
    this.playState = 'running';
  }
  pause() {
    this.playState = 'paused';
  }
  /**
   * As in a browser, a cancelled animation is idle and has no current time, which the states print
   * as "idle null".
   */
  cancel() {
    this.playState = 'idle';
    this.currentTime = null;
  }
}

/**
 * A first keyframe of "translate(10px, 10px) translate(-50%, -50%) scale(0)" gives
 * "translate(10px, 10px)", the place the ripple spreads from.
 */
const originOf = (keyframes: Keyframe[]) =>
  String(keyframes[0]?.transform).split(' translate(-')[0] ?? '';

let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = [];
  // Without an animate method on the ink, spread returns before it does anything. The property is
  // configurable so that it can be deleted after each test.
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(keyframes: Keyframe[]) {
      const animation = new FakeAnimation(keyframes);
      animations.push(animation);
      return animation;
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(Element.prototype, 'animate');
});

function surface(): { surface: HTMLElement; ink: HTMLElement } {
  const surface = document.createElement('button');
  surface.innerHTML = `<span ${inkAttribute}></span>`;
  const ink = surface.querySelector<HTMLElement>(`[${inkAttribute}]`);
  if (!ink) throw new Error('no ink');
  return { surface, ink };
}

/**
 * The ink's will-change is set when its animation is made and removed when it retires, so a value
 * there means that the ink holds its layer.
 */
const layered = (...inks: HTMLElement[]) => inks.map((ink) => ink.style.willChange !== '');
const states = () => animations.map(({ playState, currentTime }) => `${playState} ${currentTime}`);

it('keeps one animation per surface: played again for the same surface, replaced for another', () => {
  const ripples = makeRipples(handClock().later);
  const first = surface();
  const second = surface();
  ripples.spread(first.surface, { x: 10, y: 10 });
  ripples.end();
  // The end before this left the animation paused at 450; the same ink now rewinds it to 0 and
  // plays it with new keyframes.
  ripples.spread(first.surface, { x: 20, y: 30 });
  expect(animations).toHaveLength(1);
  expect(animations[0]?.origins).toEqual(['translate(10px, 10px)', 'translate(20px, 30px)']);
  expect(states()).toEqual(['running 0']);
  expect(layered(first.ink, second.ink)).toEqual([true, false]);

  // Another ink retires the first before its own animation starts, so at most one ink has a layer.
  ripples.spread(second.surface, { x: 5, y: 5 });
  expect(states()).toEqual(['idle null', 'running 0']);
  expect(layered(first.ink, second.ink)).toEqual([false, true]);
});

/**
 * Runs only the timers set for exactly `ms`, so the spread's end can come without the later
 * retirement. Each leaves the set before it runs, and the loop goes over a copy because the set
 * changes meanwhile.
 */
const runTimersOf = (due: ReturnType<typeof handClock>['due'], ms: number) => {
  for (const timer of [...due]) {
    if (timer.ms !== ms) continue;
    due.delete(timer);
    timer.run();
  }
};

it.each([
  ['a press', (ripples: Ripples) => ripples.end()],
  ['the end of its spread', (_ripples: Ripples, runSpread: () => void) => runSpread()],
])('rests the ripple, paused where it shows nothing, at %s', (_case, stop) => {
  const { later, due } = handClock();
  const ripples = makeRipples(later);
  const { surface: tile, ink } = surface();
  ripples.spread(tile, { x: 10, y: 10 });
  stop(ripples, () => runTimersOf(due, 450));
  expect(states()).toEqual(['paused 450']);
  // Still current on its layer, ready for the next tap on the same surface.
  expect(layered(ink)).toEqual([true]);
  // Stopping a resting ripple again must change nothing. After a press the 450 timer is still due
  // and finds the animation paused already; after the spread's own end that timer is gone.
  ripples.end();
  runTimersOf(due, 450);
  expect(states()).toEqual(['paused 450']);
});

it('gives the layer back after a lull in the taps, each ripple starting the wait over', () => {
  const { later, due } = handClock();
  const ripples = makeRipples(later);
  const { surface: tile, ink } = surface();
  ripples.spread(tile, { x: 10, y: 10 });
  ripples.spread(tile, { x: 10, y: 10 });
  // Two timers, not four: the second ripple cancelled both of the first one's before setting its
  // own.
  expect([...due].map((timer) => timer.ms)).toEqual([450, 3000]);
  runTimersOf(due, 3000);
  expect(states()).toEqual(['idle null']);
  expect(layered(ink)).toEqual([false]);

  // Retiring forgot the ink, so even the same surface gets a second animation, while the cancelled
  // one stays idle.
  ripples.spread(tile, { x: 10, y: 10 });
  expect(states()).toEqual(['idle null', 'running 0']);
  expect(layered(ink)).toEqual([true]);
});
