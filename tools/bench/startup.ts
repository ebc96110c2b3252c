import type { Browser, BrowserContext } from '@playwright/test';
import { newPhone, openTab, until } from './phone.ts';

export interface StartUpRun {
  readonly staticCold: number;
  readonly staticWarm: number;
  readonly cold: Start;
  readonly warm: Start;
}

export interface Start {
  /** Navigation to the first frame with the first tile painted. */
  readonly painted: number;
  /** Navigation to the start of the first clip that a tap played. */
  readonly firstPlay: number;
  /** Navigation to the end of DOMContentLoaded: the script has been evaluated. */
  readonly scriptRun: number;
  /** Navigation to the app's first request for a clip: hydrated, effects run. */
  readonly hydrated: number;
}

async function startApp(context: BrowserContext, url: string) {
  const { page } = await openTab(context, { tapFromFirstPaint: true });
  await page.goto(url, { waitUntil: 'commit' });
  const firstPlay = await until(page, () => window.benchLog.starts[0]?.at, 'a tap that plays');
  const painted = await until(page, () => window.benchLog.tilesPainted, 'tiles painted');
  const hydrated = await until(page, () => window.benchLog.firstClipFetch, 'the preload');
  const scriptRun = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    return (navigation as PerformanceNavigationTiming | undefined)?.domContentLoadedEventEnd ?? NaN;
  });
  return { page, start: { painted, firstPlay, scriptRun, hydrated } };
}

async function startStatic(context: BrowserContext, url: string): Promise<number> {
  const { page } = await openTab(context);
  await page.goto(url);
  const painted = await until(page, () => window.benchLog.tilesPainted, 'tiles painted');
  await page.close();
  return painted;
}

/** One run: the static page and the app, each started cold and then warm, side by side. */
export async function startUpRun(
  browser: Browser,
  urls: { readonly app: string; readonly staticPage: string },
): Promise<StartUpRun> {
  const staticPhone = await newPhone(browser);
  const appPhone = await newPhone(browser);
  try {
    const staticCold = await startStatic(staticPhone, urls.staticPage);
    const first = await startApp(appPhone, urls.app);
    // Warm means the service worker holds the whole app: wait for it before leaving.
    await until(
      first.page,
      () => navigator.serviceWorker.controller?.state === 'activated' || null,
      'the service worker',
    );
    await first.page.close();
    const second = await startApp(appPhone, urls.app);
    await second.page.close();
    const staticWarm = await startStatic(staticPhone, urls.staticPage);
    return { staticCold, staticWarm, cold: first.start, warm: second.start };
  } finally {
    await Promise.all([staticPhone.close(), appPhone.close()]);
  }
}
