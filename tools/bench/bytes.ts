import type { Browser } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { allDecoded, newPhone, openTab, until } from './phone.ts';
import { keystrokeDone } from './search.ts';
import type { FolderServer } from './server.ts';

export interface Shipped {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

function shipped(files: readonly string[]): Shipped {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

const inFolder = (folder: string, ending: string) =>
  readdirSync(folder)
    .filter((name) => name.endsWith(ending))
    .map((name) => join(folder, name));

/** The scripts the page itself loads: its module script and what it preloads, not lazy chunks. */
function pageScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script type="module"[^>]* src="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g),
  ];
  return sources.map(([, source = '']) => join(dist, source));
}

/** The page's own script and styles, its HTML, and the service worker, as a server sends them. */
export function shippedBytes(dist: string) {
  return {
    js: shipped(pageScripts(dist)),
    allJs: shipped(inFolder(join(dist, 'static'), '.js')),
    css: shipped(inFolder(join(dist, 'static'), '.css')),
    html: shipped([join(dist, 'index.html')]),
    serviceWorker: shipped([join(dist, 'sw.js')]),
  };
}

export interface ClipTraffic {
  /** Body bytes the server sent for clips. */
  readonly bytes: number;
  /** What all 41 clip files weigh together: each fetched exactly once. */
  readonly expected: number;
  readonly full: number;
  readonly notModified: number;
}

/**
 * A first visit, the service worker's install, then 100 rebuilds (keystrokes), counted at the
 * server: which clips went over the wire, and how often.
 */
export async function clipTraffic(
  browser: Browser,
  server: FolderServer,
  dist: string,
  clips: number,
): Promise<ClipTraffic> {
  const assets = join(dist, 'assets');
  const expected = readdirSync(assets).reduce(
    (sum, name) => sum + statSync(join(assets, name)).size,
    0,
  );
  const from = server.served.length;
  const context = await newPhone(browser);
  try {
    const { page } = await openTab(context);
    await page.goto(server.url);
    await allDecoded(page, clips);
    await until(
      page,
      () => navigator.serviceWorker.controller?.state === 'activated' || null,
      'the service worker',
    );
    await page.getByRole('textbox', { name: 'Search' }).tap();
    // Each keystroke's rebuild is waited for: keystrokes within one frame make a single one.
    for (let rebuild = 0; rebuild < 100; rebuild++) {
      await page.keyboard.press(rebuild % 2 === 0 ? 'e' : 'Backspace');
      await keystrokeDone(page, rebuild, true);
    }
  } finally {
    await context.close();
  }
  const clipRequests = server.served
    .slice(from)
    .filter((entry) => entry.path.startsWith('/assets/'));
  return {
    bytes: clipRequests.reduce((sum, entry) => sum + entry.bytes, 0),
    expected,
    full: clipRequests.filter((entry) => entry.status === 200).length,
    notModified: clipRequests.filter((entry) => entry.status === 304).length,
  };
}

/** True when no name of the synthetic catalogue made it into the production script. */
export function benchCatalogueAbsent(dist: string, marker: string): boolean {
  return inFolder(join(dist, 'static'), '.js').every(
    (file) => !readFileSync(file, 'utf8').includes(marker),
  );
}
