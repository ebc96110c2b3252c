import type { Browser } from '@playwright/test';
import { latency, outputLatency, type Latency } from './probe.ts';
import { allDecoded, newPhone, openTab, touchTap, until, type Point } from './phone.ts';

/** A finger held about as long as a tap takes, and a touch lifted as soon as it lands. */
const holds = { held: 60, backToBack: 0 } as const;

export interface TapRun {
  /** From the touch that ends each tap to the start() of the source it played, by hold. */
  readonly held: Latency[];
  readonly backToBack: Latency[];
  readonly outputLatency: number | null;
  /**
   * From the touch that ends each held tap to the clip's first audible sample at the output:
   * start(), then the silence the source still plays first, then the context's base and output
   * latency.
   */
  readonly heldToSound: number[];
}

/**
 * Ten taps on a clip that is already decoded, held and back to back in turn; ten, so that no
 * interstitial comes between.
 */
export async function tapToSoundRun(
  browser: Browser,
  url: string,
  tile: Point,
  clips: number,
): Promise<TapRun> {
  const context = await newPhone(browser);
  try {
    const tab = await openTab(context);
    const { page } = tab;
    await page.goto(url);
    await allDecoded(page, clips);
    const order = Array.from({ length: 10 }, (_, tap) => (tap % 2 === 0 ? 'held' : 'backToBack'));
    for (const [index, hold] of order.entries()) {
      await touchTap(tab, tile, holds[hold]);
      await until(page, (n) => window.benchLog.starts.length >= n || null, 'the clip', index + 1);
    }
    const starts = await page.evaluate(() => window.benchLog.starts);
    const samples = starts.map((start) => latency(start.lift, start.at));
    const output = await outputLatency(page);
    const isHeld = (_: unknown, index: number) => order[index] === 'held';
    return {
      held: samples.filter(isHeld),
      backToBack: samples.filter((sample, index) => !isHeld(sample, index)),
      outputLatency: output,
      heldToSound: starts
        .filter(isHeld)
        .map((start) => latency(start.lift, start.at).fromStamp + start.silent + (output ?? NaN)),
    };
  } finally {
    await context.close();
  }
}

export interface FirstTapRun {
  /** From the touch that ends the tap to the start() of its clip, in ms. */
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
    const tab = await openTab(context);
    await tab.page.goto(url, { waitUntil: 'commit' });
    await until(tab.page, () => window.benchLog.clipFetches > 0 || null, 'the preload');
    await touchTap(tab, tile);
    const start = await until(tab.page, () => window.benchLog.starts[0], 'the first clip');
    return { sinceTap: latency(start.lift, start.at), clipsReady: start.clipsReady };
  } finally {
    await context.close();
  }
}
