import { tapsPerInterstitial as every } from '../app/config.ts';
import { expect, test } from './fixtures.ts';
import { adCalls, interstitialTaps, releaseHeld, scriptAds, untilAppRuns } from './scripted-ads.ts';
import { tile } from './screen.ts';
import { spotOf, tapSpot, tileSpots } from './taps.ts';
import { tileAt } from './catalogue-roles.ts';

test('an interstitial whose load ends after its turn is never shown; the next turn shows it', async ({
  page,
}) => {
  await scriptAds(page, { interstitialLoad: 'held' });
  await page.goto('./');
  await expect(tile(page, tileAt(2).name)).toBeVisible();
  await untilAppRuns(page);
  await expect
    .poll(async () =>
      (await adCalls(page)).some((c) => c.call === 'load' && c.ad === 'interstitial'),
    )
    .toBe(true);
  const spot = spotOf(await tileSpots(page), 0);

  for (let tap = 0; tap < every; tap++) await tapSpot(page, spot);
  await releaseHeld(page);
  for (let tap = 0; tap < every; tap++) await tapSpot(page, spot);

  // Shown on the second turn only: had the load's end shown it, it would have come at tap 11.
  await expect.poll(async () => interstitialTaps(await adCalls(page))).toEqual([2 * every]);
});
