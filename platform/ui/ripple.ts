import { inkAttribute } from './tile-markup.ts';

const rippleMs = 450;

// Every ripple still running, on any surface. A new press ends them: while any animation runs,
// the browser hands the page a touch about a frame later, and the press's release would wait.
const runningRipples = new Set<Animation>();

// An ink keeps its own layer from its ripple's start until the ripple finishes by itself or
// another surface ripples. A ripple ended by a press would otherwise take the layer with it, and
// the browser would repaint the tile in the frame between that finger's down and up.
const layeredInks = new Set<HTMLElement>();

export function endRipples(): void {
  for (const ripple of runningRipples) ripple.cancel();
  runningRipples.clear();
}

function layer(ink: HTMLElement): void {
  for (const other of layeredInks) if (other !== ink) unlayer(other);
  ink.style.willChange = 'transform, opacity';
  layeredInks.add(ink);
}

function unlayer(ink: HTMLElement): void {
  ink.style.removeProperty('will-change');
  layeredInks.delete(ink);
}

/** A ripple spreading from `x`, `y` (from the surface's top left corner) over the surface. */
export function ripple(surface: Element, { x, y }: { readonly x: number; readonly y: number }) {
  const ink = surface.querySelector<HTMLElement>(`[${inkAttribute}]`);
  if (!ink?.animate) return;
  layer(ink);
  // Only transform and opacity change, so the compositor runs the animation on its own.
  const at = `translate(${x}px, ${y}px) translate(-50%, -50%)`;
  const animation = ink.animate(
    [
      { transform: `${at} scale(0)`, opacity: 0.3 },
      { transform: `${at} scale(1)`, opacity: 0 },
    ],
    { duration: rippleMs, easing: 'ease-out' },
  );
  runningRipples.add(animation);
  animation.onfinish = () => {
    runningRipples.delete(animation);
    unlayer(ink);
  };
}
