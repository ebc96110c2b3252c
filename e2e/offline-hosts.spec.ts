import { tapsPerInterstitial } from '../app/config.ts';
import { expect, test } from './fixtures.ts';
import { searchField, tile } from './screen.ts';
import { startStaticHost, type StaticHost } from './static-host.ts';
import { firstTile, tileAt } from './catalogue-roles.ts';

let host: StaticHost;

test.beforeEach(async () => {
  host = await startStaticHost('dist-test');
});

test.afterEach(() => host.close());

test('a host that sandboxes the page gets the app without its offline copy', async ({ page }) => {
  host.headers.set('Content-Security-Policy', 'sandbox allow-scripts');
  // The sandboxed page's origin is opaque, so its scripts and clips load only under CORS.
  host.headers.set('Access-Control-Allow-Origin', '*');
  await page.goto(host.url);
  await expect(page.locator('[data-ad="banner"]')).toBeVisible();
  await searchField(page).fill(tileAt(1).name);
  await expect(tile(page, tileAt(1).name)).toBeVisible();
  await expect(tile(page, firstTile.name)).toBeHidden();
  for (let tap = 0; tap < tapsPerInterstitial; tap++) await tile(page, tileAt(1).name).click();
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible();
});
