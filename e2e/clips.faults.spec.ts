import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { tapsPerInterstitial } from '../app/config.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, test } from './fixtures.ts';
import { adCalls, interstitialTaps, scriptAds, untilAppRuns } from './scripted-ads.ts';
import { stopButton, tile } from './screen.ts';
import { spotOf, tapSpot, tileSpots, type TileSpot } from './taps.ts';
import { addressed, escaped, tileAt } from './catalogue-roles.ts';

const broken = { name: tileAt(3).name, url: tileAt(3).url };
const healthy = { name: tileAt(2).name, url: tileAt(2).url };
const clip = readFileSync(`assets/${tileAt(3).file}`);

const count = (urls: readonly string[], url: string) => urls.filter((each) => each === url).length;

// Once the offline copy's worker controls the page, it answers the clips itself, and page.route
// never sees those requests: a fault would then vanish partway through a test.
test.use({ serviceWorkers: 'block' });

async function openApp(page: Page): Promise<{ broken: TileSpot; healthy: TileSpot }> {
  await probeAudio(page, { holdClips: true });
  // The eleventh tap asks for the interstitial, which never comes up: coming up, it would stop
  // the clips, the late ones too, and these tests are about the clips alone.
  await scriptAds(page, { interstitialShow: 'hang' });
  await page.goto('./');
  await expect(tile(page, broken.name)).toBeVisible();
  await untilAppRuns(page);
  const spots = await tileSpots(page);
  return { broken: spotOf(spots, broken.name), healthy: spotOf(spots, healthy.name) };
}

/** Six taps on the broken tile, five on a healthy one between them: eleven in all. */
async function tapEleven(page: Page, spots: { broken: TileSpot; healthy: TileSpot }) {
  for (let tap = 0; tap < tapsPerInterstitial; tap++) {
    await tapSpot(page, tap % 2 ? spots.healthy : spots.broken);
  }
}

interface ClipFault {
  readonly name: string;
  readonly answer: (route: Route) => Promise<void>;
  /** What the browser reports for the fault; each failed tap adds one uncaught error. */
  readonly problems: RegExp | null;
  /** Whether a tap can still get some sound out of the file. */
  readonly playsAnyway: boolean;
}

const faults: ClipFault[] = [
  {
    name: 'is missing (404)',
    answer: (route) => route.fulfill({ status: 404, body: 'Not found' }),
    problems: new RegExp(`status of 404|${escaped(addressed(tileAt(3)))}: status 404`),
    playsAnyway: false,
  },
  {
    name: 'cannot be reached',
    answer: (route) => route.abort('connectionfailed'),
    problems: /ERR_CONNECTION_FAILED|Failed to fetch/,
    playsAnyway: false,
  },
  {
    name: 'is corrupt',
    answer: (route) =>
      route.fulfill({ contentType: 'audio/mpeg', body: Buffer.alloc(clip.length, 'not audio ') }),
    problems: /no supported source/,
    playsAnyway: false,
  },
  {
    name: 'is cut short',
    answer: (route) =>
      route.fulfill({ contentType: 'audio/mpeg', body: clip.subarray(0, clip.length / 3) }),
    problems: null,
    playsAnyway: true,
  },
];

for (const fault of faults) {
  test.describe(`a clip that ${fault.name}`, () => {
    test.use({ expectedProblems: fault.problems });

    test('counts its taps, leaves the rest playing, and plays once the file is mended', async ({
      page,
      problems,
    }) => {
      let mended = false;
      await page.route(`**${broken.url}`, (route) =>
        mended ? route.fallback() : fault.answer(route),
      );
      const spots = await openApp(page);

      await tapEleven(page, spots);
      await expect.poll(async () => count((await audioLog(page)).started, healthy.url)).toBe(5);
      expect(interstitialTaps(await adCalls(page))).toEqual([tapsPerInterstitial]);
      const log = await audioLog(page);
      const brokenPlays = count(log.started, broken.url) + count(log.media, broken.url);
      if (fault.playsAnyway) expect(brokenPlays).toBe(6);
      else {
        expect(brokenPlays).toBe(0);
        await expect.poll(() => problems.filter((p) => p.startsWith('uncaught')).length).toBe(6);
      }

      // Once the file is whole, the next tap loads it anew (unless a cut-short copy played and
      // was kept) and plays it decoded, like any other clip.
      mended = true;
      await tapSpot(page, spots.broken);
      await expect
        .poll(async () => count((await audioLog(page)).started, broken.url))
        .toBe(brokenPlays + 1);

      await stopButton(page).click();
      await expect.poll(async () => (await audioLog(page)).playing).toBe(0);
    });
  });
}

test('a clip that arrives late plays when it comes, and holds up no other tap', async ({
  page,
}) => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  await page.route(`**${broken.url}`, async (route) => {
    await arrived;
    await route.fallback();
  });
  const spots = await openApp(page);

  await tapEleven(page, spots);
  await expect.poll(async () => count((await audioLog(page)).started, healthy.url)).toBe(5);
  expect(interstitialTaps(await adCalls(page))).toEqual([tapsPerInterstitial]);
  expect(count((await audioLog(page)).started, broken.url)).toBe(0);

  arrive();
  await expect.poll(async () => count((await audioLog(page)).started, broken.url)).toBe(6);
  expect(count((await audioLog(page)).fetched, broken.url)).toBe(1);
});
