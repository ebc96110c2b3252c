import { ok, deepStrictEqual } from 'node:assert/strict';
import { tapsPerInterstitial } from '../../app/config.ts';
import { countFor, namesFor } from '../../testing/search-cases.ts';
import type { ProbeOptions } from '../audio-probe.ts';
import { expectedCatalogue, expectedClipUrls, expectedNames } from '../expected-catalogue.ts';
import type { Capability, Driver, Role } from './driver.ts';
import {
  allTileNames,
  audioContextStates,
  audioLog,
  downloaded,
  fetchable,
  gridScroll,
  hangOverGridEdge,
  interruptAudio,
  labelLinesInPage,
  revealTile,
  screenEdgesInPage,
  serviceWorkerState,
  setCapacitorInsets,
  stallAudioClock,
  viewportSize,
} from './in-page.ts';
import { until } from './until.ts';
import {
  clipUrl,
  firstTile,
  longCatalogue,
  shippedCatalogue,
  tileAt,
  type CatalogueNeed,
} from '../catalogue-roles.ts';

/** A user's way through the app that every engine walks the same, by role and name. */
export interface Journey {
  readonly name: string;
  /** What the engine's automation must be able to do for this journey. */
  readonly needs?: readonly Capability[];
  /** Many steps, each waited on: the runners give it three times as long. */
  readonly slow?: boolean;
  /** Walked in a browser of its own, which nothing of the journeys before has touched. */
  readonly freshBrowser?: boolean;
  /** What the catalogue must be for the journey to mean anything, and why; else it is skipped. */
  readonly onlyWhen?: CatalogueNeed;
  readonly walk: (driver: Driver) => Promise<void>;
}

/**
 * What the journeys ask of the audio probe: clips play on until stopped, so that silence after a
 * press of the stop button can only have come from the press.
 */
export const journeysProbe: ProbeOptions = { holdClips: true };

const stop = 'Stop all sounds';
const search = 'Search';
const ad = 'Advertisement';

async function shown(driver: Driver, role: Role, name: string, count = 1): Promise<void> {
  await until(() => driver.count(role, name), count, `${role} "${name}" on screen`);
}

async function start(driver: Driver): Promise<void> {
  await driver.open();
  await shown(driver, 'button', firstTile.name);
}

async function started(driver: Driver, files: readonly string[]): Promise<void> {
  const urls = files.map(clipUrl);
  await until(async () => (await audioLog(driver)).started, urls, 'the clips started');
}

