// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { endRipples, ripple } from './ripple.ts';
import { inkAttribute } from './tile-markup.ts';

interface FakeAnimation {
  cancelled: boolean;
  onfinish: (() => void) | null;
  cancel(): void;
}

const animations: FakeAnimation[] = [];

// jsdom runs no animations: each ripple's animation is one the test finishes by hand.
Object.defineProperty(Element.prototype, 'animate', {
  configurable: true,
  value() {
    const animation: FakeAnimation = {
      cancelled: false,
      onfinish: null,
      cancel() {
        this.cancelled = true;
      },
    };
    animations.push(animation);
    return animation;
  },
});

afterEach(() => {
  endRipples();
  for (const animation of animations.splice(0)) animation.onfinish?.();
});

function surface(): { surface: HTMLElement; ink: HTMLElement } {
  const surface = document.createElement('button');
  surface.innerHTML = `<span ${inkAttribute}></span>`;
  const ink = surface.querySelector<HTMLElement>(`[${inkAttribute}]`);
  if (!ink) throw new Error('no ink');
  return { surface, ink };
}

const layered = (...inks: HTMLElement[]) => inks.map((ink) => ink.style.willChange !== '');

it('keeps the ink on its layer when a press ends its ripple, until it finishes or another ripples', () => {
  const first = surface();
  const second = surface();
  ripple(first.surface, { x: 10, y: 10 });
  expect(layered(first.ink, second.ink)).toEqual([true, false]);

  endRipples();
  expect(animations.map((animation) => animation.cancelled)).toEqual([true]);
  expect(layered(first.ink, second.ink)).toEqual([true, false]);

  // The same tile again: still one layer, no repaint for it.
  ripple(first.surface, { x: 20, y: 20 });
  expect(layered(first.ink, second.ink)).toEqual([true, false]);

  ripple(second.surface, { x: 10, y: 10 });
  expect(layered(first.ink, second.ink)).toEqual([false, true]);

  animations.at(-1)?.onfinish?.();
  expect(layered(first.ink, second.ink)).toEqual([false, false]);
});
