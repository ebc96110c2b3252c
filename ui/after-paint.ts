/**
 * A slot for work that should wait until the browser has shown the frame it is making now: the
 * work runs in the task after that frame, and of all the work handed in before then only the
 * last runs.
 */
export function latestAfterPaint(): (work: () => void) => void {
  let latest: (() => void) | undefined;
  // Made on first use: a page rendered ahead of time in Node never asks, and an open channel
  // would keep Node running.
  let channel: MessageChannel | undefined;
  const runLatest = () => {
    const work = latest;
    latest = undefined;
    work?.();
  };
  const channelMade = () => {
    const made = new MessageChannel();
    made.port1.onmessage = runLatest;
    return made;
  };
  return (work) => {
    const waiting = latest !== undefined;
    latest = work;
    if (waiting) return;
    const { port2 } = (channel ??= channelMade());
    // A message, unlike a timer, is never held back to a minimum delay.
    requestAnimationFrame(() => port2.postMessage(null));
  };
}

export type Subscribe = (onChange: () => void) => () => void;

/**
 * The same store, its subscribers told of changes only once the frame after them is out, and
 * once for all the changes before then. What changed the store (a keystroke's letter in its
 * field) is painted first; the screen it redraws follows, however long that takes.
 */
export function toldAfterPaint(subscribe: Subscribe): Subscribe {
  return (onChange) => {
    const later = latestAfterPaint();
    let subscribed = true;
    // Asked for once the change's handler is done: a tap's sound starts before any of this.
    const unsubscribe = subscribe(() =>
      queueMicrotask(() => later(() => subscribed && onChange())),
    );
    return () => {
      subscribed = false;
      unsubscribe();
    };
  };
}
