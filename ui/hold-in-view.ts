/** Calls back once after `ms`; gives what cancels it. */
export type After = (callback: () => void, ms: number) => () => void;

const afterTimeout: After = (callback, ms) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};

/** Input that scrolls of its own accord, or moves focus on: the scroll it makes is the user's. */
const scrollingInput = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** How long the scroller stays still before the scroll under way counts as ended. */
const settleMs = 200;

/**
 * Keeps `target`, just focused from the keyboard, in `scroller`'s view while the scroll under way
 * when it took focus goes on. Chromium runs a keyboard scroll's animation (PageDown, Space, the
 * arrows) on past the scroll that a focus makes, shifted by it, so without this the rest of the
 * animation carries the tile that Tab has just brought into view off again. The hold ends once the
 * scroller has been still for `settleMs`, at the next input that scrolls or moves focus, or when
 * the target loses focus. Gives what ends it at once.
 */
export function holdInView(
  scroller: HTMLElement,
  target: HTMLElement,
  later: After = afterTimeout,
): () => void {
  const view = scroller.ownerDocument.defaultView;
  let cancelSettle = later(() => end(), settleMs);
  const keepInView = () => {
    cancelSettle();
    cancelSettle = later(() => end(), settleMs);
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  const end = () => {
    cancelSettle();
    scroller.removeEventListener('scroll', keepInView);
    target.removeEventListener('blur', end);
    for (const type of scrollingInput) view?.removeEventListener(type, end, { capture: true });
  };
  scroller.addEventListener('scroll', keepInView, { passive: true });
  target.addEventListener('blur', end);
  for (const type of scrollingInput) {
    view?.addEventListener(type, end, { capture: true, passive: true });
  }
  return end;
}
