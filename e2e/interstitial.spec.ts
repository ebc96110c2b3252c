import type { Page } from '@playwright/test';
import { tapsPerInterstitial as every } from '../app/config.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { tile } from './screen.ts';
import { fingerOn, spotOf, tapSpot, tileSpots, TouchScreen } from './taps.ts';
import { firstTile, tileAt } from './catalogue-roles.ts';

declare global {
  interface Window {
    /** For each lift of a pointer, whether the next frame drew an interstitial. */
    adInFrameAfterLift: boolean[];
    clicksSeen: number;
  }
}

function watchFramesAfterLifts(): void {
  window.adInFrameAfterLift = [];
  // On the window as the lift bubbles back up: after the page's own handlers have run.
  window.addEventListener('pointerup', () => {
    requestAnimationFrame(() => {
      window.adInFrameAfterLift.push(document.querySelector('[role="dialog"]') !== null);
    });
  });
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/** Opens the app and waits until it runs: its banner is up, and an interstitial loaded ahead. */
async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
}

/** Lets the page draw two frames, so that input sent before has been handled. */
function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
  );
}

test('the eleventh tap puts the interstitial loaded ahead up in the very next frame', async ({
  page,
}) => {
  await page.addInitScript(watchFramesAfterLifts);
  await openApp(page);
  const spot = spotOf(await tileSpots(page), 0);
  for (let tap = 0; tap < every; tap++) {
    await tapSpot(page, spot);
    // On a busy machine the next tap could otherwise come before this lift's frame, which
    // would then show the next tap's interstitial.
    await twoFrames(page);
  }
  await expect
    .poll(() => page.evaluate(() => window.adInFrameAfterLift))
    .toEqual([...Array<boolean>(every - 1).fill(false), true]);
  await expect(interstitial(page)).toBeVisible();
});

test('a finger held on a tile when the interstitial comes up plays nothing when it lifts', async ({
  page,
}) => {
  await probeAudio(page);
  await openApp(page);
  const touch = await TouchScreen.of(page);
  const held = await fingerOn(tile(page, firstTile.name), 1);
  const tapping = await fingerOn(tile(page, tileAt(1).name), 2);
  for (let tap = 0; tap < every - 1; tap++) await touch.tap(tapping);
  await expect.poll(async () => (await audioLog(page)).started.length).toBe(every - 1);

  await touch.press(held);
  await touch.tap(tapping);
  await expect(interstitial(page)).toBeVisible();
  await touch.lift(held);
  await twoFrames(page);
  const { started } = await audioLog(page);
  expect(started).toEqual(Array<string>(every).fill(tileAt(1).url));
});

test('the clips still sounding stop as the interstitial comes up, the clip of its own tap too', async ({
  page,
}) => {
  await probeAudio(page, { holdClips: true });
  await openApp(page);
  const spot = spotOf(await tileSpots(page), 0);
  for (let tap = 0; tap < every - 1; tap++) await tapSpot(page, spot);
  await expect.poll(async () => (await audioLog(page)).playing).toBe(every - 1);
  await tapSpot(page, spot);
  await expect(interstitial(page)).toBeVisible();
  await expect.poll(async () => (await audioLog(page)).playing).toBe(0);
});

test('an interstitial brought up by a touch puts focus on "Close ad"', async ({ page }) => {
  await page.addInitScript(() => {
    window.clicksSeen = 0;
    window.addEventListener('click', () => (window.clicksSeen += 1), { capture: true });
  });
  await openApp(page);
  const touch = await TouchScreen.of(page);
  const finger = await fingerOn(tile(page, firstTile.name), 1);
  for (let tap = 0; tap < every; tap++) await touch.tap(finger);
  await expect(interstitial(page)).toBeVisible();
  // The touch's own mouse events, the click last, come after the lift that brought the ad up.
  await expect.poll(() => page.evaluate(() => window.clicksSeen)).toBe(every);
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
});
