import type { Browser } from '@playwright/test';
import { latency, outputLatency, type Latency } from './probe.ts';
import { newPhone, openTab, until, type Point } from './phone.ts';

const allDecoded = (clips: number) => window.benchLog.clipsReady >= clips || null;

export interface TapRun {
  /** Each tap's input event to the start() of the source it played, in ms. */
  readonly samples: Latency[];
  readonly outputLatency: number | null;
}

/** Ten taps on a clip that is already decoded; ten, so that no interstitial comes between. */
export async function tapToSoundRun(
  browser: Browser,
  url: string,
  tile: Point,
  clips: number,
): Promise<TapRun> {
  const context = await newPhone(browser);
  try {
    const { page } = await openTab(context);
    await page.goto(url);
    await until(page, allDecoded, 'every clip decoded', clips);
    for (let tap = 1; tap <= 10; tap++) {
      await page.touchscreen.tap(tile.x, tile.y);
      await until(page, (count) => window.benchLog.starts.length >= count || null, 'the clip', tap);
    }
    const starts = await page.evaluate(() => window.benchLog.starts);
    return {
      samples: starts.map((start) => latency(start.tap, start.at)),
      outputLatency: await outputLatency(page),
    };
  } finally {
    await context.close();
  }
}

export interface FirstTapRun {
  /** From the tap's input event to the start() of its clip, in ms. */
  readonly sinceTap: Latency;
  /** How many clips had been decoded when it started. */
  readonly clipsReady: number;
}

/** A first visit, and a tap as soon as the app has asked for its clips. */
export async function firstTapRun(
  browser: Browser,
  url: string,
  tile: Point,
): Promise<FirstTapRun> {
  const context = await newPhone(browser);
  try {
    const { page } = await openTab(context);
    await page.goto(url, { waitUntil: 'commit' });
    await until(page, () => window.benchLog.clipFetches > 0 || null, 'the preload');
    await page.touchscreen.tap(tile.x, tile.y);
    const start = await until(page, () => window.benchLog.starts[0], 'the first clip');
    return { sinceTap: latency(start.tap, start.at), clipsReady: start.clipsReady };
  } finally {
    await context.close();
  }
}
