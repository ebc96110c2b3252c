import { adIdsFromEnv, tapsPerInterstitial as every } from '../app/config.ts';
import type { AdScript } from '../platform/ads/scripted-ads.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { adCalls, callsFor, interstitialTaps, scriptAds, untilAppRuns } from './scripted-ads.ts';
import { tile } from './screen.ts';
import { spotOf, tapSpot, tileSpots } from './taps.ts';

// The build reads the same settings.
const ids = adIdsFromEnv(process.env);

const banner = ['createBanner', 'load', 'show'];
const noBanner: string[] = [];
const interstitial = ['createInterstitial', 'load', 'show'];
const unshown = ['createInterstitial', 'load'];

// What the service does; how many errors that leaves to the platform's reporting in three
// interstitials' worth of taps;
// the banner's calls; the calls for each of the three interstitials.
const faults: [string, AdScript, number, string[], string[]][] = [
  ['answers every call', {}, 0, banner, interstitial],
  ['fails to start', { start: 'reject' }, 1, noBanner, interstitial],
  ['never answers its start', { start: 'hang' }, 0, noBanner, interstitial],
  ['starts with false', { start: 'false' }, 0, banner, interstitial],
  ['fails to load the banner', { bannerLoad: 'reject' }, 1, banner, interstitial],
  ['never answers the banner load', { bannerLoad: 'hang' }, 0, banner, interstitial],
  ['fails to show the banner', { bannerShow: 'reject' }, 1, banner, interstitial],
  ['fails to load interstitials', { interstitialLoad: 'reject' }, 3, banner, unshown],
  ['loads interstitials with false', { interstitialLoad: 'false' }, 0, banner, interstitial],
  ['never answers interstitial loads', { interstitialLoad: 'hang' }, 0, banner, unshown],
  ['fails to show interstitials', { interstitialShow: 'reject' }, 3, banner, interstitial],
  ['never closes an interstitial', { interstitialShow: 'hang' }, 0, banner, interstitial],
];

for (const [name, script, reports, bannerCalls, interstitialCalls] of faults) {
  test.describe(`an ad service that ${name}`, () => {
    test.use({ expectedProblems: reports > 0 ? /Scripted ad failure/ : null });

    test('leaves every tap playing and counting, an interstitial every eleventh', async ({
      page,
      problems,
    }) => {
      await probeAudio(page);
      await scriptAds(page, script);
      await page.goto('./');
      await expect(tile(page, 'Candy shop')).toBeVisible();
      await untilAppRuns(page);
      const spots = (await tileSpots(page)).slice(0, 3);

      for (let tap = 0; tap < 3 * every; tap++) await tapSpot(page, spotOf(spots, tap));

      await expect.poll(async () => (await audioLog(page)).started.length).toBe(3 * every);
      const calls = await adCalls(page);
      expect(interstitialTaps(calls)).toEqual([every, 2 * every, 3 * every]);
      expect(callsFor(calls, 'banner')).toEqual(bannerCalls);
      expect(callsFor(calls, 'interstitial')).toEqual([
        ...interstitialCalls,
        ...interstitialCalls,
        ...interstitialCalls,
      ]);
      await expect.poll(() => problems.length).toBe(reports);
    });
  });
}

test('the ad service is asked with the configured identifiers and its own defaults', async ({
  page,
}) => {
  await scriptAds(page);
  await page.goto('./');
  const spot = spotOf(await tileSpots(page), 0);
  // Taps made before the app runs come to it together, ahead of the banner: it is up first.
  await expect.poll(async () => (await adCalls(page)).at(-1)?.call).toBe('show');
  for (let tap = 0; tap < every; tap++) await tapSpot(page, spot);
  await expect
    .poll(async () => (await adCalls(page)).filter((c) => c.call !== 'tap'))
    .toEqual([
      { call: 'start', appId: ids.appId },
      { call: 'createBanner', adUnitId: ids.bannerAd, size: '320x50' },
      { call: 'load', ad: 'banner' },
      { call: 'show', ad: 'banner', options: 'default' },
      { call: 'createInterstitial', adUnitId: ids.interstitialAd },
      { call: 'load', ad: 'interstitial' },
      { call: 'show', ad: 'interstitial', options: 'default' },
    ]);
});
