import type { Page } from '@playwright/test';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { revealTile } from './screen.ts';
import { installOutcome, untilControlled, watchInstalls } from './service-worker.ts';
import { startStaticHost, type StaticHost } from './static-host.ts';
import { tileAt } from './catalogue-roles.ts';

let host: StaticHost;

test.beforeEach(async ({ page }) => {
  host = await startStaticHost('dist');
  await probeAudio(page);
  await watchInstalls(page);
});

test.afterEach(() => host.close());

// Longer than one download's deadline in the worker.
const pastTheDeadline = { timeout: 40_000 };

const buildCopies = (page: Page) =>
  page.evaluate(
    async () => (await caches.keys()).filter((name) => name.includes(' build ')).length,
  );

test('an install that one file never reaches gives up, keeps no half copy, and completes at the next visit', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // An icon only an installed app shows, so the worker alone asks for it.
  host.hungForWorker.add('icons/maskable-512.png');
  await page.goto(host.url);
  await expect.poll(() => installOutcome(page), pastTheDeadline).toBe('redundant');
  expect(await buildCopies(page)).toBe(0);

  host.hungForWorker.clear();
  await page.reload();
  await expect.poll(() => installOutcome(page), pastTheDeadline).toBe('activated');
  await untilControlled(page);
});

test('a reload gets a clip at once while the worker’s request for it hangs', async ({ page }) => {
  const clip = `assets/${tileAt(1).file}`;
  host.hungForWorker.add(clip);
  await page.goto(host.url);
  await expect
    .poll(async () => host.held.includes(clip) || (await installOutcome(page)) !== undefined)
    .toBe(true);
  await page.reload();
  await (await revealTile(page, tileAt(1).name)).click();
  await expect.poll(async () => (await audioLog(page)).started).toEqual([`/${clip}`]);
});
