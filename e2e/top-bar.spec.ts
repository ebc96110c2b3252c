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
