import { expect, test } from '@playwright/test';
import { audioLog, probeAudio } from './audio-probe.ts';
import { grid, searchField, stopButton, tile } from './screen.ts';

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page already shows the top bar, the search field and the first rows', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(stopButton(page)).toBeVisible();
    await expect(searchField(page)).toBeVisible();
    await expect(tile(page, 'Crab rave')).toBeVisible();
    const box = await tile(page, 'Crab rave').boundingBox();
    expect(box?.width).toBeCloseTo(box?.height ?? 0, 0);
  });
});

test('the script takes the page over without a mismatch, and taps play', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await probeAudio(page);
  await page.goto('./');
  const before = await grid(page).locator('[data-index]').count();
  await tile(page, 'Crab rave').click();
  await expect.poll(async () => (await audioLog(page)).started).toEqual(['/assets/crab_rave.aac']);
  expect(await grid(page).locator('[data-index]').count()).toBeGreaterThanOrEqual(before);
  expect(problems).toEqual([]);
});
