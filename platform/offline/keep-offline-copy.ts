import type { PlatformName } from '../platform-name.ts';
import { keepWholeMessage } from './offline-copy.ts';

type Container = Pick<ServiceWorkerContainer, 'register'>;

/** The parts of a browser window the registration looks at. */
export interface ShellWindow {
  readonly navigator: {
    readonly serviceWorker?: Container | undefined;
    readonly cookieEnabled: boolean;
  };
  readonly document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * The page's service worker container, or undefined where it has none to use. A sandboxed page
 * (a host's `Content-Security-Policy: sandbox`) has an opaque origin, and merely reading the
 * property then throws a SecurityError.
 */
function containerOf(window: ShellWindow): Container | undefined {
  try {
    return window.navigator.serviceWorker;
  } catch {
    return undefined;
  }
}

/**
 * Has the service worker keep a copy of the whole app, so later starts load nothing from the
 * network, and asks the running one to mend that copy where it has gone. It waits for the page to
 * finish loading, and for `pageDownloads` (the clips the page fetches itself): the worker's
 * install then takes each file from the HTTP cache instead of downloading it a second time, as it
 * must for a file still on its way.
 */
export function keepOfflineCopy(
  window: ShellWindow,
  platform: PlatformName,
  pageDownloads?: Promise<unknown>,
  workerUrl = './sw.js',
): void {
  // Inside the phone apps the native shell serves the app's files itself.
  if (platform !== 'web') return;
  const container = containerOf(window);
  // Where the user blocks the site's cookies, browsers refuse its service workers and storage
  // too, and Firefox logs the refusal as an error on every start.
  if (!container || !window.navigator.cookieEnabled) return;
  // A failed registration only means no offline copy this time; the next start tries again.
  const register = () => {
    container
      .register(workerUrl, { scope: './' })
      .then((registration) => registration.active?.postMessage(keepWholeMessage))
      .catch(() => undefined);
  };
  const loaded = pageDownloads ? () => void pageDownloads.then(register, register) : register;
  if (window.document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
}
