import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../app/catalogue.ts';
import { bigCataloguePlugin, syntheticCatalogue } from './big-catalogue.ts';
import { limitPages } from './make-static-page.ts';
import { table } from './report.ts';
import { speedPage } from './speed-page.ts';
import { portFrom, serveFolders, type FolderServer } from './server.ts';
import { median } from './stats.ts';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
    // Sorting with NaN in the list depends on where it stands; none of these may give a number.
    [[Number.NaN, 3, 1, 2, 5], Number.NaN],
    [[3, Number.NaN, 1, 2, 5], Number.NaN],
    [[5, 4, Number.NaN, 1, 2], Number.NaN],
  ])('of [%s] is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('the synthetic catalogue', () => {
  const sounds = syntheticCatalogue(10_000);
  const realPaths = new Set(catalogue.map((sound) => sound.path));

  it('starts with the real catalogue and plays only real clips, so the preload stays 41 files', () => {
    expect(sounds).toHaveLength(10_000);
    expect(sounds.slice(0, catalogue.length)).toEqual(catalogue);
    expect(sounds.every((sound) => realPaths.has(sound.path) && sound.name.length > 0)).toBe(true);
  });

  it('is the same on every run, so runs compare', () => {
    expect(syntheticCatalogue(10_000)).toEqual(sounds);
  });

  it('replaces the catalogue module and nothing else', () => {
    const load = bigCataloguePlugin(50).load as (id: string) => string | null;
    expect(load('/project/app/catalogue.ts')).toContain('Object.freeze');
    expect(load('/project/app/main.tsx')).toBeNull();
  });
});

describe('the limit pages', () => {
  it.each(Object.entries(limitPages()))(
    'have %s as the app’s styles and catalogue make it (if not: npm run bench:pages)',
    (path, text) => {
      expect(readFileSync(join(import.meta.dirname, path), 'utf8')).toBe(text);
    },
  );
});

describe('the bench server', () => {
  let server: FolderServer;
  beforeAll(async () => {
    const [own, under] = ['own', 'under'].map((name) =>
      mkdtempSync(join(tmpdir(), `bench-${name}-`)),
    );
    if (!own || !under) throw new Error('no folders');
    writeFileSync(join(own, 'index.html'), '<p>hi</p>');
    writeFileSync(join(under, 'index.html'), '<p>hidden</p>');
    writeFileSync(join(under, 'clip.mp3'), 'ID3 not text');
    server = await serveFolders([own, under], 0);
  });
  afterAll(() => server.close());

  it('answers a repeat request with the same tag as not modified, and logs both', async () => {
    const first = await fetch(server.url, { headers: { 'Accept-Encoding': 'identity' } });
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const tag = first.headers.get('etag') ?? '';
    const again = await fetch(server.url, {
      headers: { 'If-None-Match': tag, 'Accept-Encoding': 'identity' },
    });
    expect(again.status).toBe(304);
    await expect
      .poll(() => server.served.map(({ status, bytes }) => [status, bytes]))
      .toEqual([
        [200, 9],
        [304, 0],
      ]);
  });

  it.each([
    ['', 'gzip', '<p>hi</p>'],
    ['clip.mp3', null, 'ID3 not text'],
  ])('sends /%s from the first folder holding it, text gzipped', async (path, encoding, body) => {
    const response = await fetch(server.url + path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(await response.text()).toBe(body);
  });

  it.each(['missing.js', '..%2F..%2Fetc%2Fpasswd'])('serves nothing for %s', async (path) => {
    expect((await fetch(server.url + path)).status).not.toBe(200);
  });
});

describe('the port of a bench server', () => {
  it.each([
    [{}, 2, 0],
    [{ PORT: '' }, 0, 0],
    [{ PORT: '4450' }, 0, 4450],
    [{ PORT: '4450' }, 3, 4453],
  ])('in %j, server %d, is %d', (env, nth, port) => {
    expect(portFrom(env, nth)).toBe(port);
  });

  it.each(['http', '44.5', '65535'])('refuses PORT=%s', (value) => {
    expect(() => portFrom({ PORT: value }, 1)).toThrow(/PORT/);
  });
});

describe('the report', () => {
  it('gives the median, the range of the runs and whether the goal was met', () => {
    const report = table('T', [
      { figure: 'a', values: [3, 1, 2], unit: 'ms', goal: 2.5 },
      { figure: 'b', values: [30, 10, 20], unit: 'ms', goal: 16 },
    ]);
    expect(report).toContain('| a | 2.0 ms | 1.0–3.0 | < 2.5 ms | met |');
    expect(report).toContain('| b | 20.0 ms | 10.0–30.0 | < 16.0 ms | **missed** |');
  });

  it.each([
    [[1.2, 1.1, 1.3], '1.20 × | 1.10–1.30 | ≤ 1.20 × | met'],
    [[1.1, Number.NaN, 1.3], '– × | 1.10–1.30, 1 of 3 runs missing | ≤ 1.20 × | **missing**'],
    [[Number.NaN], '– × | 1 of 1 runs missing | ≤ 1.20 × | **missing**'],
  ])('reports %j against a limit it may reach', (values, expected) => {
    const report = table('T', [
      { figure: 'r', values, unit: '×', goal: 1.2, bound: '≤', decimals: 2 },
    ]);
    expect(report).toContain(`| r | ${expected} |`);
  });
});

describe('a goal', () => {
  it.each([
    ['≥', [99, 100, 98], 'met'],
    ['≥', [97, 98, 99], '**missed**'],
    ['≤', [99, 100, 98], 'met'],
    ['<', [99, 100, 98], '**missed**'],
  ] as const)('held %s 99 by runs %j is %s', (bound, values, expected) => {
    const report = table('T', [{ figure: 'g', values, unit: '', goal: 99, bound, decimals: 0 }]);
    expect(report).toContain(`| ${bound} 99 | ${expected} |`);
  });

  it.each([
    [[50, 0, 12], 'met'],
    // The median keeps to it, one run does not.
    [[0, 51, 12], '**missed**'],
    [[0, Number.NaN, 12], '**missing**'],
  ])('held in every run, by runs %j is %s', (values, expected) => {
    const report = table('T', [
      { figure: 'e', values, unit: 'ms', goal: 50, bound: '≤', everyRun: true, decimals: 0 },
    ]);
    expect(report).toContain(`| ≤ 50 ms, each run | ${expected} |`);
  });
});

describe('the speed page', () => {
  it('says how many figures met their goals and names those that did not', () => {
    const page = speedPage(
      'Setting.',
      ['### T'],
      [
        { figure: 'kept', values: [1], unit: 'ms', goal: 2 },
        { figure: 'slow', values: [3], unit: 'ms', goal: 2 },
        { figure: 'lost', values: [Number.NaN], unit: 'ms', goal: 2 },
        { figure: 'free', values: [9], unit: 'ms' },
        { figure: 'once', values: [1, 3, 1], unit: 'ms', goal: 2, everyRun: true },
      ],
    );
    expect(page).toContain(
      '1 of 4 figures held to a goal met it; missed or missing: slow; lost; once.',
    );
    expect(page).toContain('| `totalBlockingTime` |');
  });
});
