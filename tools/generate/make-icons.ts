// Draws every icon and launch image of the web app and the phone apps from the one source
// image, public/favicon.svg, through Chromium, and records the hash of each in
// tools/generate/made-pictures.json. Run after changing that image: `npm run icons`. The PNGs and
// the record are committed.
import { chromium, type Browser } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { findChrome } from '../shared/find-chrome.ts';
import { paint } from './paint.ts';
import { pictures, recordFile, sourceFile, type Picture } from './pictures.ts';

const root = join(import.meta.dirname, '..', '..');
const source = readFileSync(join(root, sourceFile));
const sourceUrl = `data:image/svg+xml;base64,${source.toString('base64')}`;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function draw(browser: Browser, picture: Picture): Promise<Buffer> {
  const { width, height } = picture;
  const tab = await browser.newPage({ viewport: { width, height } });
  try {
    await tab.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await tab.evaluate(paint, { picture, sourceUrl });
    // Chromium writes a picture with no clear pixel without an alpha channel, as the App Store
    // wants its icon; the clear ones keep theirs.
    return await tab.locator('canvas').screenshot({ omitBackground: true });
  } finally {
    await tab.close();
  }
}

const browser = await chromium.launch({ executablePath: findChrome() });
const made: Record<string, string> = {};
try {
  for (const picture of pictures) {
    const png = await draw(browser, picture);
    mkdirSync(dirname(join(root, picture.file)), { recursive: true });
    writeFileSync(join(root, picture.file), png);
    made[picture.file] = sha256(png);
    console.log(picture.file);
  }
} finally {
  await browser.close();
}
const record = { source: sha256(source), pictures: made };
writeFileSync(join(root, recordFile), `${JSON.stringify(record, null, 2)}\n`);
