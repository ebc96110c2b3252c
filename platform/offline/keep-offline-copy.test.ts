import { describe, expect, it } from 'vitest';
import { InjectedFault, settle } from '../../testing/async.ts';
import { keepOfflineCopy, type ShellWindow } from './keep-offline-copy.ts';
import { keepWholeMessage } from './offline-copy.ts';

interface FakeWindow extends ShellWindow {
  readonly registered: string[];
  /** What the page sent the worker that was running. */
  readonly posted: unknown[];
  fireLoad(): void;
}

function fakeWindow(options: {
  serviceWorker?: boolean | 'refused';
  cookieEnabled?: boolean;
  failing?: boolean;
  /** Whether a worker is running already, from an earlier start. */
  running?: boolean;
  readyState?: DocumentReadyState;
}): FakeWindow {
  const registered: string[] = [];
  const posted: unknown[] = [];
  const active = options.running
    ? { postMessage: (message: unknown) => posted.push(message) }
    : null;
  const onLoad: (() => void)[] = [];
  const register = (url: string | URL) => {
    registered.push(String(url));
    return options.failing
      ? Promise.reject(new InjectedFault('blocked'))
      : Promise.resolve({ active } as unknown as ServiceWorkerRegistration);
  };
  const navigator = {
    cookieEnabled: options.cookieEnabled ?? true,
    get serviceWorker() {
      if (options.serviceWorker === 'refused') {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      }
      return options.serviceWorker === false ? undefined : { register };
    },
  };
  return {
    registered,
    posted,
    fireLoad: () => {
      for (const listener of onLoad.splice(0)) listener();
    },
    navigator,
    document: { readyState: options.readyState ?? 'loading' },
    addEventListener: (_type, listener) => onLoad.push(listener),
  };
}

describe('keepOfflineCopy', () => {
  it('registers the worker once the page has loaded, not before', () => {
    const window = fakeWindow({});
    keepOfflineCopy(window, 'web');
    expect(window.registered).toEqual([]);
    window.fireLoad();
    expect(window.registered).toEqual(['./sw.js']);
  });

  it('waits for the clips the page is fetching, so the install finds them in the HTTP cache', async () => {
    const window = fakeWindow({});
    const downloads = Promise.withResolvers<undefined>();
    keepOfflineCopy(window, 'web', downloads.promise);
    window.fireLoad();
    await settle();
    expect(window.registered).toEqual([]);
    downloads.resolve(undefined);
    await settle();
    expect(window.registered).toEqual(['./sw.js']);
  });

  it('registers at once when the page had already loaded', () => {
    const window = fakeWindow({ readyState: 'complete' });
    keepOfflineCopy(window, 'web');
    expect(window.registered).toEqual(['./sw.js']);
  });

  it.each([
    ['asks the worker already running to mend its copy', true, [keepWholeMessage]],
    ['asks nothing of a worker only now installing', false, []],
  ])('%s', async (_case, running, posted) => {
    const window = fakeWindow({ readyState: 'complete', running });
    keepOfflineCopy(window, 'web');
    await settle();
    expect(window.posted).toEqual(posted);
  });

  it.each([
    ['inside the Android app', 'android', {}, []],
    ['inside the iOS app', 'ios', {}, []],
    ['without service worker support', 'web', { serviceWorker: false }, []],
    ['in a sandboxed page, which may not even look', 'web', { serviceWorker: 'refused' }, []],
    ['with the site’s cookies blocked', 'web', { cookieEnabled: false }, []],
  ] as const)('%s', (_case, platform, options, expected) => {
    const window = fakeWindow({ ...options, readyState: 'complete' });
    keepOfflineCopy(window, platform);
    window.fireLoad();
    expect(window.registered).toEqual(expected);
  });

  it('lets a refused registration go unreported: it only means no offline copy this time', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      keepOfflineCopy(fakeWindow({ readyState: 'complete', failing: true }), 'web');
      await settle();
    } finally {
      process.off('unhandledRejection', record);
    }
    expect(unhandled).toEqual([]);
  });
});
