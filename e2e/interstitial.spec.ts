import type { Page } from '@playwright/test';
import { tapsPerInterstitial as every } from '../app/config.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { tile } from './screen.ts';
import { fingerOn, spotOf, tapSpot, tileSpots, TouchScreen } from './taps.ts';
import { firstTile, tileAt } from './catalogue-roles.ts';

declare global {
  interface Window {
    /** For each lift of a pointer: what was up in the frame after it. */
    upAfterLift: ('nothing' | 'notice' | 'ad')[];
    clicksSeen: number;
  }
}

function watchFramesAfterLifts(): void {
  window.upAfterLift = [];
  // On the window as the lift bubbles back up: after the page's own handlers have run.
  window.addEventListener('pointerup', () => {
    requestAnimationFrame(() => {
      const ad = document.querySelector('[data-ad="interstitial"]');
      const notice = document.querySelector('[role="alert"]');
      window.upAfterLift.push(ad ? 'ad' : notice ? 'notice' : 'nothing');
    });
  });
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const notice = (page: Page) => page.getByRole('alert', { name: 'Ad coming up' });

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

test('the eleventh tap puts up a notice in the next frame; taps on it start nothing and never reach the ad that follows', async ({
  page,
}) => {
  await probeAudio(page);
  await page.addInitScript(watchFramesAfterLifts);
  await openApp(page);
  const spot = spotOf(await tileSpots(page), 0);
  for (let tap = 0; tap < every; tap++) {
    await tapSpot(page, spot);
    // On a busy machine the next tap could otherwise come before this lift's frame.
    await twoFrames(page);
  }
  const lifts = () => page.evaluate(() => window.upAfterLift);
  await expect.poll(lifts).toEqual([...Array<string>(every - 1).fill('nothing'), 'notice']);
  await expect(notice(page)).toBeVisible();

  // On the tile, and where the ad's "Close ad" comes.
  const { width } = page.viewportSize() ?? { width: 0 };
  await tapSpot(page, spot);
  await page.mouse.click(width - 32, 32);
  await expect(interstitial(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await twoFrames(page);
  // Both taps came while the notice was up: the frame after each still showed it.
  expect((await lifts()).slice(every)).toEqual(['notice', 'notice']);
  await expect(interstitial(page)).toBeVisible();
  expect((await audioLog(page)).started).toHaveLength(every);
});

test('Enter held on a tile neither plays it again through the notice nor closes the ad', async ({
  page,
}) => {
  await probeAudio(page);
  await openApp(page);
  await tile(page, firstTile.name).focus();
  for (let press = 0; press < every - 1; press++) await page.keyboard.press('Enter');
  await expect.poll(async () => (await audioLog(page)).started.length).toBe(every - 1);
  // Held: after the first, each keydown is a repeat.
  await page.keyboard.down('Enter');
  await expect(notice(page)).toBeVisible();
  for (let repeat = 0; repeat < 5; repeat++) await page.keyboard.down('Enter');
  await expect(interstitial(page)).toBeVisible();
  for (let repeat = 0; repeat < 5; repeat++) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await twoFrames(page);
  await expect(interstitial(page)).toBeVisible();
  expect((await audioLog(page)).started).toHaveLength(every);
  await page.getByRole('button', { name: 'Close ad' }).press('Enter');
  await expect(interstitial(page)).toHaveCount(0);
  await expect(tile(page, firstTile.name)).toBeFocused();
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
