export interface AfterPaint {
  /** Hands in work; of all the work handed in before the frame is out, only the last runs. */
  readonly later: (work: () => void) => void;
  /** Runs the work still waiting, if any, at once: for input that must see its effects first. */
  readonly now: () => void;
}

/**
 * A slot for work that should wait until the browser has shown the frame it is making now: the
 * work runs in the task after that frame. A field's keystroke shows at once; what it changes
 * elsewhere follows a frame later, however long that takes to draw.
 */
export function latestAfterPaint(): AfterPaint {
  let latest: (() => void) | undefined;
  // Made on first use: a page rendered ahead of time in Node never asks, and an open channel
  // would keep Node running.
  let channel: MessageChannel | undefined;
  const now = () => {
    const work = latest;
    latest = undefined;
    work?.();
  };
  const later = (work: () => void) => {
    const waiting = latest !== undefined;
    latest = work;
    if (waiting) return;
    channel ??= new MessageChannel();
    channel.port1.onmessage = now;
    const { port2 } = channel;
    // A message, unlike a timer, is never held back to a minimum delay.
    requestAnimationFrame(() => port2.postMessage(null));
  };
  return { later, now };
}
