// The benchmark: `npm run bench`. Builds the app, serves it on loopback and drives Chromium at a
// phone's viewport with the CPU slowed down 4x; prints one Markdown table per measurement.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, release, tmpdir, type } from 'node:os';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { catalogue } from '../../app/catalogue.ts';
import { syntheticCatalogue } from './big-catalogue.ts';
import { buildApp, buildAppWithBigCatalogue } from './builds.ts';
import { benchCatalogueAbsent, clipTraffic, shippedBytes } from './bytes.ts';
import { cellAt } from '../../ui/markup.ts';
import { goals, type Goal } from './goals.ts';
import { lighthouseRun } from './lighthouse.ts';
import { writeLimitPages } from './make-static-page.ts';
import { memoryRun } from './memory.ts';
import { cpuSlowdown, launchBrowser, pointsOf } from './phone.ts';
import type { Latency } from './probe.ts';
import { table, type Row } from './report.ts';
import { keystrokeRun, type KeystrokeRun } from './search.ts';
import { portFrom, serveFolders } from './server.ts';
import { speedPage } from './speed-page.ts';
import { slowNetworkRun, startUpRun } from './startup.ts';
import { median } from './stats.ts';
import { firstTapRun, tapToSoundRun, type TapRun } from './taps.ts';

const root = join(import.meta.dirname, '..', '..');
// Runs of each measurement. Fewer of the slow ones keep the bench near five minutes: the slow
// network's runs wait out the emulated network three times over, and the memory figures vary
// by a few hundredths between runs.
const runs = 9;
const slowRuns = 5;
const searchRuns = 7;
const memoryRuns = 3;
const lighthouseRuns = 3;
const lighthouseVersion = (
  JSON.parse(readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;
const bigSize = 10_000;
const clips = new Set(catalogue.map((sound) => sound.path)).size;

const held = (goal?: Goal) =>
  goal === undefined
    ? {}
    : { goal: goal.limit, bound: goal.bound, ...(goal.everyRun ? { everyRun: true } : {}) };
const ms = (figure: string, values: readonly number[], goal?: Goal): Row => ({
  figure,
  values,
  unit: 'ms',
  decimals: goal !== undefined && goal.limit < 10 ? 2 : 1,
  ...held(goal),
});
/** A ratio within each run. */
const times = (figure: string, values: readonly number[], goal?: Goal): Row => ({
  figure,
  values,
  unit: '×',
  ...held(goal),
  decimals: 2,
});
const count = (figure: string, values: readonly number[]): Row => ({
  figure,
  values,
  unit: '',
  decimals: 0,
});
/** Sizes in kB of 1,000 bytes, as Vite prints them. */
const kB = (figure: string, bytes: number, goal?: Goal): Row => ({
  figure,
  values: [bytes / 1000],
  unit: 'kB',
  ...held(goal),
});
const medianOf = (samples: readonly Latency[], pick: (sample: Latency) => number) =>
  median(samples.map(pick));
const fromDispatch = (sample: Latency) => sample.fromDispatch;
const fromStamp = (sample: Latency) => sample.fromStamp;

const loadNow = () => (loadavg()[0] ?? Number.NaN).toFixed(1);

/**
 * The runs of one measurement, and the machine's load average (over the last minute) as they
 * began and ended: other work on the machine moves the times, and the ratios less.
 */
async function repeat<T>(
  what: string,
  count: number,
  run: () => Promise<T>,
): Promise<T[] & { load: string }> {
  const results: T[] = [];
  const began = Date.now();
  const loadBefore = loadNow();
  for (let index = 1; index <= count; index++) {
    process.stderr.write(`\r${what}: run ${String(index)} of ${String(count)}   `);
    results.push(await run());
  }
  process.stderr.write(`(${String(Math.round((Date.now() - began) / 1000))} s)\n`);
  return Object.assign(results, { load: `load average ${loadBefore} → ${loadNow()}` });
}

// The limit pages follow the catalogue and the app's styles as they are now.
writeLimitPages();
const load = loadavg()[0] ?? Number.NaN;
console.error('Building the app, and a copy with a catalogue of 10,000 clips…');
const dist = buildApp(root);
const bigDir = buildAppWithBigCatalogue(
  root,
  bigSize,
  mkdtempSync(join(tmpdir(), 'merrowick-bench-')),
);
const here = (folder: string) => join(import.meta.dirname, folder);
const app = await serveFolders([dist], portFrom(process.env, 0));
const staticPage = await serveFolders([here('static-page')], portFrom(process.env, 1));
// The plain page at its root, the relabelling page beside it.
const plainPage = await serveFolders([here('plain-page')], portFrom(process.env, 4));
const relabelPage = `${plainPage.url}relabel.html`;
// The tiny-player page: its own index.html, the static page's style sheet, the build's clips.
const tinyPlayer = await serveFolders(
  [here('tiny-player'), here('static-page'), dist],
  portFrom(process.env, 2),
);
const big = await serveFolders([bigDir], portFrom(process.env, 3));
const browser = await launchBrowser();
const machine = `${String(cpus().length)} cores (${cpus()[0]?.model.trim() ?? 'unknown'}), ${type()} ${release()}, load average ${load.toFixed(1)} when the bench began; Node ${process.version}`;
const setting = `Chromium ${browser.version()} on ${machine}. Pixel 7 viewport (412×915), CPU slowed down ${String(cpuSlowdown)}×, served on loopback by a host that gzips text; ${String(runs)} runs of each unless a table says otherwise, the median and the range of the runs. Each ratio is taken within one run, so it holds on a busy machine better than the times themselves.`;
const out: string[] = [];
const heldRows: Row[] = [];
const tableOf = (title: string, rows: readonly Row[]) => {
  heldRows.push(...rows);
  return table(title, rows);
};

try {
  const [firstTile, hitOrMiss, stop] = await pointsOf(browser, app.url, [
    `${cellAt(0)} button`,
    `${cellAt(10)} button`,
    'button[aria-label="Stop all sounds"]',
  ]);
  if (!firstTile || !hitOrMiss || !stop) throw new Error('The first screen lacks a tile');
  const pages = {
    app: app.url,
    staticPage: staticPage.url,
    plainPage: plainPage.url,
    tinyPlayer: tinyPlayer.url,
    firstTile,
  };

  const s = await repeat('start-up', runs, () => startUpRun(browser, pages));
  out.push(
    tableOf(
      `1. Start-up, from navigation: tiles painted is the sixth tile’s label (Element Timing); ratios taken run by run against the plain, static or tiny-player page; ${s.load}`,
      [
        ms(
          'plain page (the least markup and style, no script): tiles painted, cold',
          s.map((r) => r.plainCold),
        ),
        ms(
          'plain page: tiles painted, warm (HTTP cache)',
          s.map((r) => r.plainWarm),
        ),
        ms(
          'static page: tiles painted, cold',
          s.map((r) => r.staticCold),
        ),
        ms(
          'static page: tiles painted, warm (HTTP cache)',
          s.map((r) => r.staticWarm),
        ),
        ms(
          'tiny-player page: first tap that plays, cold',
          s.map((r) => r.tinyCold.firstPlay),
        ),
        ms(
          'tiny-player page: first tap that plays, warm (HTTP cache)',
          s.map((r) => r.tinyWarm.firstPlay),
        ),
        ms(
          'app: tiles painted, cold',
          s.map((r) => r.cold.painted),
        ),
        ms(
          'app: tiles painted, warm (service worker)',
          s.map((r) => r.warm.painted),
        ),
        ms(
          'app, cold: script evaluated (DOMContentLoaded)',
          s.map((r) => r.cold.scriptRun),
        ),
        ms(
          'app, cold: hydrated (first clip asked for)',
          s.map((r) => r.cold.hydrated),
        ),
        ms(
          'app: first tap that plays, cold',
          s.map((r) => r.cold.firstPlay),
        ),
        ms(
          'app: first tap that plays, warm',
          s.map((r) => r.warm.firstPlay),
        ),
        times(
          'tiles painted ÷ plain page’s, cold',
          s.map((r) => r.cold.painted / r.plainCold),
          goals.tilesPainted,
        ),
        times(
          'tiles painted ÷ plain page’s, warm',
          s.map((r) => r.warm.painted / r.plainWarm),
          goals.tilesPainted,
        ),
        times(
          'tiles painted ÷ static, cold',
          s.map((r) => r.cold.painted / r.staticCold),
        ),
        times(
          'tiles painted ÷ static, warm',
          s.map((r) => r.warm.painted / r.staticWarm),
        ),
        times(
          'static page: tiles painted ÷ plain page’s, cold',
          s.map((r) => r.staticCold / r.plainCold),
        ),
        times(
          'first tap that plays ÷ static paint, cold',
          s.map((r) => r.cold.firstPlay / r.staticCold),
        ),
        times(
          'first tap that plays ÷ static paint, warm',
          s.map((r) => r.warm.firstPlay / r.staticWarm),
        ),
        times(
          'first tap that plays ÷ tiny-player page’s, cold',
          s.map((r) => r.cold.firstPlay / r.tinyCold.firstPlay),
          goals.firstTap,
        ),
        times(
          'first tap that plays ÷ tiny-player page’s, warm',
          s.map((r) => r.warm.firstPlay / r.tinyWarm.firstPlay),
          goals.firstTap,
        ),
      ],
    ),
  );

  const net = await repeat('slow mobile network', slowRuns, () => slowNetworkRun(browser, pages));
  out.push(
    tableOf(
      `1b. First visit over a slow mobile network (150 ms round trip, 1.6 Mbit/s down; empty cache; ${String(slowRuns)} runs); ${net.load}`,
      [
        ms(
          'plain page: tiles painted',
          net.map((r) => r.plainPainted),
        ),
        ms(
          'static page: tiles painted',
          net.map((r) => r.staticPainted),
        ),
        ms(
          'tiny-player page: first tap that plays',
          net.map((r) => r.tiny.firstPlay),
        ),
        ms(
          'app: tiles painted',
          net.map((r) => r.app.painted),
        ),
        ms(
          'app: first tap that plays',
          net.map((r) => r.app.firstPlay),
        ),
        times(
          'app: first tap that plays ÷ tiny-player page’s',
          net.map((r) => r.app.firstPlay / r.tiny.firstPlay),
          goals.firstTapSlowNetwork,
        ),
      ],
    ),
  );

  const taps = await repeat('tap to sound', runs, async () => ({
    app: await tapToSoundRun(browser, app.url, firstTile, clips),
    tiny: await tapToSoundRun(browser, tinyPlayer.url, firstTile, clips),
  }));
  const first = await repeat('first tap during the preload', runs, () =>
    firstTapRun(browser, app.url, hitOrMiss),
  );
  const ratio = (pick: (run: TapRun) => readonly Latency[]) =>
    taps.map((r) => medianOf(pick(r.app), fromStamp) / medianOf(pick(r.tiny), fromStamp));
  out.push(
    tableOf(
      `2–3. Tap to sound (a decoded clip: 10 taps a run, 5 held about 60 ms and 5 lifted at once; the run’s median); ${taps.load}, then ${first.load}`,
      [
        ms(
          'app: the finger’s pointerup reaches the page → start()',
          taps.map((r) => medianOf([...r.app.held, ...r.app.backToBack], fromDispatch)),
          goals.pageToStart,
        ),
        ms(
          'app: finger lifts (the touch’s time stamp) → start(), held 60 ms',
          taps.map((r) => medianOf(r.app.held, fromStamp)),
        ),
        ms(
          'app: finger lifts → start(), down and up back to back',
          taps.map((r) => medianOf(r.app.backToBack, fromStamp)),
        ),
        ms(
          'tiny-player page: finger lifts → start(), held 60 ms',
          taps.map((r) => medianOf(r.tiny.held, fromStamp)),
        ),
        ms(
          'tiny-player page: finger lifts → start(), back to back',
          taps.map((r) => medianOf(r.tiny.backToBack, fromStamp)),
        ),
        times(
          'finger lifts → start() ÷ tiny-player page’s, held 60 ms',
          ratio((r) => r.held),
          goals.liftToStart,
        ),
        times(
          'finger lifts → start() ÷ tiny-player page’s, back to back',
          ratio((r) => r.backToBack),
          goals.liftToStart,
        ),
        ms(
          'audio context: baseLatency + outputLatency',
          taps.map((r) => r.app.outputLatency ?? Number.NaN),
        ),
        ms(
          'app: finger lifts → first audible sample (start(), the clip’s silence left, the context’s latency), held 60 ms',
          taps.map((r) => median(r.app.heldToSound)),
        ),
        ms(
          'tiny-player page: finger lifts → first audible sample, held 60 ms',
          taps.map((r) => median(r.tiny.heldToSound)),
        ),
        ms(
          'first tap during the preload, cold: pointerup reaches the page → start()',
          first.map((r) => fromDispatch(r.sinceTap)),
        ),
        ms(
          'first tap during the preload, cold: finger lifts → start()',
          first.map((r) => fromStamp(r.sinceTap)),
        ),
        count(
          `clips decoded (of ${String(clips)}) when that first clip started`,
          first.map((r) => r.clipsReady),
        ),
      ],
    ),
  );

  const keys = await repeat('search keystrokes', searchRuns, async () => ({
    staticPage: await keystrokeRun(browser, staticPage.url, { clips: 0, narrows: false }),
    relabel: await keystrokeRun(browser, relabelPage, { clips: 0, narrows: true }),
    app: await keystrokeRun(browser, app.url, { clips, narrows: true }),
    big: await keystrokeRun(browser, big.url, { clips, narrows: true }),
  }));
  const frame = (run: KeystrokeRun) => medianOf(run.frame, fromDispatch);
  const answered = (run: KeystrokeRun) => medianOf(run.answered, fromDispatch);
  const appSizes = [
    [String(catalogue.length), (r: (typeof keys)[number]) => r.app],
    [bigSize.toLocaleString('en-US'), (r: (typeof keys)[number]) => r.big],
  ] as const;
  // The goals hold at the real catalogue's size; the big one shows how the search scales.
  const heldAt = (size: string, goal: Goal) =>
    size === String(catalogue.length) ? goal : undefined;
  out.push(
    tableOf(
      `4. Search: a keystroke reaching the page → the frame after the grid’s first change done (the narrowed grid), and → the frame after the keystroke done (the typed letter); the grid is the element labelled “Sounds”, watched for text, attributes and elements; the clips decoded first; 10 a run, the run’s median; ${String(searchRuns)} runs; ${keys.load}`,
      [
        ms(
          'static page, typing only (no script): the letter’s frame, the floor',
          keys.map((r) => frame(r.staticPage)),
        ),
        ms(
          'relabelling page (the plain page, its tiles relabelled in the input event): the narrowed grid, the least a script can do',
          keys.map((r) => answered(r.relabel)),
        ),
        ms(
          'relabelling page: the typed letter',
          keys.map((r) => frame(r.relabel)),
        ),
        ...appSizes.flatMap(([size, run]) => [
          ms(
            `app, ${size} clips: the narrowed grid`,
            keys.map((r) => answered(run(r))),
          ),
          ms(
            `app, ${size} clips: the typed letter`,
            keys.map((r) => frame(run(r))),
          ),
        ]),
        ...appSizes.map(([size, run]) =>
          times(
            `app, ${size} clips, the narrowed grid ÷ the relabelling page’s`,
            keys.map((r) => answered(run(r)) / answered(r.relabel)),
            heldAt(size, goals.narrowedGrid),
          ),
        ),
        ...appSizes.map(([size, run]) =>
          times(
            `app, ${size} clips, the typed letter ÷ the relabelling page’s`,
            keys.map((r) => frame(run(r)) / frame(r.relabel)),
            heldAt(size, goals.typedLetter),
          ),
        ),
        ...appSizes.map(([size, run]) =>
          times(
            `app, ${size} clips, the typed letter ÷ the static page’s`,
            keys.map((r) => frame(run(r)) / frame(r.staticPage)),
          ),
        ),
        times(
          'relabelling page, its narrowed grid ÷ the static page’s letter',
          keys.map((r) => answered(r.relabel) / frame(r.staticPage)),
        ),
      ],
    ),
  );

  const lh = await repeat('Lighthouse', lighthouseRuns, async () => ({
    app: await lighthouseRun(app.url),
    staticPage: await lighthouseRun(staticPage.url),
  }));
  out.push(
    tableOf(
      `4b. Lighthouse ${lighthouseVersion}, mobile preset (its simulated phone and network), the app and the static page one after the other; ${String(lighthouseRuns)} runs; ${lh.load}`,
      [
        {
          figure: 'app: performance score',
          values: lh.map((r) => r.app.score),
          unit: '',
          decimals: 0,
          ...held(goals.lighthouseScore),
        },
        ms(
          'app: Total Blocking Time',
          lh.map((r) => r.app.totalBlockingTime),
          goals.totalBlockingTime,
        ),
        ms(
          'app: Time to Interactive',
          lh.map((r) => r.app.interactive),
        ),
        count(
          'static page: performance score',
          lh.map((r) => r.staticPage.score),
        ),
        ms(
          'static page: Total Blocking Time',
          lh.map((r) => r.staticPage.totalBlockingTime),
        ),
        ms(
          'static page: Time to Interactive',
          lh.map((r) => r.staticPage.interactive),
        ),
        times(
          'app: Time to Interactive ÷ the static page’s',
          lh.map((r) => r.app.interactive / r.staticPage.interactive),
          goals.interactive,
        ),
      ],
    ),
  );

  const memory = await repeat('memory', memoryRuns, () =>
    memoryRun(browser, app.url, { first: firstTile, stop }, clips),
  );
  const mb = (bytes: number) => bytes / 1_000_000;
  out.push(
    tableOf(
      `5. Memory: 2,000 taps and one press of stop, against right after start-up (${String(memoryRuns)} runs); ${memory.load}`,
      [
        {
          figure: 'JS heap right after start-up',
          values: memory.map((r) => mb(r.heapAtStart)),
          unit: 'MB',
          decimals: 2,
        },
        {
          figure: 'JS heap growth after the taps and the stop',
          values: memory.map((r) => mb(r.heapAfter - r.heapAtStart)),
          unit: 'MB',
          goal: goals.heapGrowth.limit,
          bound: goals.heapGrowth.bound,
          decimals: 2,
        },
        count(
          'audio nodes right after start-up',
          memory.map((r) => r.nodesAtStart),
        ),
        count(
          'audio nodes after the taps and the stop',
          memory.map((r) => r.nodesAfter),
        ),
      ],
    ),
  );

  const bytes = shippedBytes(dist);
  const traffic = await clipTraffic(browser, app, dist, clips);
  out.push(
    tableOf('6. Bytes (one run: they do not vary)', [
      kB('JavaScript the page loads, raw', bytes.js.raw),
      kB('JavaScript the page loads, gzip', bytes.js.gzip, goals.scriptGzip),
      kB('JavaScript the page loads, brotli', bytes.js.brotli),
      kB('all JavaScript built, phone-only chunks included, gzip', bytes.allJs.gzip),
      kB('CSS, raw', bytes.css.raw),
      kB('CSS, gzip', bytes.css.gzip),
      kB('HTML with the first screen, gzip', bytes.html.gzip),
      kB('service worker (fetched after start-up), gzip', bytes.serviceWorker.gzip),
      kB('clips fetched over a first start, the worker’s install and 100 rebuilds', traffic.bytes),
      kB('the 41 clip files together', traffic.expected),
      count('clip requests answered in full', [traffic.full]),
      count('clip requests answered “not modified” (the worker revalidating)', [
        traffic.notModified,
      ]),
    ]),
  );
  const marker = syntheticCatalogue(catalogue.length + 1).at(-1)?.name ?? '';
  out.push(
    `The ${bigSize.toLocaleString('en-US')}-clip catalogue comes from a build plugin of the bench; its names are ${benchCatalogueAbsent(dist, marker) ? 'absent from' : '**present in**'} the production script.`,
  );
} finally {
  await browser.close();
  await Promise.all([
    app.close(),
    staticPage.close(),
    plainPage.close(),
    tinyPlayer.close(),
    big.close(),
  ]);
  rmSync(bigDir, { recursive: true, force: true });
}

// Formatted as the repository's own files are, so that the page it writes passes the lint.
const pagePath = join(root, 'docs', 'speed.md');
const page = await format(speedPage(setting, out, heldRows), {
  ...(await resolveConfig(pagePath)),
  filepath: pagePath,
});
writeFileSync(pagePath, page);
console.log(page);
