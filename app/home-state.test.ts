import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bannerSize } from '../platform/ads/ad-service.ts';
import { noTileTaps } from '../platform/inert.ts';
import { catalogue } from './catalogue.ts';
import { deferred, InjectedFault, settle } from '../testing/async.ts';
import { FakeAdService, FakeAudioCache } from '../testing/fakes.ts';
import { tapsPerInterstitial } from './config.ts';
import { _MyHomePageState, configFor, sounds } from './home-state.ts';

const config = configFor('web');
const every = tapsPerInterstitial;

let ads: FakeAdService;
let audio: FakeAudioCache;
let state: _MyHomePageState;

beforeEach(() => {
  ads = new FakeAdService();
  audio = new FakeAudioCache();
  _MyHomePageState.audioCache = undefined;
  state = new _MyHomePageState({
    name: 'web',
    ads,
    createAudioCache: () => audio,
    tileTaps: noTileTaps,
  });
  state.initState();
});

afterEach(() => {
  _MyHomePageState.audioCache = undefined;
});

const tap = async (index: number, times = 1) => {
  for (let i = 0; i < times; i++) await state.playSound(index);
};

describe('start-up', () => {
  it('shows the whole catalogue at once, before the ad service answers, sharing its entries', () => {
    expect(state.items).toEqual(catalogue);
    expect(state.items[0]).toBe(sounds[0]);
    expect(ads.startedWith).toEqual([config.appId]);
    expect(ads.calls).toEqual([]);
  });

  it.each([true, false])(
    'makes, loads and shows the banner once start answers %s',
    async (answer) => {
      ads.startAnswer.resolve(answer);
      await settle();
      expect(ads.calls).toEqual(['banner made', 'banner load', 'banner show']);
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
    expect(ads.calls).toEqual([]);
    state.filterSearchResults('zoom');
    await tap(0);
    expect(audio.played).toEqual(['zoom.mp3']);
  });

  it('leaves a search typed before the banner arrives alone', async () => {
    state.filterSearchResults('z');
    ads.startAnswer.resolve(true);
    await settle();
    expect(state.items.map((sound) => sound.name)).toEqual(['Zeze', 'Zoom']);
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

describe('taps and the interstitial', () => {
  it('counts taps and brings an interstitial on every eleventh, three times over', async () => {
    const interstitialsAfter: number[] = [];
    for (let n = 1; n <= 3 * every; n++) {
      await tap(n % 41);
      interstitialsAfter.push(ads.interstitials.length);
    }
    expect(interstitialsAfter.slice(0, every - 1)).toEqual(Array(every - 1).fill(0));
    expect(interstitialsAfter[every - 1]).toBe(1);
    expect(interstitialsAfter[2 * every - 1]).toBe(2);
    expect(interstitialsAfter[3 * every - 1]).toBe(3);
    expect(state.tapCount).toBe(0);
    expect(ads.interstitials[0]?.adUnitId).toBe(config.interstitialAd);
  });

  it.each([true, false])('shows the interstitial after its load answers %s', async (answer) => {
    ads.loadAnswer = () => Promise.resolve(answer);
    await tap(0, every);
    await settle();
    expect(ads.calls.filter((call) => call.startsWith('interstitial'))).toEqual([
      'interstitial made',
      'interstitial load',
      'interstitial show',
    ]);
  });

  it('does not show an interstitial whose load failed, and the tap still plays', async () => {
    ads.loadAnswer = () => Promise.reject(new InjectedFault('no fill'));
    await tap(0, every);
    await settle();
    expect(ads.calls).not.toContain('interstitial show');
    expect(audio.started).toHaveLength(every);
  });

  it('starts the interstitial before the clip, and the clip does not wait for it', async () => {
    ads.loadAnswer = () => deferred<boolean>().promise;
    await tap(0, every);
    expect(ads.calls).toContain('interstitial load');
    expect(state.players).toHaveLength(every);
  });

  it('counts a tap whose clip fails to play, and keeps no player for it', async () => {
    audio.missing.add('crab_rave.aac');
    await expect(state.playSound(0)).rejects.toThrow(InjectedFault);
    expect(state.tapCount).toBe(1);
    expect(state.players).toEqual([]);
    await tap(1);
    expect(state.players).toHaveLength(1);
  });
});

describe('taps whose clips the first screen started before the app ran', () => {
  // The first screen's own cache: the state must take these plays, never start them again.
  let early: FakeAudioCache;
  beforeEach(() => {
    early = new FakeAudioCache();
  });

  it("count with the app's own taps, the eleventh of them all bringing the interstitial", async () => {
    for (let n = 0; n < 4; n++) await state.takeStartedSound(early.play('zoom.mp3'));
    await tap(0, every - 5);
    expect(ads.interstitials).toHaveLength(0);
    await state.takeStartedSound(early.play('zeze.mp3'));
    expect(ads.interstitials).toHaveLength(1);
    expect(state.tapCount).toBe(0);
    expect(audio.played).toEqual(Array(every - 5).fill('crab_rave.aac'));
  });

  it('are stopped by stop once their start completes; one that fails is counted, not kept', async () => {
    const slow = deferred<undefined>();
    early.gate = slow.promise;
    const pending = state.takeStartedSound(early.play('zoom.mp3'));
    early.gate = undefined;
    early.missing.add('zeze.mp3');
    await expect(state.takeStartedSound(early.play('zeze.mp3'))).rejects.toThrow(InjectedFault);
    expect(state.players).toEqual([]);
    slow.resolve(undefined);
    await pending;
    state.stopAll();
    expect(early.started.map((player) => [player.file, player.stops])).toEqual([['zoom.mp3', 1]]);
    expect(state.tapCount).toBe(2);
  });
});

describe('an audio platform that throws on the spot', () => {
  const fault = () => {
    throw new InjectedFault('no audio device');
  };
  it.each([
    ['cannot make its cache', fault],
    ['has a cache that cannot load or play', () => ({ loadAll: fault, play: fault })],
  ])(
    '%s: the build goes on, and a tap is counted and fails on its own',
    async (_, createAudioCache) => {
      const platform = { name: 'web' as const, ads, createAudioCache, tileTaps: noTileTaps };
      const broken = new _MyHomePageState(platform);
      broken.initState();
      expect(() => {
        broken.preload();
      }).not.toThrow();
      const played = broken.playSound(0);
      expect(broken.tapCount).toBe(1);
      await expect(played).rejects.toThrow('no audio device');
    },
  );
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
    expect(state.tapCount).toBe(1);
  });
});

describe('stop', () => {
  it('does nothing before any clip has played', () => {
    expect(() => state.stopAll()).not.toThrow();
  });

  it('stops every clip started so far, overlapping ones and finished ones, on every press', async () => {
    await tap(5, 2);
    await tap(7);
    state.stopAll();
    state.stopAll();
    expect(audio.started.map((player) => player.stops)).toEqual([2, 2, 2]);
    expect(state.players).toHaveLength(3);
  });

  it('misses a clip whose start is still pending, which then joins the list', async () => {
    const gate = deferred<undefined>();
    audio.gate = gate.promise;
    const pending = state.playSound(3);
    state.stopAll();
    gate.resolve(undefined);
    await pending;
    expect(audio.started[0]?.stops).toBe(0);
    expect(state.players).toHaveLength(1);
  });

  it('keeps players in the order their starts completed', async () => {
    const slow = deferred<undefined>();
    audio.gate = slow.promise;
    const first = state.playSound(0);
    audio.gate = undefined;
    await state.playSound(1);
    slow.resolve(undefined);
    await first;
    expect(state.players.map((player) => (player as { file?: string }).file)).toEqual([
      'all_the_boys.mp3',
      'crab_rave.aac',
    ]);
  });
});

describe('state changes', () => {
  it('reach the screen as a new snapshot after every search and tap, until it unsubscribes', async () => {
    const heard: number[] = [];
    const unsubscribe = state.subscribe(() => heard.push(state.getSnapshot()));
    const snapshots = [state.getSnapshot()];
    state.filterSearchResults('z');
    snapshots.push(state.getSnapshot());
    await tap(0, every);
    snapshots.push(state.getSnapshot());
    expect(new Set(snapshots).size).toBe(snapshots.length);
    expect(heard.at(-1)).toBe(snapshots.at(-1));
    unsubscribe();
    const count = heard.length;
    state.filterSearchResults('');
    expect(heard).toHaveLength(count);
  });

  it('keep the same items list object across searches', () => {
    const items = state.items;
    state.filterSearchResults('boys');
    state.filterSearchResults('');
    expect(state.items).toBe(items);
    expect(state.items).toHaveLength(41);
  });
});
