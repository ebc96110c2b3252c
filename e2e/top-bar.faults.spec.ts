import { expect, test } from './fixtures.ts';
import { clickNearCorner, corners } from './layout.ts';
import { adCalls, scriptAds, untilAppRuns } from './scripted-ads.ts';

const targetSize = 48;

test.beforeEach(async ({ page }) => {
  await scriptAds(page, { privacyOptionsRequired: true });
  await page.goto('./');
  await untilAppRuns(page);
});

const privacyForms = async (page: Parameters<typeof adCalls>[0]) =>
  (await adCalls(page)).filter(({ call }) => call === 'showPrivacyOptions').length;

for (const corner of corners) {
  test(`beside the stop button, "Privacy options" takes a tap in the ${corner[0]} corner of its ${String(targetSize)}×${String(targetSize)} box`, async ({
    page,
  }) => {
    const button = page.getByRole('button', { name: 'Privacy options' });
    await expect(button).toBeVisible();
    await clickNearCorner(button, targetSize, corner);
    await expect.poll(() => privacyForms(page)).toBe(1);
  });
}

test('with two buttons the title stays centred', async ({ page }) => {
  await expect(page.getByRole('button', { name: 'Privacy options' })).toBeVisible();
  const centre = await page.getByRole('heading', { name: 'Merrowick' }).evaluate((title) => {
    const box = title.getBoundingClientRect();
    return box.left + box.width / 2 - document.documentElement.clientWidth / 2;
  });
  expect(centre).toBeCloseTo(0, 0);
});
