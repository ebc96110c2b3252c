import type { CDPSession } from '@playwright/test';
import { tapsPerInterstitial } from '../app/config.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { adCalls, interstitialTaps, scriptAds, untilAppRuns } from './scripted-ads.ts';
import { stopButton, tile } from './screen.ts';
import { spotOf, tapRapidly, tapSpot, tileSpots } from './taps.ts';
import { tileAt } from './catalogue-roles.ts';

// Run in the page before the app, after the probe: what browsers without usable audio do.
const brokenAudio = {
  // Browsers and web views where Web Audio is switched off.
  'has no Web Audio': () => {
    delete (window as Partial<typeof globalThis>).AudioContext;
  },
  // An audio device that cannot be opened.
  'cannot open an audio context': () => {
    window.AudioContext = function () {
      throw new DOMException('The audio device cannot be opened', 'NotAllowedError');
    } as unknown as typeof AudioContext;
  },
};

for (const [how, breakAudio] of Object.entries(brokenAudio)) {
  test(`a browser that ${how} keeps the screen, and its taps play through media elements`, async ({
    page,
  }) => {
    await probeAudio(page, { holdClips: true });
    await page.addInitScript(breakAudio);
    await scriptAds(page);
    await page.goto('./');
    await expect(tile(page, tileAt(2).name)).toBeVisible();
    await untilAppRuns(page);

    const spots = await tileSpots(page);
    for (let tap = 0; tap < tapsPerInterstitial; tap++) {
      await tapSpot(page, spotOf(spots, tap % 2 ? tileAt(2).name : tileAt(3).name));
    }
    await expect.poll(async () => (await audioLog(page)).media.length).toBe(tapsPerInterstitial);
    expect(interstitialTaps(await adCalls(page))).toEqual([tapsPerInterstitial]);
    expect((await audioLog(page)).started).toEqual([]);

    // The clips play on until stopped, so each one cut off was cut by the press.
    await stopButton(page).click();
    await expect.poll(async () => (await audioLog(page)).mediaCut).toBe(tapsPerInterstitial);
  });
}

/** The page's DOM nodes that something still refers to. */
async function liveDomNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

const roundsOfTaps = 3;
const tapsPerRound = 100;

// Every player is kept for the stop button; were its element kept with it, every tap would
// leave a node behind for the rest of the run. The elements of clips stopped together are taken
// up again, so the first round makes all that the later ones need.
test('rounds of taps through media elements, each ended by the stop button, add no nodes', async ({
  page,
}) => {
  await probeAudio(page, { holdClips: true });
  await page.addInitScript(brokenAudio['cannot open an audio context']);
  await scriptAds(page);
  await page.goto('./');
  await expect(tile(page, tileAt(2).name)).toBeVisible();
  await untilAppRuns(page);
  const cdp = await page.context().newCDPSession(page);
  const spots = [spotOf(await tileSpots(page), tileAt(2).name)];
  const round = async (count: number) => {
    await tapRapidly(page, spots, { taps: tapsPerRound });
    await expect.poll(async () => (await audioLog(page)).media.length).toBe(count * tapsPerRound);
    await stopButton(page).click();
    await expect.poll(async () => (await audioLog(page)).mediaCut).toBe(count * tapsPerRound);
  };

  await round(1);
  const nodesAfterOne = await liveDomNodes(cdp);
  for (let count = 2; count <= roundsOfTaps; count++) await round(count);
  // A node left by every tap would add hundreds; the page's own come and go by a few.
  await expect
    .poll(() => liveDomNodes(cdp), { timeout: 30_000 })
    .toBeLessThan(nodesAfterOne + tapsPerRound / 10);
});
