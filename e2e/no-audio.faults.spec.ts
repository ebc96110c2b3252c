import { tapsPerInterstitial } from '../app/config.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { adCalls, interstitialTaps, scriptAds, untilAppRuns } from './scripted-ads.ts';
import { stopButton, tile } from './screen.ts';
import { spotOf, tapSpot, tileSpots } from './taps.ts';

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
    await expect(tile(page, 'Candy shop')).toBeVisible();
    await untilAppRuns(page);

    const spots = await tileSpots(page);
    for (let tap = 0; tap < tapsPerInterstitial; tap++) {
      await tapSpot(page, spotOf(spots, tap % 2 ? 'Candy shop' : 'Cheerleader'));
    }
    await expect.poll(async () => (await audioLog(page)).media.length).toBe(tapsPerInterstitial);
    expect(interstitialTaps(await adCalls(page))).toEqual([tapsPerInterstitial]);
    expect((await audioLog(page)).started).toEqual([]);

    // The clips play on until stopped, so each one cut off was cut by the press.
    await stopButton(page).click();
    await expect.poll(async () => (await audioLog(page)).mediaCut).toBe(tapsPerInterstitial);
  });
}