export const journeys: readonly Journey[] = [
  {
    name: 'the app starts with its title, the stop button, the search field and the first tiles',
    walk: async (driver) => {
      await start(driver);
      await shown(driver, 'heading', 'Merrowick');
      await shown(driver, 'button', stop);
      await shown(driver, 'textbox', search);
      // The privacy options come only in the phone apps, where the consent info may ask for them.
      await shown(driver, 'button', 'Privacy options', 0);
    },
  },
  {
    name: 'the screen keeps clear of the insets an Android web view gives as CSS variables',
    walk: async (driver) => {
      await start(driver);
      await setCapacitorInsets(driver, { top: 24, right: 16, bottom: 30, left: 12 });
      // 56 + top; right + the bar's 4; left + the field's padding of 8; the banner above the
      // bottom inset, and the grid above the banner's 50.
      const edges = {
        barHeight: 80,
        stopRight: 20,
        fieldLeft: 20,
        gridBottom: 80,
        bannerBottom: 30,
      };
      await until(() => driver.run(screenEdgesInPage), edges, 'the edges kept clear');
    },
  },
  {
    name: `the grid makes tiles on demand and holds all ${String(expectedNames.length)} in catalogue order`,
    walk: async (driver) => {
      await start(driver);
      const made = await driver.run(
        () => document.querySelectorAll('[role="region"][aria-label="Sounds"] button').length,
      );
      if (longCatalogue.holds)
        ok(made < expectedNames.length, `${String(made)} tiles made at the start`);
      await until(() => allTileNames(driver), [...expectedNames], 'the tiles in order');
    },
  },
  {
    name: 'the banner comes up at the bottom edge',
    walk: async (driver) => {
      await start(driver);
      await shown(driver, 'complementary', ad);
      const box = await driver.box('complementary', ad);
      const viewport = await viewportSize(driver);
      deepStrictEqual(
        [box.width, box.height, Math.round(box.y + box.height)],
        [320, 50, viewport.height],
      );
    },
  },
  {
    name: 'every clip is decoded at the start, AAC and MP3 alike, and a tap plays one of each',
    walk: async (driver) => {
      await start(driver);
      const decoded = async () => [...(await audioLog(driver)).decoded].sort();
      // The start downloads every clip, four at a time, which a busy machine stretches.
      await until(decoded, [...expectedClipUrls].sort(), 'the clips decoded', 30_000);
      // One of each format the catalogue has.
      const oneOf = ['.aac', '.mp3'].flatMap((format) => {
        const entry = expectedCatalogue.find(([, file]) => file.endsWith(format));
        return entry ? [entry] : [];
      });
      for (const [name] of oneOf) await driver.click('button', name);
      await started(
        driver,
        oneOf.map(([, file]) => file),
      );
    },
  },
  {
    name: 'each tile plays its own decoded clip, AAC and MP3 alike',
    needs: ['quick lookups'],
    slow: true,
    walk: async (driver) => {
      await start(driver);
      // Taps made before the app runs are counted once it does, before the ads are up, so their
      // interstitial's turn would find none loaded: the walk taps once the app runs.
      await shown(driver, 'complementary', ad);
      for (const [tap, [name]] of expectedCatalogue.entries()) {
        await revealTile(driver, name);
        await driver.click('button', name);
        const lastStarted = async () => (await audioLog(driver)).started.at(-1);
        await until(lastStarted, expectedClipUrls[tap], `the clip of "${name}"`);
        if ((tap + 1) % tapsPerInterstitial === 0) await driver.click('button', 'Close ad');
      }
      deepStrictEqual((await audioLog(driver)).started, expectedClipUrls);
    },
  },
  {
    name: 'two quick taps overlap, and one press stops both',
    walk: async (driver) => {
      await start(driver);
      await driver.click('button', firstTile.name, 2);
      await until(async () => (await audioLog(driver)).playing, 2, 'clips sounding');
      deepStrictEqual((await audioLog(driver)).stopped, 0);
      await driver.click('button', stop);
      await until(async () => (await audioLog(driver)).playing, 0, 'clips still sounding');
      deepStrictEqual((await audioLog(driver)).stopped, 2);
    },
  },
  // What a phone does to a page's audio on a call, a lock screen or an ad.
  ...(
    [
      ['suspend', ['running']],
      ['close', ['closed', 'running']],
    ] as const
  ).map(([how, contextsAfter]): Journey => ({
    name: `after the browser ${how}s the audio, the next tap plays and the stop button still works`,
    needs: ['audio output'],
    walk: async (driver) => {
      await start(driver);
      await driver.click('button', tileAt(2).name);
      await started(driver, [tileAt(2).file]);
      await interruptAudio(driver, how);
      await driver.click('button', tileAt(3).name);
      await started(driver, [tileAt(2).file, tileAt(3).file]);
      await until(() => audioContextStates(driver), [...contextsAfter], 'the audio contexts');
      await driver.click('button', stop);
      await until(async () => (await audioLog(driver)).playing, 0, 'clips still sounding');
    },
  })),
  {
    name: 'a context whose clock stands still after a tap is let go, and the next tap plays on a new one',
    needs: ['audio output'],
    walk: async (driver) => {
      await start(driver);
      await driver.click('button', tileAt(2).name);
      await until(() => audioContextStates(driver), ['running'], 'the audio context running');
      await stallAudioClock(driver);
      await driver.click('button', tileAt(3).name);
      await until(() => audioContextStates(driver), ['closed'], 'the silent context let go');
      await driver.click('button', tileAt(4).name);
      await until(() => audioContextStates(driver), ['closed', 'running'], 'a new context');
      await started(driver, [tileAt(2).file, tileAt(3).file, tileAt(4).file]);
    },
  },
  {
    name: 'the stop button before any tap does nothing',
    walk: async (driver) => {
      await start(driver);
      await driver.click('button', stop);
      deepStrictEqual((await audioLog(driver)).stopped, 0);
      await shown(driver, 'button', firstTile.name);
    },
  },
  {
    name: 'every eleventh tap brings a full-screen interstitial',
    walk: async (driver) => {
      await start(driver);
      // The ads are up once the app runs: from then on an interstitial is loaded ahead.
      await shown(driver, 'complementary', ad);
      for (let round = 0; round < 2; round++) {
        await driver.click('button', firstTile.name, tapsPerInterstitial - 1);
        await shown(driver, 'dialog', ad, 0);
        await driver.click('button', firstTile.name);
        await shown(driver, 'dialog', ad);
        const { width, height } = await viewportSize(driver);
        deepStrictEqual(await driver.box('dialog', ad), { x: 0, y: 0, width, height });
        await driver.click('button', 'Close ad');
        await shown(driver, 'dialog', ad, 0);
      }
      const taps = 2 * tapsPerInterstitial;
      await until(async () => (await audioLog(driver)).started.length, taps, 'clips started');
    },
  },
  {
    name: 'clips cut short by the stop button and by the interstitial leave no source behind',
    needs: ['audio output'],
    walk: async (driver) => {
      await start(driver);
      await shown(driver, 'complementary', ad);
      // A stopped source ends soon after; one that never does stays in the engine for the run.
      const live = async () => (await audioLog(driver)).live;
      await driver.click('button', firstTile.name, 3);
      await until(async () => (await audioLog(driver)).playing, 3, 'clips sounding');
      await driver.click('button', stop);
      await until(live, 0, 'stopped sources not ended');
      await driver.click('button', firstTile.name, tapsPerInterstitial - 3);
      await shown(driver, 'dialog', ad);
      await until(live, 0, 'sources the ad cut not ended');
    },
  },
  {
    name: 'closing the interstitial leaves the grid where it was',
    onlyWhen: longCatalogue,
    walk: async (driver) => {
      await start(driver);
      await shown(driver, 'complementary', ad);
      const tile = expectedNames[20] ?? '';
      await revealTile(driver, tile);
      // At the edge, WebKit scrolls to a tile its press focused when focus comes back to it.
      await hangOverGridEdge(driver, tile);
      await driver.click('button', tile);
      const before = await gridScroll(driver);
      await driver.click('button', tile, tapsPerInterstitial - 1);
      await shown(driver, 'dialog', ad);
      await driver.click('button', 'Close ad');
      await shown(driver, 'dialog', ad, 0);
      deepStrictEqual(await gridScroll(driver), before);
    },
  },
  {
    name: "a long word's label breaks between its syllables, drawn or relabelled, and keeps its name",
    onlyWhen: shippedCatalogue,
    walk: async (driver) => {
      const word = 'Cheerleader';
      // Narrow enough that the word cannot stand on one line.
      const lines = () => driver.run(labelLinesInPage, [word, 90] as const);
      await start(driver);
      await shown(driver, 'button', word);
      await until(lines, ['Cheer-', 'leader'], `"${word}" in two lines`);
      // The search puts it into the first tile, drawn for another clip.
      await driver.fill('textbox', search, 'cheer');
      await until(() => allTileNames(driver), [word], `"${word}" alone`);
      await shown(driver, 'button', word);
      await until(lines, ['Cheer-', 'leader'], `"${word}" relabelled, in two lines`);
    },
  },
  {
    name: 'narrowing then widening by typing and deleting, then clearing',
    onlyWhen: shippedCatalogue,
    walk: async (driver) => {
      await start(driver);
      const tileCount = async () => (await allTileNames(driver)).length;
      await driver.type('textbox', search, 'h');
      await until(tileCount, countFor('h'), 'tiles for "h"');
      await driver.type('textbox', search, 'i');
      await until(tileCount, countFor('hi'), 'tiles for "hi"');
      await driver.backspace('textbox', search);
      await until(tileCount, countFor('h'), 'tiles for "h" again');
      await driver.fill('textbox', search, '');
      await until(() => allTileNames(driver), [...expectedNames], 'every tile again');
    },
  },
  {
    name: 'a search of pattern characters is taken as it stands and matches nothing',
    onlyWhen: shippedCatalogue,
    walk: async (driver) => {
      await start(driver);
      await driver.fill('textbox', search, '.*');
      await until(() => allTileNames(driver), [...namesFor('.*')], 'the tiles for ".*"');
    },
  },
  {
    name: 'a search ignores case and keeps its spaces, and a tile it finds plays its own clip',
    onlyWhen: shippedCatalogue,
    walk: async (driver) => {
      await start(driver);
      for (const text of ['HIT', ' go']) {
        await driver.fill('textbox', search, text);
        await until(() => allTileNames(driver), [...namesFor(text)], `the tiles for "${text}"`);
      }
      // As a user would, it taps the tile once the grid shows what was typed.
      await driver.click('button', 'Ladies and gentlemen, we got him');
      await started(driver, ['we_got_him.mp3']);
    },
  },
  {
    name: "a finger's tap on a tile plays its clip",
    needs: ['touch'],
    walk: async (driver) => {
      await start(driver);
      await driver.touch('button', tileAt(2).name);
      await started(driver, [tileAt(2).file]);
    },
  },
  {
    name: 'after one visit, with the network off, the app starts again and every clip is there',
    needs: ['offline'],
    slow: true,
    // A worker that an earlier walk's page registered can still be on its way in when this one
    // starts, and WebKit has been seen to hold this page's registration behind it for good.
    freshBrowser: true,
    walk: async (driver) => {
      await start(driver);
      // The worker fetches and checks every clip before it takes over, which a busy machine
      // can stretch well past the other waits. It takes half a second here, but WebKit has been
      // seen to leave it installing for over 30 s: a file the worker does not get within its
      // deadline is asked for once more, so a stalled request can cost that deadline twice.
      await until(() => serviceWorkerState(driver), 'activated', 'the service worker', 90_000);
      // The visit is over once the page has all its clips: a reload that cuts its downloads
      // short has Firefox report each one the worker was answering as a page error.
      await until(
        () => downloaded(driver, expectedClipUrls),
        expectedClipUrls.length,
        'the first visit’s clips',
      );
      await driver.goOffline();
      await driver.reload();
      await shown(driver, 'button', tileAt(8).name);
      await driver.click('button', tileAt(8).name);
      await started(driver, [tileAt(8).file]);
      deepStrictEqual(
        await fetchable(driver, expectedClipUrls),
        expectedClipUrls.map(() => true),
      );
    },
  },
];
