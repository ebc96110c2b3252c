import { beforeEach, describe, expect, it } from 'vitest';
import { bannerSize } from '../platform/ads/ad-service.ts';
import { noTileTaps } from './tile/tile-taps.ts';
import { deferred, InjectedFault, settle } from '../testing/async.ts';
import { FakeAdService, FakeAudioCache } from '../testing/fakes.ts';
import { androidTestAdIds } from '../testing/ad-ids.ts';
import { handClock } from '../testing/hand-clock.ts';
import { testCatalogue as catalogue } from '../testing/test-catalogue.ts';
import { makeConfig, tapsPerInterstitial } from './config.ts';
import { inertAppPlatform } from './app-platform.ts';
import { _MyHomePageState } from './home-state.ts';

const config = makeConfig(androidTestAdIds);
const every = tapsPerInterstitial;
const tiles = catalogue.length;

let ads: FakeAdService;
let audio: FakeAudioCache;
let state: _MyHomePageState;
let pressesCancelled: number;
let clock: ReturnType<typeof handClock>;

beforeEach(() => {
  ads = new FakeAdService();
  audio = new FakeAudioCache();
  pressesCancelled = 0;
  clock = handClock();
  const tileTaps = { ...noTileTaps, cancelPresses: () => (pressesCancelled += 1) };
  const platform = { ...inertAppPlatform, ads, audioCache: audio, tileTaps };
  state = new _MyHomePageState(platform, config, catalogue, clock.later);
  state.initState();
});

const home = () => state.getSnapshot();

const tap = async (index: number, times = 1) => {
  for (let i = 0; i < times; i++) await state.playSound(index);
};

describe('start-up', () => {
  it('shows the whole catalogue at once, before the ad service answers, sharing its entries', () => {
    expect(home().items).toEqual(catalogue);
    expect(home().items[0]).toBe(catalogue[0]);
    expect(ads.startedWith).toEqual([config.appId]);
    expect(ads.calls).toEqual([]);
  });

  it.each([true, false])(
    'makes, loads and shows the banner once start answers %s',
    async (answer) => {
      ads.startAnswer.resolve(answer);
      await settle();
      expect(ads.calls.filter((call) => call.startsWith('banner'))).toEqual([
        'banner made',
        'banner load',
        'banner show',
      ]);
      expect(ads.banners).toEqual([{ adUnitId: config.bannerAd, size: bannerSize }]);
    },
  );

  it('asks for the show before the load has answered', async () => {
    const load = deferred<boolean>();
    ads.loadAnswer = () => load.promise;
    ads.startAnswer.resolve(true);
    await settle();
    expect(ads.calls).toContain('banner show');
  });

  it('has no banner, and stays usable, when start fails', async () => {
    ads.startAnswer.reject(new InjectedFault('ad service down'));
    await settle();
    expect(ads.banners).toEqual([]);
    state.filterSearchResults('zoom');
    await tap(0);
    expect(audio.played).toEqual(['zoom.mp3']);
  });

  it('leaves a search typed before the banner arrives alone', async () => {
    state.filterSearchResults('z');
    ads.startAnswer.resolve(true);
    await settle();
    expect(home().items.map((sound) => sound.name)).toEqual(['Zeze', 'Zoom']);
  });
});

describe('preload', () => {
  it('names every catalogue file in order on every build, also while a search narrows the grid', () => {
    state.filterSearchResults('zz');
    state.preload();
    state.preload();
    expect(audio.loadAllCalls).toEqual([
      catalogue.map((sound) => sound.path),
      catalogue.map((sound) => sound.path),
    ]);
  });
});

const shows = () => ads.calls.filter((call) => call === 'interstitial show').length;

async function adsStarted(how: 'answers' | 'fails' = 'answers') {
  if (how === 'answers') ads.startAnswer.resolve(true);
  else ads.startAnswer.reject(new InjectedFault('ad service down'));
  await settle();
}

