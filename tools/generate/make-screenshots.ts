// Photographs the built app (dist/) at a phone's size through Chromium, for the install sheet's
// screenshots. `npm run screenshots` builds first; the PNGs under public/ are committed.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { preview } from 'vite';
import { catalogue } from '../../app/catalogue.ts';
import { manifestScreenshots } from '../build/screenshots.ts';
import { findChrome } from '../shared/find-chrome.ts';

const root = join(import.meta.dirname, '..', '..');
const firstTile = catalogue[0]?.name ?? '';

const server = await preview({
  root,
  logLevel: 'warn',
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
});
const browser = await chromium.launch({ executablePath: findChrome() });
try {
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server gave no address');
  for (const shot of manifestScreenshots) {
    const tab = await browser.newPage({
      viewport: shot.viewport,
      deviceScaleFactor: shot.scale,
      isMobile: true,
      hasTouch: true,
    });
    await tab.goto(address);
    // The banner comes once the script has taken the page over, as a user sees it.
    await tab.getByRole('button', { name: firstTile, exact: true }).waitFor();
    await tab.getByRole('complementary', { name: 'Advertisement' }).waitFor();
    await tab.evaluate(() => document.fonts.ready);
    const file = join(root, 'public', shot.file);
    mkdirSync(dirname(file), { recursive: true });
    await tab.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
    await tab.close();
    console.log(join('public', shot.file));
  }
} finally {
  await browser.close();
  await server.close();
}
