export type PlatformName = 'web' | 'android' | 'ios';

/** What the phone apps' native bridge puts on the page before any of the app's own code runs. */
export interface NativeBridges {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Where the app runs: a browser, or the phone app's web view on Android or iOS. Told by the same
 * bridges Capacitor itself looks for, so a browser never has to load Capacitor to find out.
 */
export function platformName(page: NativeBridges = globalThis as NativeBridges): PlatformName {
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
