import { expect, skipUnless, test } from './fixtures.ts';
import { shippedCatalogue } from './catalogue-roles.ts';
import { labelLinesInPage } from './journeys/in-page.ts';
import { tile } from './screen.ts';

test.beforeEach(async ({ page }) => {
  skipUnless(shippedCatalogue);
  await page.goto('./');
});

// The phone's own width fits the word; Play's screenshot shows the narrowest phone the stores
// picture.
test.describe('a long word of a tile label breaks between its syllables, and only there', () => {
  for (const [width, lines] of [
    [412, ['Cheerleader']],
    [360, ['Cheer-', 'leader']],
  ] as const) {
    test(`on a screen ${String(width)} pixels wide: ${lines.join(' / ')}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 915 });
      await expect(tile(page, 'Cheerleader')).toBeVisible();
      await expect
        .poll(() => page.evaluate(labelLinesInPage, ['Cheerleader'] as const))
        .toEqual(lines);
    });
  }
});
