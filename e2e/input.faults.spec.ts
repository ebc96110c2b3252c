import { tapsPerInterstitial } from '../app/config.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expectedNames } from './expected-catalogue.ts';
import { expect, skipUnless, test } from './fixtures.ts';
import { adCalls, interstitialTaps, scriptAds } from './scripted-ads.ts';
import { allTileNames, grid, searchField, stopButton, tile } from './screen.ts';
import { spotOf, tapRapidly, tapSpot, tileSpots } from './taps.ts';
import { firstTile, longCatalogue, shippedCatalogue, tileAt } from './catalogue-roles.ts';

test.beforeEach(async ({ page }) => {
  await probeAudio(page, { holdClips: true });
  await scriptAds(page);
  await page.goto('./');
  await expect(tile(page, firstTile.name)).toBeVisible();
});

test('2,000 taps as fast as they come: every one counted, and one press stops them all', async ({
  page,
}) => {
  skipUnless(longCatalogue);
  const spots = await tileSpots(page);
  expect(spots.length).toBeGreaterThanOrEqual(12);
  await tapRapidly(page, spots, { taps: 2000 });

  await expect.poll(async () => (await audioLog(page)).started.length).toBe(2000);
  const rounds = Math.floor(2000 / tapsPerInterstitial);
  const everyEleventh = Array.from(
    { length: rounds },
    (_, round) => tapsPerInterstitial * (round + 1),
  );
  expect(interstitialTaps(await adCalls(page))).toEqual(everyEleventh);

  expect((await audioLog(page)).playing).toBeGreaterThan(0);
  await stopButton(page).click();
  await expect.poll(async () => (await audioLog(page)).playing).toBe(0);
  await tapSpot(page, spotOf(spots, 0));
  await expect.poll(async () => (await audioLog(page)).started.length).toBe(2001);
});

test.describe('any search text is matched literally and shown as typed', () => {
  skipUnless(shippedCatalogue);
  const cases: [string, string, string[]][] = [
    ['emoji', '🎵', []],
    ['right-to-left text', 'مرحبا', []],
    ['a right-to-left override', '\u202eevol', []],
    ['a combining tilde', 'n\u0303', []],
    ['a combining accent on a name’s letters', 'Zoo\u0301m', []],
    ['pattern characters', '.*', []],
    ['an unbalanced bracket', '(', []],
    ['alternation', 'Zoom|Zeze', []],
    ['a backslash', '\\', []],
    ['an apostrophe', "'", ["I'm a new soul", "Let's go", "Maybe I'll be tracer", "I don't care"]],
    ['a comma', ',', ['Ladies and gentlemen, we got him', 'Hey, you there']],
    ['a markup tag', '<img src=x onerror=alert(1)>', []],
    ['an entity', '&amp;', []],
  ];
  for (const [kind, text, expected] of cases) {
    test(kind, async ({ page }) => {
      await searchField(page).fill(text);
      await expect(searchField(page)).toHaveValue(text);
      await expect.poll(() => allTileNames(page)).toEqual(expected);
      await expect(page.locator('img')).toHaveCount(0);
      await searchField(page).fill('');
      await expect.poll(() => allTileNames(page)).toEqual(expectedNames);
    });
  }
});

test('a 1 MB paste into the search field leaves the screen working', async ({ page, context }) => {
  skipUnless(shippedCatalogue);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const megabyte = 'Zoom '.repeat(2 ** 20 / 5);
  await page.evaluate((text) => navigator.clipboard.writeText(text), megabyte);
  await searchField(page).focus();
  await page.keyboard.press('ControlOrMeta+V');

  await expect
    .poll(() => searchField(page).evaluate((input: HTMLInputElement) => input.value.length))
    .toBe(megabyte.length);
  await expect(grid(page).getByRole('button')).toHaveCount(0);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await tile(page, firstTile.name).click();
  await expect.poll(async () => (await audioLog(page)).started).toEqual([firstTile.url]);
});

test('typing while the grid scrolls filters what is typed and shows the matches', async ({
  page,
}) => {
  skipUnless(shippedCatalogue);
  await searchField(page).focus();
  for (const key of 'boys') {
    await grid(page).hover();
    await page.mouse.wheel(0, 600);
    await page.keyboard.type(key);
  }
  await expect(searchField(page)).toHaveValue('boys');
  for (const name of [
    tileAt(1).name,
    'Why do good girls like bad boys?',
    'I was busy thinking bout boys',
  ]) {
    await expect(tile(page, name)).toBeInViewport();
  }
  await grid(page).evaluate((scroller) =>
    scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' }),
  );
  await searchField(page).fill('');
  await expect.poll(() => allTileNames(page)).toEqual(expectedNames);
});

test('a tap right behind a keystroke hits what the keystroke left at that spot', async ({
  page,
}) => {
  skipUnless(shippedCatalogue);
  const spots = await tileSpots(page);
  await tapSpot(page, spotOf(spots, 0));
  await searchField(page).focus();
  // The keystroke and both taps are on their way before the screen can redraw: the second
  // spot now shows Zoom, the fifth nothing.
  await tapRapidly(page, [spotOf(spots, 1), spotOf(spots, 4)], { typedFirst: 'z' });

  await expect(searchField(page)).toHaveValue('z');
  await expect.poll(() => allTileNames(page)).toEqual(['Zeze', 'Zoom']);
  await expect
    .poll(async () => (await audioLog(page)).started)
    .toEqual([firstTile.url, '/assets/zoom.mp3']);
});
