/** Marks the element inside a surface that its ripple is drawn with. */
export const inkAttribute = 'data-ink';

const rippleMs = 450;

// Every ripple still running, on any surface. A new press ends them: while any animation runs,
// the browser hands the page a touch about a frame later, and the press's release would wait.
const runningRipples = new Set<Animation>();

export function endRipples(): void {
  for (const ripple of runningRipples) ripple.cancel();
  runningRipples.clear();
}

/** A ripple spreading from `x`, `y` (from the surface's top left corner) over the surface. */
export function ripple(surface: Element, { x, y }: { readonly x: number; readonly y: number }) {
  const ink = surface.querySelector(`[${inkAttribute}]`);
  if (!ink?.animate) return;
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
  animation.onfinish = () => runningRipples.delete(animation);
}
