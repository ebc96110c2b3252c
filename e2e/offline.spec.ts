import { statSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { audioLog, probeAudio } from './audio-probe.ts';
import { grid, revealTile, tile } from './screen.ts';
import { untilControlled } from './service-worker.ts';
import { firstTile, tileAt } from './catalogue-roles.ts';
import { expectedCatalogue, expectedClipUrls } from './expected-catalogue.ts';

test.beforeEach(async ({ page }) => {
  await probeAudio(page);
  await page.goto('./');
  await expect(tile(page, firstTile.name)).toBeVisible();
  await untilControlled(page);
});

test('the manifest makes it installable: name, standalone, black, icons of 192 and 512', async ({
  page,
  request,
}) => {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href ?? '')).json()) as {
    name: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Merrowick',
    display: 'standalone',
    theme_color: '#000000',
    background_color: '#000000',
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '192x192 maskable',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type']).toBe('image/png');
  }
});

test('with the network off, the app opens from its address whatever the query or fragment', async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  for (const address of ['./?ref=share', './?', './index.html?x=1', './#top', './?utm_source=x']) {
    await page.goto(address);
    await expect(tile(page, firstTile.name), address).toBeVisible();
  }
});

test('with the network off, the privacy policy opens from the offline copy too', async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  await page.goto('./privacy.html');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Merrowick: privacy policy');
  await expect(grid(page)).toHaveCount(0);
  await expect(page.getByRole('link', { name: /How Google uses information/ })).toBeVisible();
});

test('a second start downloads no clip again', async ({ page, context }) => {
  const fromNetwork: string[] = [];
  context.on('requestfinished', (request) => {
    void request.response().then((response) => {
      if (request.url().includes('/assets/') && !response?.fromServiceWorker()) {
        fromNetwork.push(request.url());
      }
    });
  });
  await page.reload();
  await tile(page, firstTile.name).click();
  await expect.poll(async () => (await audioLog(page)).started).toEqual([firstTile.url]);
  await expect
    .poll(async () => (await audioLog(page)).fetched.filter((url) => url.startsWith('/assets/')))
    .toHaveLength(expectedClipUrls.length);
  expect(fromNetwork).toEqual([]);
});

// A clip well below the first screen, which the page does not preload.
const farTile = tileAt(Math.min(27, expectedCatalogue.length - 1));
const clip = farTile.url.slice(1);
const size = statSync(`dist/assets/${farTile.file}`).size;
test.describe('a part of a clip, as media elements ask for', () => {
  for (const network of ['online', 'offline']) {
    test.describe(network, () => {
      for (const [range, status, contentRange, length] of [
        ['bytes=100-199', 206, `bytes 100-199/${String(size)}`, 100],
        ['bytes=0-', 206, `bytes 0-${String(size - 1)}/${String(size)}`, size],
        ['bytes=-500', 206, `bytes ${String(size - 500)}-${String(size - 1)}/${String(size)}`, 500],
        [`bytes=${String(size)}-`, 416, `bytes */${String(size)}`, 0],
      ] as const) {
        test(`${range} is answered ${String(status)}`, async ({ page, context }) => {
          await context.setOffline(network === 'offline');
          const answer = await page.evaluate(
            async ([url, asked]: readonly [string, string]) => {
              const response = await fetch(url, { headers: { Range: asked } });
              const body = await response.arrayBuffer();
              const range = response.headers.get('Content-Range');
              return { status: response.status, range, length: body.byteLength };
            },
            [clip, range] as const,
          );
          expect(answer).toEqual({ status, range: contentRange, length });
        });
      }
    });
  }
});

/** The clips the running version's copy holds, as paths. */
const clipsInCopy = (page: Page) =>
  page.evaluate(async () => {
    const name = (await caches.keys()).find((cache) => cache.includes(' build '));
    if (!name) return [];
    const files = (await (await caches.open(name)).keys()).map((request) => new URL(request.url));
    return files.map((url) => url.pathname).filter((path) => path.startsWith('/assets/'));
  });

for (const [damage, spoil] of [
  [
    'every cache deleted',
    async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    },
  ],
  [
    'a clip removed from the copy',
    async (file: string) => {
      for (const name of await caches.keys()) await (await caches.open(name)).delete(file);
    },
  ],
] as const) {
  test(`after ${damage}, the next start fills the copy again and it opens offline`, async ({
    page,
    context,
  }) => {
    await page.evaluate(spoil, clip);
    await page.reload();
    await expect
      .poll(async () => (await clipsInCopy(page)).sort())
      .toEqual([...expectedClipUrls].sort());
    await context.setOffline(true);
    await page.reload();
    await (await revealTile(page, farTile.name)).click();
    await expect.poll(async () => (await audioLog(page)).started).toEqual([farTile.url]);
  });
}
