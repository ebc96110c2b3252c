// The benchmark: `npm run bench`. Builds the app, serves it on loopback and drives Chromium at a
// phone's viewport with the CPU slowed down 4x; prints one Markdown table per figure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { catalogue } from '../../app/catalogue.ts';
import { syntheticCatalogue } from './big-catalogue.ts';
import { buildApp, buildWithBigCatalogue } from './builds.ts';
import { benchCatalogueAbsent, clipTraffic, shippedBytes } from './bytes.ts';
import { memoryRun } from './memory.ts';
import { cpuSlowdown, launchBrowser, pointsOf } from './phone.ts';
import { table } from './report.ts';
import { keystrokeRun } from './search.ts';
import { serveFolder } from './server.ts';
import { startUpRun, type StartUpRun } from './startup.ts';
import { median } from './stats.ts';
import { firstTapRun, tapToSoundRun } from './taps.ts';

const root = join(import.meta.dirname, '..', '..');
const runs = 7;
const bigSize = 10_000;
const clips = new Set(catalogue.map((sound) => sound.path)).size;
const kb = 1024;

async function repeat<T>(what: string, count: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let index = 1; index <= count; index++) {
    process.stderr.write(`\r${what}: run ${String(index)} of ${String(count)}   `);
    results.push(await run());
  }
  process.stderr.write('\n');
  return results;
}

const ratio = (
  runs: readonly StartUpRun[],
  pick: (run: StartUpRun) => number,
  base: (run: StartUpRun) => number,
) => runs.map((run) => pick(run) / base(run));

console.error('Building the app, and a copy with a catalogue of 10,000 clips…');
const dist = await buildApp(root);
const bigDir = await buildWithBigCatalogue(
  root,
  bigSize,
  mkdtempSync(join(tmpdir(), 'merrowick-bench-')),
);
const app = await serveFolder(dist, 4476);
const staticPage = await serveFolder(join(import.meta.dirname, 'static-page'), 4477);
const big = await serveFolder(bigDir, 4478);
const browser = await launchBrowser();
const out: string[] = [
  `Chromium at the Pixel 7 viewport (412×915), CPU slowed down ${String(cpuSlowdown)}×, on loopback; ${String(runs)} runs each unless said.`,
];

