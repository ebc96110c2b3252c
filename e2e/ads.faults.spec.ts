import { tapsPerInterstitial as every } from '../app/config.ts';
import { adIdsFromEnv } from '../tools/native/ad-ids.ts';
import type { AdScript } from '../testing/faults/scripted-ads.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { adCalls, callsFor, interstitialTaps, scriptAds, untilAppRuns } from './scripted-ads.ts';
import { tile } from './screen.ts';
import { spotOf, tapSpot, tileSpots } from './taps.ts';
import { tileAt } from './catalogue-roles.ts';

// The build reads the same settings.
const ids = adIdsFromEnv(process.env);

const banner = ['createBanner', 'load', 'show'];
const noBanner: string[] = [];
const everyEleventh = [every, 2 * every, 3 * every];

// What the service does; how many errors that leaves to the platform's reporting in three
// interstitials' worth of taps (at least so many, where a failed load is tried again after a
// pause the taps may or may not outlast); the banner's calls; the taps at which interstitials
// were shown. One loaded ahead is shown on its turn or not at all.
const faults: [string, AdScript, number | { atLeast: number }, string[], number[]][] = [
  ['answers every call', {}, 0, banner, everyEleventh],
  ['fails to start', { start: 'reject' }, 1, noBanner, everyEleventh],
  ['never answers its start', { start: 'hang' }, 0, noBanner, []],
  ['starts with false', { start: 'false' }, 0, banner, everyEleventh],
  ['fails to load the banner', { bannerLoad: 'reject' }, 1, banner, everyEleventh],
  ['never answers the banner load', { bannerLoad: 'hang' }, 0, banner, everyEleventh],
  ['fails to show the banner', { bannerShow: 'reject' }, 1, banner, everyEleventh],
  // The first load fails, and so does the one each turn asks for, so nothing is ever shown.
  ['fails to load interstitials', { interstitialLoad: 'reject' }, { atLeast: 4 }, banner, []],
  ['loads interstitials with false', { interstitialLoad: 'false' }, 0, banner, []],
  ['never answers interstitial loads', { interstitialLoad: 'hang' }, 0, banner, []],
  ['fails to show interstitials', { interstitialShow: 'reject' }, 3, banner, everyEleventh],
  // The one that never closes is never replaced until a turn finds nothing to show.
  ['never closes an interstitial', { interstitialShow: 'hang' }, 0, banner, [every, 3 * every]],
];

for (const [name, script, reports, bannerCalls, shownAt] of faults) {
  test.describe(`an ad service that ${name}`, () => {
    const reported = typeof reports === 'number' ? reports : reports.atLeast;
    test.use({ expectedProblems: reported > 0 ? /Scripted ad failure/ : null });

    test('leaves every tap playing and counting, an interstitial every eleventh if one is ready', async ({
      page,
      problems,
    }) => {
      await probeAudio(page);
      await scriptAds(page, script);
      await page.goto('./');
      await expect(tile(page, tileAt(2).name)).toBeVisible();
      await untilAppRuns(page);
      const spots = (await tileSpots(page)).slice(0, 3);

      for (let tap = 0; tap < 3 * every; tap++) await tapSpot(page, spotOf(spots, tap));

      await expect.poll(async () => (await audioLog(page)).started.length).toBe(3 * every);
      const calls = await adCalls(page);
      expect(interstitialTaps(calls)).toEqual(shownAt);
      expect(callsFor(calls, 'banner')).toEqual(bannerCalls);
      if (typeof reports === 'number') await expect.poll(() => problems.length).toBe(reports);
      else await expect.poll(() => problems.length).toBeGreaterThanOrEqual(reports.atLeast);
    });
  });
}

test('the ad service is asked with the configured identifiers and its own defaults', async ({
  page,
}) => {
  await scriptAds(page);
  await page.goto('./');
  const spot = spotOf(await tileSpots(page), 0);
  // Taps made before the app runs come to it together, after the ads are up: an interstitial is
  // loaded ahead once the banner is shown.
  await expect
    .poll(async () => (await adCalls(page)).at(-1))
    .toEqual({
      call: 'load',
      ad: 'interstitial',
    });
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
      // The next one, loaded once the last has closed.
      { call: 'createInterstitial', adUnitId: ids.interstitialAd },
      { call: 'load', ad: 'interstitial' },
    ]);
});
