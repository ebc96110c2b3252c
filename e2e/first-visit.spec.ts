import { expect, test } from '@playwright/test';
import { expectedClipUrls } from './expected-catalogue.ts';
import { tile } from './screen.ts';
import { untilControlled } from './service-worker.ts';
import { firstTile } from './catalogue-roles.ts';

// A preload that the audio cache's fetch() does not take over is a second download of the same
// clip; the offline copy's own requests, the worker's, are another matter.
test("a first visit has the page ask the host for each clip once, its preloads' too", async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/') && !request.serviceWorker()) asked.push(path);
  });
  await page.goto('./');
  await expect(tile(page, firstTile.name)).toBeVisible();
  await untilControlled(page);
  await expect.poll(() => asked.toSorted()).toEqual(expectedClipUrls.toSorted());
});
