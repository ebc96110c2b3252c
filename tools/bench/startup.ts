import type { Browser, BrowserContext } from '@playwright/test';
import {
  newPhone,
  openTab,
  slowMobileNetwork,
  tapUntilPlayed,
  until,
  type Point,
} from './phone.ts';

/** Where each page is served, and where its first tile is. */
export interface Pages {
  readonly app: string;
  readonly staticPage: string;
  readonly plainPage: string;
  readonly tinyPlayer: string;
  readonly firstTile: Point;
}

export interface Start {
  /** Navigation to the first frame with the sixth tile's label painted. */
  readonly painted: number;
  /** Navigation to the start of the first clip that a tap played. */
  readonly firstPlay: number;
  /** Navigation to the end of DOMContentLoaded: the script has been evaluated. */
  readonly scriptRun: number;
  /** Navigation to the page's first request for a clip: its script has taken the page over. */
  readonly hydrated: number;
}

export interface StartUpRun {
  readonly staticCold: number;
  readonly staticWarm: number;
  readonly plainCold: number;
  readonly plainWarm: number;
  readonly tinyCold: Start;
  readonly tinyWarm: Start;
  readonly cold: Start;
  readonly warm: Start;
}

interface Options {
  readonly slowNetwork?: boolean;
}

/** Opens the page and taps its first tile from the first paint until a clip starts. */
async function startPlayer(
  context: BrowserContext,
  url: string,
  tile: Point,
  { slowNetwork = false }: Options = {},
) {
  const tab = await openTab(context);
  if (slowNetwork) await slowMobileNetwork(tab);
  const { page } = tab;
  await page.goto(url, { waitUntil: 'commit' });
  await tapUntilPlayed(tab, tile);
  const first = await until(page, () => window.benchLog.starts[0], 'a tap that plays');
  const painted = await until(page, () => window.benchLog.tilesPainted, 'tiles painted');
  const hydrated = await until(page, () => window.benchLog.firstClipFetch, 'the preload');
  const scriptRun = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    return (navigation as PerformanceNavigationTiming | undefined)?.domContentLoadedEventEnd ?? NaN;
  });
  const start: Start = { painted, firstPlay: first.at, scriptRun, hydrated };
  return { page, start };
}

async function paintStatic(
  context: BrowserContext,
  url: string,
  { slowNetwork = false }: Options = {},
): Promise<number> {
  const tab = await openTab(context);
  if (slowNetwork) await slowMobileNetwork(tab);
  await tab.page.goto(url);
  const painted = await until(tab.page, () => window.benchLog.tilesPainted, 'tiles painted');
  await tab.page.close();
  return painted;
}

/**
 * One run: the plain page, the static page, the tiny-player page and the app, each started cold
 * and then warm, side by side, each in its own profile.
 */
export async function startUpRun(browser: Browser, pages: Pages): Promise<StartUpRun> {
  const phones = await Promise.all([
    newPhone(browser),
    newPhone(browser),
    newPhone(browser),
    newPhone(browser),
  ]);
  const [plainPhone, staticPhone, tinyPhone, appPhone] = phones;
  try {
    const plainCold = await paintStatic(plainPhone, pages.plainPage);
    const staticCold = await paintStatic(staticPhone, pages.staticPage);
    const tinyFirst = await startPlayer(tinyPhone, pages.tinyPlayer, pages.firstTile);
    await tinyFirst.page.close();
    const first = await startPlayer(appPhone, pages.app, pages.firstTile);
    // Warm means the service worker holds the whole app: wait for it before leaving.
    await until(
      first.page,
      () => navigator.serviceWorker.controller?.state === 'activated' || null,
      'the service worker',
    );
    await first.page.close();
    const second = await startPlayer(appPhone, pages.app, pages.firstTile);
    await second.page.close();
    const tinySecond = await startPlayer(tinyPhone, pages.tinyPlayer, pages.firstTile);
    await tinySecond.page.close();
    const staticWarm = await paintStatic(staticPhone, pages.staticPage);
    const plainWarm = await paintStatic(plainPhone, pages.plainPage);
    return {
      staticCold,
      staticWarm,
      plainCold,
      plainWarm,
      tinyCold: tinyFirst.start,
      tinyWarm: tinySecond.start,
      cold: first.start,
      warm: second.start,
    };
  } finally {
    await Promise.all(phones.map((phone) => phone.close()));
  }
}

export interface SlowNetworkRun {
  readonly staticPainted: number;
  readonly plainPainted: number;
  readonly tiny: Start;
  readonly app: Start;
}

/** A first visit to each page over a slow mobile network, each from an empty profile. */
export async function slowNetworkRun(browser: Browser, pages: Pages): Promise<SlowNetworkRun> {
  const visit = async <T>(go: (context: BrowserContext) => Promise<T>): Promise<T> => {
    const context = await newPhone(browser);
    try {
      return await go(context);
    } finally {
      await context.close();
    }
  };
  const slow = { slowNetwork: true };
  return {
    plainPainted: await visit((context) => paintStatic(context, pages.plainPage, slow)),
    staticPainted: await visit((context) => paintStatic(context, pages.staticPage, slow)),
    tiny: await visit(
      async (context) =>
        (await startPlayer(context, pages.tinyPlayer, pages.firstTile, slow)).start,
    ),
    app: await visit(
      async (context) => (await startPlayer(context, pages.app, pages.firstTile, slow)).start,
    ),
  };
}