describe('taps and the interstitial', () => {
  it.each(['answers', 'fails'] as const)(
    'counts taps, and when the ad service start %s, shows the one loaded ahead on every eleventh tap',
    async (how) => {
      await adsStarted(how);
      const shownAfter: number[] = [];
      for (let n = 1; n <= 3 * every; n++) {
        await tap(n % tiles);
        clock.runAll();
        shownAfter.push(shows());
        ads.closeInterstitial();
        await settle();
      }
      const expected = (n: number) => Math.floor(n / every);
      expect(shownAfter).toEqual(shownAfter.map((_, at) => expected(at + 1)));
      expect(home().tapCount).toBe(0);
      expect(ads.interstitials.map((request) => request.adUnitId)).toEqual(
        Array<string>(4).fill(config.interstitialAd),
      );
    },
  );

  it('puts up a notice at the eleventh tap, which takes every tap, and the ad half a second later', async () => {
    await adsStarted();
    await tap(0, every);
    expect([home().adNotice, shows(), pressesCancelled]).toEqual([true, 0, 1]);
    expect([...clock.due].map((timer) => timer.ms)).toEqual([500]);

    await tap(3, 4);
    expect([audio.played.length, home().tapCount]).toEqual([every, 0]);

    clock.runAll();
    expect([home().adNotice, shows()]).toEqual([false, 1]);
    ads.closeInterstitial();
    await tap(3);
    expect([audio.played.length, home().tapCount]).toEqual([every + 1, 1]);
  });

  it('keeps the notice until the ad says it is up, for a second more at most', async () => {
    await adsStarted();
    ads.opensOnShow = false;
    await tap(0, every);
    clock.runAll();
    expect([home().adNotice, shows()]).toEqual([true, 1]);
    expect([...clock.due].map((timer) => timer.ms)).toEqual([1000]);
    clock.runAll();
    expect(home().adNotice).toBe(false);
  });

  it.each([
    ['answers false', false],
    ['fails', new InjectedFault('no show')],
  ])('takes the notice down a second after a show that %s', async (_, answer) => {
    await adsStarted();
    ads.showAnswer = answer;
    ads.opensOnShow = false;
    await tap(0, every);
    clock.runAll();
    await settle();
    clock.runAll();
    expect(home().adNotice).toBe(false);
    await tap(0);
    expect(home().tapCount).toBe(1);
  });

  it('puts up no notice on the eleventh tap when none is ready', async () => {
    ads.loadAnswer = () => Promise.resolve(false);
    await adsStarted();
    await tap(0, every);
    expect([home().adNotice, clock.due.size]).toEqual([false, 0]);
  });

  it('never shows one whose load ends after the eleventh tap; the count goes on, and the next eleventh shows it', async () => {
    const load = deferred<boolean>();
    ads.loadAnswer = () => load.promise;
    await adsStarted();
    await tap(0, every);
    expect([home().tapCount, home().adNotice]).toEqual([0, false]);
    load.resolve(true);
    await settle();
    expect(shows()).toBe(0);
    await tap(0, every);
    clock.runAll();
    expect(shows()).toBe(1);
    expect(audio.started).toHaveLength(2 * every);
  });

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new InjectedFault('no fill'))],
  ])('shows none when its load %s, and every tap still plays', async (_, answer) => {
    ads.loadAnswer = answer;
    await adsStarted();
    await tap(0, every);
    await settle();
    expect(shows()).toBe(0);
    expect(audio.started).toHaveLength(every);
  });

  it('stops every clip started so far and cancels every press under way as it opens, not before', async () => {
    await adsStarted();
    await tap(0, every);
    const stops = () => audio.started.map((player) => player.stops);
    // The notice cancels the presses it finds, and the ad those begun since.
    expect([stops(), pressesCancelled]).toEqual([Array(every).fill(0), 1]);
    clock.runAll();
    expect([stops(), pressesCancelled]).toEqual([Array(every).fill(1), 2]);
  });

  it('shows none before the ad service has answered its start', async () => {
    await tap(0, every);
    expect(ads.calls).toEqual([]);
    expect(home().tapCount).toBe(0);
  });

  it('counts a tap whose clip fails to play, and keeps no player for it', async () => {
    audio.missing.add('crab_rave.aac');
    await expect(state.playSound(0)).rejects.toThrow(InjectedFault);
    expect(home().tapCount).toBe(1);
    expect(home().players).toEqual([]);
    await tap(1);
    expect(home().players).toHaveLength(1);
  });
});

describe('taps whose clips the first screen started before the app ran', () => {
  // The first screen's own cache: the state must take these plays, never start them again.
  let early: FakeAudioCache;
  beforeEach(() => {
    early = new FakeAudioCache();
  });

  it("count with the app's own taps, the eleventh of them all bringing the interstitial", async () => {
    await adsStarted();
    for (let n = 0; n < 4; n++) await state.takeStartedSound(early.play('zoom.mp3'));
    await tap(0, every - 5);
    expect(shows()).toBe(0);
    await state.takeStartedSound(early.play('zeze.mp3'));
    clock.runAll();
    expect(shows()).toBe(1);
    expect(home().tapCount).toBe(0);
    expect(audio.played).toEqual(Array(every - 5).fill('crab_rave.aac'));
  });

  it('are stopped by stop once their start completes; one that fails is counted, not kept', async () => {
    const slow = deferred<undefined>();
    early.gate = slow.promise;
    const pending = state.takeStartedSound(early.play('zoom.mp3'));
    early.gate = undefined;
    early.missing.add('zeze.mp3');
    await expect(state.takeStartedSound(early.play('zeze.mp3'))).rejects.toThrow(InjectedFault);
    expect(home().players).toEqual([]);
    slow.resolve(undefined);
    await pending;
    state.stopAll();
    expect(early.started.map((player) => [player.file, player.stops])).toEqual([['zoom.mp3', 1]]);
    expect(home().tapCount).toBe(2);
  });
});

