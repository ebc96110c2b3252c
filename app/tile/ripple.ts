import { setTimer, type Later } from '../../platform/timer.ts';
import { inkAttribute } from '../../ui/markup.ts';
import type { Point } from '../../ui/tap-recognizer.ts';

const spreadMs = 450;
// The animation lasts far longer than its spread and shows nothing after it, so that it can rest,
// paused, at the spread's end without ever finishing.
const animationMs = spreadMs * 1000;
/** How long after its last ripple an ink keeps its layer and animation: past a burst of taps. */
const keptMs = 3000;

export interface Ripples {
  /** A ripple spreading from `origin` (from the surface's top left corner) over the surface. */
  spread(surface: Element, origin: Point): void;
  /** Ends the ripple under way at once, as a new press does. */
  end(): void;
}

interface Rippling {
  readonly ink: HTMLElement;
  readonly animation: Animation;
}

/**
 * The surfaces' ripples, one ink at a time, on a layer of its own.
 *
 * The ink keeps its one animation from ripple to ripple: played again from the start for each, it
 * rests paused in between and never stops being current. Starting or cancelling an animation
 * changes what the compositor runs, and the browser then sorts the whole page into layers anew:
 * several milliseconds on a phone, in the very frame that a quick tap's release waits for. Only
 * a ripple on another surface, or one after a lull in the taps, starts a new one.
 *
 * A press ends the ripple under way: while any animation runs, the browser hands the page a touch
 * about a frame later, and the press's release would wait.
 */
export function makeRipples(later: Later = setTimer): Ripples {
  let rippling: Rippling | undefined;
  let cancelTimers: (() => void)[] = [];

  const rest = () => {
    const animation = rippling?.animation;
    if (animation?.playState !== 'running') return;
    animation.pause();
    animation.currentTime = spreadMs;
  };
  // Once the taps have stopped for a while the ink gives its layer back, for what that costs.
  const retire = () => {
    rippling?.animation.cancel();
    rippling?.ink.style.removeProperty('will-change');
    rippling = undefined;
  };

  const playOn = (ink: HTMLElement, keyframes: Keyframe[]) => {
    if (rippling?.ink === ink) {
      const { animation } = rippling;
      (animation.effect as KeyframeEffect).setKeyframes(keyframes);
      animation.currentTime = 0;
      animation.play();
      return;
    }
    retire();
    // Only transform and opacity change, so the compositor runs the animation on its own.
    ink.style.willChange = 'transform, opacity';
    rippling = { ink, animation: ink.animate(keyframes, { duration: animationMs }) };
  };

  return {
    spread(surface, { x, y }) {
      const ink = surface.querySelector<HTMLElement>(`[${inkAttribute}]`);
      if (!ink?.animate) return;
      for (const cancel of cancelTimers) cancel();
      playOn(ink, rippleKeyframes(x, y));
      cancelTimers = [later(rest, spreadMs), later(retire, keptMs)];
    },
    end: rest,
  };
}

function rippleKeyframes(x: number, y: number): Keyframe[] {
  const at = `translate(${x}px, ${y}px) translate(-50%, -50%)`;
  return [
    { offset: 0, transform: `${at} scale(0)`, opacity: 0.3, easing: 'ease-out' },
    { offset: spreadMs / animationMs, transform: `${at} scale(1)`, opacity: 0 },
    { offset: 1, transform: `${at} scale(1)`, opacity: 0 },
  ];
}