try {
  const [firstTile, hitOrMiss, stop] = await pointsOf(browser, app.url, [
    '[data-index="0"] button',
    '[data-index="10"] button',
    'button[aria-label="Stop all sounds"]',
  ]);
  if (!firstTile || !hitOrMiss || !stop) throw new Error('The first screen lacks a tile');

  const startUps = await repeat('start-up', 9, () =>
    startUpRun(browser, { app: app.url, staticPage: staticPage.url }),
  );
  out.push(
    table(
      '1. Start-up (from navigation; 9 runs; ratios taken run by run against the static page)',
      [
        {
          figure: 'static page: tiles painted, cold',
          values: startUps.map((r) => r.staticCold),
          unit: 'ms',
          decimals: 0,
        },
        {
          figure: 'static page: tiles painted, warm',
          values: startUps.map((r) => r.staticWarm),
          unit: 'ms',
          decimals: 0,
        },
        {
          figure: 'app: tiles painted, cold',
          values: startUps.map((r) => r.cold.painted),
          unit: 'ms',
          decimals: 0,
        },
        {
          figure: 'app: tiles painted, warm (service worker)',
          values: startUps.map((r) => r.warm.painted),
          unit: 'ms',
          decimals: 0,
        },
        {
          figure: 'app: first tap that plays, cold',
          values: startUps.map((r) => r.cold.firstPlay),
          unit: 'ms',
          decimals: 0,
        },
        {
          figure: 'app: first tap that plays, warm',
          values: startUps.map((r) => r.warm.firstPlay),
          unit: 'ms',
          decimals: 0,
        },
        {
          figure: 'tiles painted ÷ static, cold',
          values: ratio(
            startUps,
            (r) => r.cold.painted,
            (r) => r.staticCold,
          ),
          unit: '×',
          goal: 1.3,
          decimals: 2,
        },
        {
          figure: 'tiles painted ÷ static, warm',
          values: ratio(
            startUps,
            (r) => r.warm.painted,
            (r) => r.staticWarm,
          ),
          unit: '×',
          goal: 1.3,
          decimals: 2,
        },
        {
          figure: 'first tap that plays ÷ static paint, cold',
          values: ratio(
            startUps,
            (r) => r.cold.firstPlay,
            (r) => r.staticCold,
          ),
          unit: '×',
          goal: 1.6,
          decimals: 2,
        },
        {
          figure: 'first tap that plays ÷ static paint, warm',
          values: ratio(
            startUps,
            (r) => r.warm.firstPlay,
            (r) => r.staticWarm,
          ),
          unit: '×',
          goal: 1.6,
          decimals: 2,
        },
      ],
    ),
  );

  const taps = await repeat('tap to sound', runs, () =>
    tapToSoundRun(browser, app.url, firstTile, clips),
  );
  const firstTaps = await repeat('first tap during the preload', runs, () =>
    firstTapRun(browser, app.url, hitOrMiss),
  );
  out.push(
    table('2–3. Tap to sound (10 taps a run on a decoded clip; per-run medians)', [
      {
        figure: 'tap event reaches the page → start()',
        values: taps.map((r) => median(r.samples.map((s) => s.fromDispatch))),
        unit: 'ms',
        goal: 2,
        decimals: 2,
      },
      {
        figure: "finger down (event's time stamp) → start()",
        values: taps.map((r) => median(r.samples.map((s) => s.fromStamp))),
        unit: 'ms',
        decimals: 1,
      },
      {
        figure: 'audio context: baseLatency + outputLatency',
        values: taps.map((r) => r.outputLatency ?? Number.NaN),
        unit: 'ms',
        decimals: 1,
      },
      {
        figure: 'first tap while the preload runs (cold): event reaches the page → start()',
        values: firstTaps.map((r) => r.sinceTap.fromDispatch),
        unit: 'ms',
        decimals: 1,
      },
      {
        figure: 'first tap while the preload runs (cold): finger down → start()',
        values: firstTaps.map((r) => r.sinceTap.fromStamp),
        unit: 'ms',
        decimals: 1,
      },
      {
        figure: `clips decoded (of ${String(clips)}) when that first tap's clip started`,
        values: firstTaps.map((r) => r.clipsReady),
        unit: '',
        decimals: 0,
      },
    ]),
  );

  const keys = await repeat('search keystrokes', runs, async () => ({
    staticPage: await keystrokeRun(browser, staticPage.url),
    app: await keystrokeRun(browser, app.url),
    big: await keystrokeRun(browser, big.url),
  }));
  const perRun = (pick: (run: (typeof keys)[number]) => { fromDispatch: number }[]) =>
    keys.map((run) => median(pick(run).map((sample) => sample.fromDispatch)));
  out.push(
    table(
      '4. Search: a keystroke reaching the page → the next frame done (10 a run; per-run medians)',
      [
        {
          figure: 'static page (typing only, no script): the frame floor',
          values: perRun((r) => r.staticPage),
          unit: 'ms',
          decimals: 1,
        },
        {
          figure: `app, ${String(catalogue.length)} clips`,
          values: perRun((r) => r.app),
          unit: 'ms',
          goal: 16,
          decimals: 1,
        },
        {
          figure: `app, ${bigSize.toLocaleString('en-US')} clips`,
          values: perRun((r) => r.big),
          unit: 'ms',
          goal: 50,
          decimals: 1,
        },
      ],
    ),
  );

  const memory = await repeat('memory', runs, () =>
    memoryRun(browser, app.url, { first: firstTile, stop }, clips),
  );
  out.push(
    table('5. Memory: 2,000 taps and one press of stop, against right after start-up', [
      {
        figure: 'JS heap right after start-up',
        values: memory.map((r) => r.heapAtStart / kb / kb),
        unit: 'MB',
        decimals: 2,
      },
      {
        figure: 'JS heap growth after the taps and the stop',
        values: memory.map((r) => (r.heapAfter - r.heapAtStart) / kb / kb),
        unit: 'MB',
        goal: 20,
        decimals: 2,
      },
      {
        figure: 'audio nodes right after start-up',
        values: memory.map((r) => r.nodesAtStart),
        unit: '',
        decimals: 0,
      },
      {
        figure: 'audio nodes after the taps and the stop',
        values: memory.map((r) => r.nodesAfter),
        unit: '',
        decimals: 0,
      },
    ]),
  );

  const bytes = shippedBytes(dist);
  const traffic = await clipTraffic(browser, app, dist, clips);
  const inKb = (value: number) => [value / kb];
  out.push(
    table('6. Bytes (one run: they do not vary)', [
      { figure: 'JavaScript, raw', values: inKb(bytes.js.raw), unit: 'KB' },
      { figure: 'JavaScript, gzip', values: inKb(bytes.js.gzip), unit: 'KB', goal: 90 },
      { figure: 'JavaScript, brotli', values: inKb(bytes.js.brotli), unit: 'KB', goal: 90 },
      { figure: 'CSS, raw / gzip', values: inKb(bytes.css.raw), unit: 'KB' },
      { figure: 'CSS, gzip', values: inKb(bytes.css.gzip), unit: 'KB' },
      { figure: 'CSS, brotli', values: inKb(bytes.css.brotli), unit: 'KB' },
      { figure: 'HTML with the first screen, gzip', values: inKb(bytes.html.gzip), unit: 'KB' },
      {
        figure: 'service worker (fetched after start-up), gzip',
        values: inKb(bytes.serviceWorker.gzip),
        unit: 'KB',
      },
      {
        figure: 'clip bytes over a start-up, the worker install and 100 rebuilds',
        values: inKb(traffic.bytes),
        unit: 'KB',
      },
      {
        figure: 'the 41 clip files together (each once)',
        values: inKb(traffic.expected),
        unit: 'KB',
      },
      { figure: 'clip requests answered in full', values: [traffic.full], unit: '', decimals: 0 },
      {
        figure: 'clip requests answered "not modified"',
        values: [traffic.notModified],
        unit: '',
        decimals: 0,
      },
    ]),
  );
  const marker = syntheticCatalogue(catalogue.length + 1).at(-1)?.name ?? '';
  out.push(
    `The 10,000-clip catalogue is made by a build plugin of the bench only; its names are ${benchCatalogueAbsent(dist, marker) ? 'absent from' : '**present in**'} the production script.`,
  );
} finally {
  await browser.close();
  await Promise.all([app.close(), staticPage.close(), big.close()]);
  rmSync(bigDir, { recursive: true, force: true });
}

console.log(out.join('\n\n'));
