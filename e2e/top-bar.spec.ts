import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { clickNearCorner, corners } from './layout.ts';
import { stopButton, tile } from './screen.ts';
import { firstTile } from './catalogue-roles.ts';

const targetSize = 48;

for (const corner of corners) {
  test(`the stop button takes a tap in the ${corner[0]} corner of its ${String(targetSize)}×${String(targetSize)} box`, async ({
    page,
  }) => {
    await probeAudio(page, { holdClips: true });
    await page.goto('./');
    await tile(page, firstTile.name).click();
    await expect.poll(async () => (await audioLog(page)).playing).toBe(1);
    await clickNearCorner(stopButton(page), targetSize, corner);
    await expect.poll(async () => (await audioLog(page)).playing).toBe(0);
  });
}

test('"Privacy policy" opens the policy in a page of its own, and leaves the app as it was', async ({
  page,
}) => {
  await page.goto('./');
  await expect(tile(page, firstTile.name)).toBeVisible();
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  const policy = await opened;
  await expect(policy).toHaveURL(/\/privacy\.html$/);
  await expect(policy.getByRole('heading', { level: 1 })).toHaveText(/privacy policy/);
  await expect(tile(page, firstTile.name)).toBeVisible();
});
