import { expect, type Page } from '@playwright/test';
import { adNoticeGlobal } from '../testing/faults/build-hooks.ts';
import {
  scriptedAdsGlobal,
  type AdCall,
  type AdScript,
  type ScriptedAds,
} from '../testing/faults/scripted-ads.ts';

/** An ad call, or the mark of a tap on a tile that the page saw before the app handled it. */
export type AdCallOrTap = AdCall | { readonly call: 'tap' };

function installScript({ name, script }: { name: string; script: AdScript }): void {
  const shared: ScriptedAds = { script, calls: [], held: [] };
  (window as unknown as Record<string, ScriptedAds>)[name] = shared;
  // Capturing on the window runs before the app's own handler, so a tap's mark comes before
  // the ad calls it causes. The tiles play as the pointer lifts, ahead of any click.
  window.addEventListener(
    'pointerup',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[role="region"] button')) {
        shared.calls.push({ call: 'tap' });
      }
    },
    { capture: true },
  );
}

/**
 * Has the fault-test build's ad service answer as scripted, from before the app starts. Its taps
 * run on through the interstitial's turn, with no notice before the ad to take them: the app's
 * own tests hold the notice.
 */
export async function scriptAds(page: Page, script: AdScript = {}): Promise<void> {
  await page.addInitScript(installScript, { name: scriptedAdsGlobal, script });
  await page.addInitScript((name) => {
    Reflect.set(window, name, 0);
  }, adNoticeGlobal);
}

/**
 * Waits for the app to run: starting the ad service is the first thing it does. Until then the
 * first screen plays the taps, and the app counts them only once it runs.
 */
export async function untilAppRuns(page: Page): Promise<void> {
  await expect
    .poll(async () => (await adCalls(page)).some(({ call }) => call === 'start'))
    .toBe(true);
}

export function adCalls(page: Page): Promise<AdCallOrTap[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as Record<string, { calls: AdCallOrTap[] } | undefined>)[name]?.calls ??
      [],
    scriptedAdsGlobal,
  );
}

/** How many taps had come when each interstitial was shown. */
export function interstitialTaps(calls: readonly AdCallOrTap[]): number[] {
  let taps = 0;
  const shown: number[] = [];
  for (const entry of calls) {
    if (entry.call === 'tap') taps += 1;
    if (entry.call === 'show' && entry.ad === 'interstitial') shown.push(taps);
  }
  return shown;
}

/** Lets every call that the script held answer true now. */
export async function releaseHeld(page: Page): Promise<void> {
  await page.evaluate((name) => {
    const shared = (window as unknown as Record<string, ScriptedAds | undefined>)[name];
    for (const release of shared?.held.splice(0) ?? []) release();
  }, scriptedAdsGlobal);
}

/** Changes the script from here on; calls already made keep the answers they had. */
export async function rescriptAds(page: Page, script: AdScript): Promise<void> {
  await page.evaluate(
    ({ name, next }) => {
      const shared = (window as unknown as Record<string, ScriptedAds | undefined>)[name];
      if (shared) shared.script = next;
    },
    { name: scriptedAdsGlobal, next: script },
  );
}

/** The calls made for ads, without the taps between them. */
export function callsFor(calls: readonly AdCallOrTap[], ad: 'banner' | 'interstitial'): string[] {
  const created = ad === 'banner' ? 'createBanner' : 'createInterstitial';
  return calls.flatMap((entry) => {
    if (entry.call === created) return [entry.call];
    if ((entry.call === 'load' || entry.call === 'show') && entry.ad === ad) return [entry.call];
    return [];
  });
}
