import type { Page } from '@playwright/test';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, skipUnless, test } from './fixtures.ts';
import { allTileNames, grid, searchField, stopButton, tile } from './screen.ts';
import { fingerOn, TouchScreen } from './taps.ts';
import { firstTile, longCatalogue, tileAt } from './catalogue-roles.ts';
import { expectedNames } from './expected-catalogue.ts';

const crab = firstTile.url;
const boys = tileAt(1).url;
const candy = tileAt(2).url;
const cheerleader = tileAt(3).url;

/** The scroller's offset once a fling has come to rest: unchanged over a few frames. */
async function settledScroll(scroller: Element): Promise<number> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let last = scroller.scrollTop;
  for (let still = 0; still < 3;) {
    await frame();
    still = scroller.scrollTop === last ? still + 1 : 0;
    last = scroller.scrollTop;
  }
  return last;
}

const started = async (page: Page) => (await audioLog(page)).started;

test.describe('on the running app', () => {
  test.beforeEach(async ({ page }) => {
    await probeAudio(page);
    await page.goto('./');
    await expect(tile(page, firstTile.name)).toBeVisible();
  });

  test('two fingers together play both tiles', async ({ page }) => {
    const touch = await TouchScreen.of(page);
    const one = await fingerOn(tile(page, firstTile.name), 1);
    const two = await fingerOn(tile(page, tileAt(1).name), 2);
    await touch.press(one, two);
    await touch.lift(one, two);
    await expect.poll(() => started(page)).toEqual([crab, boys]);
  });

  test('a finger drumming while another is held plays at each lift', async ({ page }) => {
    const touch = await TouchScreen.of(page);
    const held = await fingerOn(tile(page, firstTile.name), 1);
    const drum = await fingerOn(tile(page, tileAt(2).name), 2);
    await touch.press(held);
    await touch.tap(drum);
    await expect.poll(() => started(page)).toEqual([candy]);
    await touch.tap({ ...drum, id: 3 });
    await expect.poll(() => started(page)).toEqual([candy, candy]);
    await touch.lift(held);
    await expect.poll(() => started(page)).toEqual([candy, candy, crab]);
  });

  test('three fingers rolling play in the order they lift', async ({ page }) => {
    const touch = await TouchScreen.of(page);
    const [one, two, three] = await Promise.all([
      fingerOn(tile(page, firstTile.name), 1),
      fingerOn(tile(page, tileAt(1).name), 2),
      fingerOn(tile(page, tileAt(2).name), 3),
    ]);
    await touch.press(one);
    await touch.press(two);
    await touch.lift(one);
    await touch.press(three);
    await touch.lift(two);
    await touch.lift(three);
    await expect.poll(() => started(page)).toEqual([crab, boys, candy]);
  });

  test('a swipe scrolls the grid and plays nothing', async ({ page }) => {
    skipUnless(longCatalogue);
    const touch = await TouchScreen.of(page);
    const finger = await fingerOn(tile(page, tileAt(3).name), 1);
    await touch.press(finger);
    for (let step = 1; step <= 10; step++) {
      await touch.move({ ...finger, y: finger.y - step * 30 });
    }
    await touch.lift(finger);
    await expect.poll(() => grid(page).evaluate(settledScroll)).toBeGreaterThan(0);
    // Back at the top, a tap after the swipe is the only sound.
    await grid(page).evaluate((scroller) => scroller.scrollTo({ top: 0 }));
    await expect.poll(() => grid(page).evaluate(settledScroll)).toBe(0);
    await touch.tap(await fingerOn(tile(page, tileAt(2).name), 2));
    await expect.poll(() => started(page)).toEqual([candy]);
  });

  test('a touch in the margin beside a tile plays nothing', async ({ page }) => {
    const touch = await TouchScreen.of(page);
    await touch.tap(await fingerOn(tile(page, firstTile.name), 1, 3));
    await touch.tap(await fingerOn(tile(page, tileAt(3).name), 2));
    await expect.poll(() => started(page)).toEqual([cheerleader]);
  });

  test('Enter and Space on a focused tile play it once each', async ({ page }) => {
    await tile(page, firstTile.name).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect.poll(() => started(page)).toEqual([crab, crab]);
    await tile(page, tileAt(2).name).click();
    await expect.poll(() => started(page)).toEqual([crab, crab, candy]);
  });

  test('a tap ripples its tile, which rests unseen and plays the same ripple again for the next tap', async ({
    page,
  }) => {
    const ink = (name: string) => tile(page, name).locator('[data-ink]');
    const ripple = (name: string) =>
      ink(name).evaluate((element) => {
        const [animation] = element.getAnimations();
        if (!animation) return null;
        const seen = window as Window & { firstRipple?: Animation };
        seen.firstRipple ??= animation;
        const [from] = (animation.effect as KeyframeEffect).getKeyframes();
        return {
          first: seen.firstRipple === animation,
          state: animation.playState,
          opacity: getComputedStyle(element).opacity,
          from: String(from?.transform),
        };
      });
    const resting = { first: true, state: 'paused', opacity: '0' };
    const touch = await TouchScreen.of(page);
    const middle = await fingerOn(tile(page, firstTile.name), 1);

    await touch.tap(middle);
    await expect.poll(() => ripple(firstTile.name)).toMatchObject(resting);
    const firstFrom = (await ripple(firstTile.name))?.from;

    await touch.tap({ ...middle, x: middle.x - 20 });
    await expect.poll(async () => (await ripple(firstTile.name))?.from).not.toBe(firstFrom);
    await expect.poll(() => ripple(firstTile.name)).toMatchObject(resting);

    await touch.tap(await fingerOn(tile(page, tileAt(2).name), 2));
    await expect.poll(() => ripple(tileAt(2).name)).not.toBeNull();
    expect(await ripple(firstTile.name)).toBeNull();
    await expect(ink(firstTile.name)).not.toHaveCSS('will-change', 'transform, opacity');
  });
});

