/** The parts of a browser window the registration looks at. */
export interface ShellWindow {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/** True inside the phone apps, whose native shell serves the app's files itself. */
export function isNativeShell(window: ShellWindow): boolean {
  return window.Capacitor?.isNativePlatform?.() === true;
}

/**
 * Has the service worker keep a copy of the whole app, so later starts load nothing from the
 * network. It waits for the page to finish loading: the worker's downloads then revalidate what
 * the page has just fetched instead of competing with its start-up.
 */
export function keepOfflineCopy(window: ShellWindow, workerUrl = './sw.js'): void {
  const container = window.navigator.serviceWorker;
  if (!container || isNativeShell(window)) return;
  // A failed registration only means no offline copy this time; the next start tries again.
  const register = () => void container.register(workerUrl, { scope: './' });
  if (window.document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
