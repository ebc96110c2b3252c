import { statSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expectedClipUrls } from './expected-catalogue.ts';
import { tile } from './screen.ts';
import { untilControlled } from './service-worker.ts';

test.beforeEach(async ({ page }) => {
  await probeAudio(page);
  await page.goto('./');
  await expect(tile(page, 'Crab rave')).toBeVisible();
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
    await expect(tile(page, 'Crab rave'), address).toBeVisible();
  }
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
  await tile(page, 'Crab rave').click();
  await expect.poll(async () => (await audioLog(page)).started).toEqual(['/assets/crab_rave.aac']);
  await expect
    .poll(async () => (await audioLog(page)).fetched.filter((url) => url.startsWith('/assets/')))
    .toHaveLength(expectedClipUrls.length);
  expect(fromNetwork).toEqual([]);
});

const clip = 'assets/zoom.mp3';
const size = statSync(`dist/${clip}`).size;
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
