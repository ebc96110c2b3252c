import { describe, expect, it } from 'vitest';
import { keepOfflineCopy, type ShellWindow } from './keep-offline-copy.ts';

interface FakeWindow extends ShellWindow {
  readonly registered: string[];
  fireLoad(): void;
}

function fakeWindow(options: {
  serviceWorker?: boolean;
  native?: boolean;
  readyState?: DocumentReadyState;
}): FakeWindow {
  const registered: string[] = [];
  const onLoad: (() => void)[] = [];
  const register = (url: string | URL) => {
    registered.push(String(url));
    return Promise.resolve({} as ServiceWorkerRegistration);
  };
  return {
    registered,
    fireLoad: () => {
      for (const listener of onLoad.splice(0)) listener();
    },
    navigator: options.serviceWorker === false ? {} : { serviceWorker: { register } },
    document: { readyState: options.readyState ?? 'loading' },
    addEventListener: (_type, listener) => onLoad.push(listener),
    ...(options.native === undefined
      ? {}
      : { Capacitor: { isNativePlatform: () => options.native === true } }),
  };
}

describe('keepOfflineCopy', () => {
  it('registers the worker once the page has loaded, not before', () => {
    const window = fakeWindow({});
    keepOfflineCopy(window);
    expect(window.registered).toEqual([]);
    window.fireLoad();
    expect(window.registered).toEqual(['./sw.js']);
  });

  it('registers at once when the page had already loaded', () => {
    const window = fakeWindow({ readyState: 'complete' });
    keepOfflineCopy(window);
    expect(window.registered).toEqual(['./sw.js']);
  });

  it.each([
    ['inside a phone app', { native: true }, []],
    ['in a browser that has Capacitor loaded but is not native', { native: false }, ['./sw.js']],
    ['without service worker support', { serviceWorker: false }, []],
  ] as const)('%s', (_case, options, expected) => {
    const window = fakeWindow({ ...options, readyState: 'complete' });
    keepOfflineCopy(window);
    window.fireLoad();
    expect(window.registered).toEqual(expected);
  });
});