describe('an audio cache that throws on the spot', () => {
  it('leaves the build going on, and a tap is counted and fails on its own', async () => {
    const fault = () => {
      throw new InjectedFault('no audio device');
    };
    const audioCache = { loadAll: fault, settled: fault, play: fault };
    const platform = { ...inertAppPlatform, ads, audioCache };
    const broken = new _MyHomePageState(platform, config, catalogue);
    broken.initState();
    expect(() => {
      broken.preload();
    }).not.toThrow();
    const played = broken.playSound(0);
    expect(broken.getSnapshot().tapCount).toBe(1);
    await expect(played).rejects.toThrow('no audio device');
  });
});

describe('stale positions', () => {
  it('plays what sits at the position now, after a search changed the list', async () => {
    state.filterSearchResults('zoom');
    await tap(0);
    expect(audio.played).toEqual(['zoom.mp3']);
  });

  it('plays nothing past the end of the list, but counts the tap', async () => {
    state.filterSearchResults('z');
    await expect(state.playSound(40)).rejects.toThrow(RangeError);
    expect(audio.played).toEqual([]);
    expect(home().tapCount).toBe(1);
  });
});

describe('stop', () => {
  it('before any clip has played, changes nothing and holds back no later tap', async () => {
    const before = home();
    state.stopAll();
    expect(home()).toBe(before);
    await tap(0);
    expect(audio.started.map((player) => [player.file, player.stops])).toEqual([
      ['crab_rave.aac', 0],
    ]);
  });

  it('stops every clip started so far, overlapping ones and finished ones, on every press', async () => {
    await tap(5, 2);
    await tap(7);
    state.stopAll();
    state.stopAll();
    expect(audio.started.map((player) => player.stops)).toEqual([2, 2, 2]);
    expect(home().players).toHaveLength(3);
  });

  it.each([
    ["the app's own tap, which the cache holds back", 'app'],
    ['a tap from before the app ran, whose clip its own script started', 'early'],
  ] as const)('silences %s while its clip is still on its way', async (_, whose) => {
    const cache = whose === 'app' ? audio : new FakeAudioCache();
    const gate = deferred<undefined>();
    cache.gate = gate.promise;
    const pending =
      whose === 'app' ? state.playSound(5) : state.takeStartedSound(cache.play('zoom.mp3'));
    state.stopAll();
    gate.resolve(undefined);
    await pending;
    // Never started, or stopped in the turn it started.
    expect(cache.started.filter((player) => player.stops === 0)).toEqual([]);
    cache.gate = undefined;
    await tap(0);
    expect(audio.started.at(-1)?.stops).toBe(0);
  });

  it('keeps players in the order their starts completed', async () => {
    const slow = deferred<undefined>();
    audio.gate = slow.promise;
    const first = state.playSound(0);
    audio.gate = undefined;
    await state.playSound(1);
    slow.resolve(undefined);
    await first;
    expect(home().players.map((player) => (player as { file?: string }).file)).toEqual([
      'all_the_boys.mp3',
      'crab_rave.aac',
    ]);
  });
});

describe('the state record', () => {
  const fields = ['items', 'tapCount', 'players', 'privacyOptionsRequired'] as const;
  const shown = (value: unknown) => (Array.isArray(value) ? value.length : value);

  // The change, the taps made before it, and what each listener call finds changed.
  it.each([
    ['a tap whose clip plays', () => state.playSound(0), 0, ['tapCount 1', 'players 1']],
    ['the eleventh tap', () => state.playSound(0), every - 1, ['tapCount 0', 'players 11']],
    ['a search', () => state.filterSearchResults('zoom'), 0, ['items 1']],
    [
      'the privacy options becoming required',
      () => ads.privacyOptionsRequired.set(true),
      0,
      ['privacyOptionsRequired true'],
    ],
  ] as const)('is a new record after %s, told once per change', async (_, change, before, told) => {
    await tap(0, before);
    const records = [home()];
    const heard: string[] = [];
    state.subscribe(() => {
      const [last, now] = [records.at(-1), home()];
      records.push(now);
      const changed = fields.filter((field) => now[field] !== last?.[field]);
      heard.push(changed.map((field) => `${field} ${String(shown(now[field]))}`).join(', '));
    });
    await change();
    expect(heard).toEqual(told);
    expect(records.every((record) => Object.isFrozen(record))).toBe(true);
  });

  it('keeps the record as it was when nothing changed, and tells no one after they unsubscribe', async () => {
    const before = home();
    state.stopAll();
    state.preload();
    expect(home()).toBe(before);
    const heard: unknown[] = [];
    const unsubscribe = state.subscribe(() => heard.push(home()));
    unsubscribe();
    state.filterSearchResults('');
    await tap(1);
    expect(heard).toEqual([]);
  });

  it('leaves an earlier record as it was', async () => {
    const before = home();
    state.filterSearchResults('all the');
    await tap(0);
    expect([before.items.length, before.tapCount, before.players.length]).toEqual([tiles, 0, 0]);
    expect(home().items.map((sound) => sound.name)).toEqual(['All the boys']);
  });
});
