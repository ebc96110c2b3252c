import { audioLog, probeAudio } from './audio-probe.ts';
import { firstTile } from './catalogue-roles.ts';
import { expect, test } from './fixtures.ts';
import { tile } from './screen.ts';

const rate = 44_100;

/** A mono 16-bit WAV file: `silentMs` of digital silence, then `soundMs` of a 440 Hz tone. */
function wav(silentMs: number, soundMs: number): Buffer {
  const silent = (rate * silentMs) / 1000;
  const samples = silent + (rate * soundMs) / 1000;
  const file = Buffer.alloc(44 + samples * 2);
  file.write('RIFF', 0);
  file.writeUInt32LE(36 + samples * 2, 4);
  file.write('WAVEfmt ', 8);
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(rate, 24);
  file.writeUInt32LE(rate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36);
  file.writeUInt32LE(samples * 2, 40);
  for (let index = silent; index < samples; index++) {
    file.writeInt16LE(
      Math.round(16_000 * Math.sin((2 * Math.PI * 440 * index) / rate)),
      44 + index * 2,
    );
  }
  return file;
}

// The offline copy's worker would answer the clip itself, past the test's own answer.
test.use({ serviceWorkers: 'block' });

test('a clip that begins with silence is started where its sound begins', async ({ page }) => {
  await page.route(`**${firstTile.url}`, (route) =>
    route.fulfill({ contentType: 'audio/wav', body: wav(300, 200) }),
  );
  await probeAudio(page);
  await page.goto('./');
  await tile(page, firstTile.name).click();
  await expect.poll(async () => (await audioLog(page)).startOffsets).toHaveLength(1);
  const [offset = 0] = (await audioLog(page)).startOffsets;
  // The first sample of the tone is 0; the next one is above any small threshold.
  expect(offset).toBeGreaterThanOrEqual(0.3);
  expect(offset).toBeLessThan(0.301);
});
