import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tapsPerInterstitial } from '../app/config.ts';
import { standInLabel } from '../platform/ads/web-ads.ts';
import { expect, test } from './fixtures.ts';
import { gridBottomGap } from './layout.ts';
import { searchField, tile } from './screen.ts';
import { startStaticHost } from './static-host.ts';
import { firstTile } from './catalogue-roles.ts';

const scriptsOf = (folder: string) =>
  readdirSync(join(folder, 'static'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(folder, 'static', file), 'utf8'))
    .join('\n');

test('the stand-in ads are in the test build only, never in the production build', () => {
  expect(scriptsOf('dist-test')).toContain(standInLabel);
  expect(scriptsOf('dist')).not.toContain(standInLabel);
});

test('the production build shows no ad and keeps no room for one', async ({ page }) => {
  const host = await startStaticHost('dist');
  try {
    await page.goto(host.url);
    // The search is the app's own: once it narrows the grid, the app runs and its ads have started.
    await searchField(page).fill('boys');
    await expect(tile(page, firstTile.name)).toBeHidden();
    await searchField(page).fill('');
    for (let tap = 0; tap < tapsPerInterstitial; tap++) await tile(page, firstTile.name).click();

    await expect(page.locator('[data-ad]')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await gridBottomGap(page)).toBe(0);
    expect(
      await page.evaluate(() => document.documentElement.style.getPropertyValue('--banner-space')),
    ).toBe('');
  } finally {
    await host.close();
  }
});
