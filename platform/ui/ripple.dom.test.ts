// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { handClock } from '../../testing/hand-clock.ts';
import { makeRipples } from './ripple.ts';
import { inkAttribute } from './tile-markup.ts';

/** Just what a ripple asks of its animation; jsdom runs none. */
class FakeAnimation {
  playState: AnimationPlayState = 'running';
  currentTime: number | null = 0;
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
  cancel() {
    this.playState = 'idle';
    this.currentTime = null;
  }
}

const originOf = (keyframes: Keyframe[]) =>
  String(keyframes[0]?.transform).split(' translate(-')[0] ?? '';

let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = [];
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

const layered = (...inks: HTMLElement[]) => inks.map((ink) => ink.style.willChange !== '');
const states = () => animations.map(({ playState, currentTime }) => `${playState} ${currentTime}`);

it('keeps one animation per surface: played again for the same surface, replaced for another', () => {
  const ripples = makeRipples(handClock().later);
  const first = surface();
  const second = surface();
  ripples.spread(first.surface, { x: 10, y: 10 });
  ripples.end();
  ripples.spread(first.surface, { x: 20, y: 30 });
  expect(animations).toHaveLength(1);
  expect(animations[0]?.origins).toEqual(['translate(10px, 10px)', 'translate(20px, 30px)']);
  expect(states()).toEqual(['running 0']);
  expect(layered(first.ink, second.ink)).toEqual([true, false]);

  ripples.spread(second.surface, { x: 5, y: 5 });
  expect(states()).toEqual(['idle null', 'running 0']);
  expect(layered(first.ink, second.ink)).toEqual([false, true]);
});

it.each([
  ['a press', (ripples: ReturnType<typeof makeRipples>) => ripples.end()],
  ['the end of its spread', (_ripples: unknown, runAll: () => void) => runAll()],
])('rests the ripple, paused where it shows nothing, at %s', (_case, stop) => {
  const { later, due, runAll } = handClock();
  const ripples = makeRipples(later);
  const { surface: tile, ink } = surface();
  ripples.spread(tile, { x: 10, y: 10 });
  expect([...due].map((timer) => timer.ms)).toEqual([450]);
  stop(ripples, runAll);
  expect(states()).toEqual(['paused 450']);
  expect(due.size).toBe(0);
  // Still current on its layer, ready for the next tap on the same surface.
  expect(layered(ink)).toEqual([true]);
  ripples.end();
  expect(states()).toEqual(['paused 450']);
});

it('waits out only the latest spread before resting', () => {
  const { later, due } = handClock();
  const ripples = makeRipples(later);
  const { surface: tile } = surface();
  ripples.spread(tile, { x: 10, y: 10 });
  ripples.spread(tile, { x: 10, y: 10 });
  expect(due.size).toBe(1);
});
