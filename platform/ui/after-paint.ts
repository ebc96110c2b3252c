/**
 * A slot for work that should wait until the browser has shown the frame it is making now: work
 * handed in runs in the task after that frame, and of all the work handed in before then only
 * the last runs. A field's keystroke shows at once; what it changes elsewhere follows a frame
 * later, however long that takes to draw.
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
  return (work) => {
    const waiting = latest !== undefined;
    latest = work;
    if (waiting) return;
    channel ??= new MessageChannel();
    channel.port1.onmessage = runLatest;
    const { port2 } = channel;
    // A message, unlike a timer, is never held back to a minimum delay.
    requestAnimationFrame(() => port2.postMessage(null));
  };
}
