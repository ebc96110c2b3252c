import type { Page } from '@playwright/test';
import type { AdScript } from '../testing/faults/scripted-ads.ts';
import { expect, test } from './fixtures.ts';
import {
  gridBottomGap,
  layoutShifts,
  nextFrames,
  scrollGrid,
  tileTops,
  watchLayoutShifts,
} from './layout.ts';
import { adCalls, callsFor, scriptAds, untilAppRuns } from './scripted-ads.ts';
import { tile } from './screen.ts';
import { firstTile } from './catalogue-roles.ts';

const bannerHeight = 50;

async function startWith(page: Page, script: AdScript): Promise<void> {
  await watchLayoutShifts(page);
  await scriptAds(page, script);
  await page.goto('./');
  await expect(tile(page, firstTile.name)).toBeVisible();
  await untilAppRuns(page);
}

/** Lets every ad call scripted to be held answer true. */
function releaseHeld(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const answer of window.scriptedAds.held.splice(0)) answer();
  });
}

declare global {
  interface Window {
    scriptedAds: { held: (() => void)[] };
  }
}

for (const [where, share] of [
  ['top', 0],
  ['middle', 0.5],
  ['end', 1],
] as const) {
  test(`a banner that comes late, the grid scrolled to its ${where}, moves no tile`, async ({
    page,
  }) => {
    await startWith(page, { bannerShow: 'held' });
    await expect.poll(async () => callsFor(await adCalls(page), 'banner')).toContain('show');
    await scrollGrid(page, share);
    const before = await tileTops(page);
    expect(await gridBottomGap(page)).toBe(0);

    await releaseHeld(page);
    await expect.poll(() => gridBottomGap(page)).toBe(bannerHeight);
    const after = await tileTops(page);
    const stillMade = Object.keys(before).filter((name) => name in after);
    const tops = (all: Record<string, number>) => stillMade.map((name) => [name, all[name]]);
    expect(stillMade).not.toEqual([]);
    expect(tops(after)).toEqual(tops(before));
    expect(await layoutShifts(page)).toEqual([]);
  });
}

// How the service fails; whether that leaves an error to the platform's reporting.
const noBanner: [string, AdScript, boolean][] = [
  ['fails to start', { start: 'reject' }, true],
  ['answers the banner’s show with false', { bannerShow: 'false' }, false],
  ['fails to show the banner', { bannerShow: 'reject' }, true],
  ['never answers the banner’s show', { bannerShow: 'hang' }, false],
];

for (const [name, script, reported] of noBanner) {
  test.describe(`an ad service that ${name}`, () => {
    test.use({ expectedProblems: reported ? /Scripted ad failure/ : null });

    test('leaves the grid the whole height', async ({ page }) => {
      await startWith(page, script);
      // The last call the banner depends on: the start itself, or the banner's show.
      const asked = script.start === 'reject' ? { call: 'start' } : { call: 'show', ad: 'banner' };
      await expect.poll(() => adCalls(page)).toContainEqual(expect.objectContaining(asked));
      await nextFrames(page);
      expect(await gridBottomGap(page)).toBe(0);
    });
  });
}
