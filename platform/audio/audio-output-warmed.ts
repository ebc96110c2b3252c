/** The part of `navigator.mediaDevices` that wakes the browser's audio system. */
export interface DeviceListing {
  enumerateDevices(): Promise<unknown>;
}

/**
 * Settles once the browser's audio system is up, or after `atMostMs` whatever it does. The first
 * audio context a browser makes starts that system, and its constructor blocks the page's thread
 * until it is running, about a tenth of a second on a phone; listing the devices starts it
 * without blocking, after which a context opens in a few milliseconds. Without device listing
 * (an insecure page, an old web view) it settles at once.
 */
export function audioOutputWarmed(
  devices: DeviceListing | undefined,
  wait: (ms: number) => Promise<void>,
  atMostMs: number,
): Promise<void> {
  if (!devices) return Promise.resolve();
  const listed = Promise.resolve()
    .then(() => devices.enumerateDevices())
    .then(
      () => undefined,
      () => undefined,
    );
  return Promise.race([listed, wait(atMostMs)]);
}