test.describe('before the page script has run', () => {
  // The clips loop until stopped, so that the stop button is seen to reach the early ones.
  test.beforeEach(async ({ page }) => {
    await probeAudio(page, { holdClips: true });
  });

  /** Holds the scripts back until the returned release is called: the app's, or every one. */
  async function holdScripts(
    page: Page,
    scripts = /\/static\/index-[^/]*\.js$/,
  ): Promise<() => void> {
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(scripts, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }
  const holdAppScript = (page: Page) => holdScripts(page);

  test('a tap and a key sound at once, and typed text is filtered once it runs', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    // Module scripts hold back the load events, so only the first bytes are waited for.
    await page.goto('./', { waitUntil: 'commit' });
    const touch = await TouchScreen.of(page);
    await touch.tap(await fingerOn(tile(page, firstTile.name), 1));
    await tile(page, tileAt(2).name).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => started(page)).toEqual([crab, candy]);
    await searchField(page).pressSequentially('boy');

    release();
    await expect
      .poll(() => allTileNames(page))
      .toEqual(expectedNames.filter((name) => name.toLowerCase().includes('boy')));
    await expect(searchField(page)).toHaveValue('boy');
    // The app now holds both clips, which its stop button ends.
    await stopButton(page).click();
    await expect.poll(async () => (await audioLog(page)).playing).toBe(0);
    expect((await audioLog(page)).stopped).toBe(2);
    expect(await started(page)).toEqual([crab, candy]);
  });

  test('each early tap sounds, and counts toward the interstitial on the eleventh', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    // Module scripts hold back the load events, so only the first bytes are waited for.
    await page.goto('./', { waitUntil: 'commit' });
    const touch = await TouchScreen.of(page);
    const finger = await fingerOn(tile(page, firstTile.name), 1);
    for (let tap = 0; tap < 10; tap++) await touch.tap(finger);
    await expect.poll(async () => (await started(page)).length).toBe(10);

    release();
    // Once the app runs, its ads are up and an interstitial is loaded ahead for the next tap.
    await expect(page.locator('[data-ad="banner"]')).toBeVisible();
    await touch.tap(finger);
    await expect(page.locator('[data-ad="interstitial"]')).toBeVisible();
  });

  test('with every script held back, taps and a key play once the first script runs, and count', async ({
    page,
  }) => {
    const release = await holdScripts(page, /\.js$/);
    await page.goto('./', { waitUntil: 'commit' });
    const touch = await TouchScreen.of(page);
    await touch.tap(await fingerOn(tile(page, firstTile.name), 1));
    const drum = await fingerOn(tile(page, tileAt(2).name), 2);
    for (let tap = 0; tap < 8; tap++) await touch.tap(drum);
    await tile(page, tileAt(1).name).focus();
    await page.keyboard.press('Enter');

    release();
    // Each starts once its clip is decoded, which the first script only now begins.
    const tally = async () => {
      const counts: Record<string, number> = {};
      for (const clip of await started(page)) counts[clip] = (counts[clip] ?? 0) + 1;
      return counts;
    };
    await expect.poll(tally).toEqual({ [crab]: 1, [candy]: 8, [boys]: 1 });
    // Those were ten taps as the app counts them: once its ads are up and an interstitial is
    // loaded ahead, the next tap is the eleventh and brings it.
    await expect(page.locator('[data-ad="banner"]')).toBeVisible();
    await touch.tap(drum);
    await expect(page.locator('[data-ad="interstitial"]')).toBeVisible();
  });
});
