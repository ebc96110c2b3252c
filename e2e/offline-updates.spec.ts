import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from '@playwright/test';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, skipUnless, test } from './fixtures.ts';
import { buildNextVersion, nextVersion } from './next-version.ts';
import { shippedCatalogue } from './catalogue-roles.ts';
import { revealTile } from './screen.ts';
import { fetchedHash, fileHash, untilControlled, updateWorker } from './service-worker.ts';
import { startStaticHost, type StaticHost } from './static-host.ts';

// One worker builds the next version once and runs these in turn.
test.describe.configure({ mode: 'default' });
// The next version renames and replaces clips of the shipped catalogue by name.
skipUnless(shippedCatalogue);

const { renamed, replaced } = nextVersion;
const clip = (file: string) => `assets/${file}`;
let next = '';
let host: StaticHost;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  next = await buildNextVersion();
});

test.afterAll(() => {
  rmSync(dirname(next), { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  host = await startStaticHost('dist');
  await probeAudio(page);
  await page.goto(host.url);
  await untilControlled(page);
});

test.afterEach(() => host.close());

async function tapZoom(page: Page): Promise<string[]> {
  await (await revealTile(page, 'Zoom')).click();
  await expect.poll(async () => (await audioLog(page)).started).toHaveLength(1);
  return (await audioLog(page)).started;
}

const buildCopies = (page: Page) =>
  page.evaluate(
    async () => (await caches.keys()).filter((name) => name.includes(' build ')).length,
  );

test('a page open while the next version takes over keeps its own files, offline too, until it closes', async ({
  page,
  context,
}) => {
  host.serve(next);
  expect(await updateWorker(page)).toBe('activated');
  await context.setOffline(true);
  expect(await fetchedHash(page, clip(renamed.from))).toBe(fileHash(clip(renamed.from)));
  expect(await fetchedHash(page, clip(replaced.file))).toBe(fileHash(clip(replaced.file)));

  const later = await context.newPage();
  await probeAudio(later);
  await later.goto(host.url);
  expect(await tapZoom(later)).toEqual([`/${clip(renamed.to)}`]);
  // The replacement has the old clip's size, and this host's validators call them the same.
  expect(await fetchedHash(later, clip(replaced.file))).toBe(fileHash(clip(replaced.by)));
  expect(await buildCopies(later)).toBe(2);

  await page.close();
  await expect
    .poll(async () => {
      await later.reload();
      return buildCopies(later);
    })
    .toBe(1);
});

test('a version with a file the host lacks does not install; the running one goes on, and the next try completes', async ({
  page,
  context,
}) => {
  host.serve(next);
  host.missing.add(clip(renamed.to));
  expect(await updateWorker(page)).toBe('redundant');
  await context.setOffline(true);
  await page.reload();
  expect(await tapZoom(page)).toEqual([`/${clip(renamed.from)}`]);

  await context.setOffline(false);
  host.missing.clear();
  expect(await updateWorker(page)).toBe('activated');
  await context.setOffline(true);
  await page.reload();
  expect(await tapZoom(page)).toEqual([`/${clip(renamed.to)}`]);
  expect(await fetchedHash(page, clip(renamed.to))).toBe(fileHash(clip(renamed.from)));
});
