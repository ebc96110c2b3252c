import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { stopButton, tile } from './screen.ts';
import { tileAt } from './catalogue-roles.ts';

const cowboy = tileAt(4).url;

test('a clip still on its way when Stop is pressed never sounds; a tap after Stop plays', async ({
  page,
}) => {
  let arrive = (): void => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(`**${cowboy}`, async (route) => {
    await arrived;
    await route.continue();
  });
  await probeAudio(page);
  await page.goto('./');
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();

  await tile(page, tileAt(4).name).click();
  await stopButton(page).click();
  arrive();
  // Both taps wait on the same download, and the first would start first.
  await tile(page, tileAt(4).name).click();
  await expect.poll(async () => (await audioLog(page)).started).toEqual([cowboy]);
});
