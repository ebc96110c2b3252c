// `npm run store-pictures`: builds the app with its ads drawn as plain boxes (WEB_ADS=placeholder,
// into dist-pictures/, a build never to deploy), photographs it at each store's sizes and the
// install sheet's, and draws the listing's art from public/favicon.svg. Chromium takes the
// pictures, the engine of Android's web view: they show the tiles as the phones draw them.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { catalogue } from '../../app/catalogue.ts';
import { findChrome } from '../shared/find-chrome.ts';
import {
  art,
  picturesWebAds,
  shots,
  storeRecordFile,
  type Art,
  type Shot,
  type StoreRecord,
} from './store-pictures.ts';

const root = join(import.meta.dirname, '..', '..');
const outDir = 'dist-pictures';
const sourceFile = 'public/favicon.svg';
const source = readFileSync(join(root, sourceFile));
const firstTile = catalogue[0]?.name ?? '';
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

execFileSync(
  join(root, 'node_modules/.bin/vite'),
  ['build', '--outDir', outDir, '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, WEB_ADS: picturesWebAds } },
);

async function photograph(browser: Browser, address: string, shot: Shot): Promise<Uint8Array> {
  const tab = await browser.newPage({ viewport: shot.viewport, deviceScaleFactor: shot.scale });
  try {
    await tab.goto(address);
    // The banner comes once the script has taken the page over, as a user sees it.
    await tab.getByRole('button', { name: firstTile, exact: true }).waitFor();
    await tab.locator('[data-ad="banner"]').waitFor();
    const text = await tab.evaluate(async () => {
      await document.fonts.ready;
      return document.body.innerText;
    });
    if (text.includes('Test ad')) throw new Error(`${shot.file}: the page shows "Test ad"`);
    return await tab.screenshot();
  } finally {
    await tab.close();
  }
}

async function draw(browser: Browser, picture: Art, appName: string): Promise<Uint8Array> {
  const tab = await browser.newPage({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: 1,
  });
  try {
    const image = `data:image/svg+xml;base64,${source.toString('base64')}`;
    const name = picture.withName
      ? `<span style="margin-left:48px;font:600 96px/1 system-ui,sans-serif;color:#fff">${appName}</span>`
      : '';
    await tab.setContent(
      `<!doctype html><html><body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#000"><img src="${image}" width="${String(picture.motif)}" height="${String(picture.motif)}" alt="">${name}</body></html>`,
    );
    await tab.evaluate(async () => {
      await document.fonts.ready;
      await document.querySelector('img')?.decode();
    });
    return await tab.screenshot();
  } finally {
    await tab.close();
  }
}

function write(file: string, png: Uint8Array, made: Record<string, string>): void {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), png);
  made[file] = sha256(png);
  console.log(file);
}

const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
});
const browser = await chromium.launch({
  executablePath: findChrome(),
  // A phone's scroll bars lie over the page and fade; a desktop's take a strip of it.
  args: ['--hide-scrollbars'],
});
const made: Record<string, string> = {};
try {
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server gave no address');
  for (const shot of shots) write(shot.file, await photograph(browser, address, shot), made);
  const appName = await (async () => {
    const tab = await browser.newPage();
    await tab.goto(address);
    const title = (await tab.locator('h1').textContent()) ?? '';
    await tab.close();
    return title;
  })();
  for (const picture of art) write(picture.file, await draw(browser, picture, appName), made);
} finally {
  await browser.close();
  await server.close();
}
const record: StoreRecord = { webAds: picturesWebAds, source: sha256(source), pictures: made };
writeFileSync(join(root, storeRecordFile), `${JSON.stringify(record, null, 2)}\n`);
