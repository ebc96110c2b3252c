import { expect, test } from './fixtures.ts';
import {
  banner,
  gridBottomGap,
  layoutShifts,
  scrollGrid,
  tilesUnderBanner,
  watchLayoutShifts,
} from './layout.ts';
import { tile } from './screen.ts';
import { firstTile } from './catalogue-roles.ts';

const bannerHeight = 50;

test.beforeEach(async ({ page }) => {
  await watchLayoutShifts(page);
  await page.goto('./');
  await expect(tile(page, firstTile.name)).toBeVisible();
  await expect(banner(page)).toBeVisible();
});

for (const [where, share] of [
  ['top', 0],
  ['middle', 0.5],
  ['end', 1],
] as const) {
  test(`no tile lies under the banner with the grid scrolled to its ${where}`, async ({ page }) => {
    await scrollGrid(page, share);
    expect(await tilesUnderBanner(page)).toEqual([]);
  });
}

test('the grid ends where the banner begins, and no tile moved when it came', async ({ page }) => {
  await expect.poll(() => gridBottomGap(page)).toBe(bannerHeight);
  expect(await layoutShifts(page)).toEqual([]);
});
