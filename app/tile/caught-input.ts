/**
 * The input that the page's inline catcher (index.html) holds while no script of the page has
 * run yet: the first screen is painted from the markup alone, long before the scripts arrive on
 * a slow network, and a tap made then must still play and count.
 */
interface InputCatcher {
  /** Every event caught so far, in the order the page saw them. */
  readonly events: Event[];
  /** Stops catching; later input goes to the page's own listeners alone. */
  readonly stop: () => void;
}

/**
 * Where the inline catcher leaves itself. It holds the events the tile taps listen to, and the
 * presses and focus that tell the app to start; caught-input.dom.test.ts runs it as it is.
 */
const catcherName = 'caughtInput';

/** Stops the page's catcher and gives what it caught, in order; nothing once it was taken. */
export function takeCaughtInput(page: Window): readonly Event[] {
  const slot = page as unknown as Record<string, InputCatcher | undefined>;
  const catcher = slot[catcherName];
  if (!catcher) return [];
  catcher.stop();
  slot[catcherName] = undefined;
  return catcher.events;
}
