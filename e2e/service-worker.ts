import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

/**
 * Waits until the service worker has the whole app in its cache and answers this page. The
 * install fetches every file of the app once the page has loaded, which on a machine busy with
 * other tests can take longer than an assertion's usual few seconds.
 */
export async function untilControlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 20_000,
    })
    .toBe('activated');
}

/**
 * Has the browser look for a new version now, as it does on a later start, and answers how the
 * new worker ended: 'activated' once it has taken over, 'redundant' when its install failed.
 */
export function updateWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no registration';
    const found = new Promise<ServiceWorker | null>((resolve) => {
      registration.addEventListener('updatefound', () => resolve(registration.installing), {
        once: true,
      });
    });
    await registration.update();
    const worker = await found;
    if (!worker) return 'no new worker';
    return new Promise<string>((resolve) => {
      const settled = () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
      };
      worker.addEventListener('statechange', settled);
      settled();
    });
  });
}

/** The SHA-256 of what the page gets for `url`, in hex, or its status if it gets no file. */
export function fetchedHash(page: Page, url: string): Promise<string> {
  return page.evaluate(async (wanted) => {
    try {
      const response = await fetch(wanted);
      if (!response.ok) return `status ${String(response.status)}`;
      const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
      return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    } catch (error) {
      return String(error);
    }
  }, url);
}

/** The SHA-256 of a file on disk, in hex. */
export const fileHash = (path: string): string =>
  createHash('sha256').update(readFileSync(path)).digest('hex');

declare global {
  interface Window {
    installOutcome?: string;
  }
}

/**
 * Notes, in every page of the test, how the install that the page's registration starts ends:
 * `window.installOutcome` becomes 'activated' or 'redundant'.
 */
export async function watchInstalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const container = ServiceWorkerContainer.prototype;
    const register = Object.getOwnPropertyDescriptor(container, 'register')
      ?.value as ServiceWorkerContainer['register'];
    container.register = async function (...options) {
      const registration = await register.apply(this, options);
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') {
          window.installOutcome = worker.state;
        }
      });
      return registration;
    };
  });
}

/** How the install that the page's registration started has ended, if it has. */
export const installOutcome = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.installOutcome);
