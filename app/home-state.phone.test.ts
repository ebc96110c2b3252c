import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { AdMobAdService } from '../platform/ads/admob.ts';
import { settle } from '../testing/async.ts';
import { FakeAdMob } from '../testing/fake-admob.ts';
import { handClock } from '../testing/hand-clock.ts';
import { FakeAudioCache } from '../testing/fakes.ts';
import { androidTestAdIds } from '../testing/ad-ids.ts';
import { makeConfig, tapsPerInterstitial as every } from './config.ts';
import { inertAppPlatform } from './app-platform.ts';
import { _MyHomePageState } from './home-state.ts';

const config = makeConfig(androidTestAdIds);

function homeOnThePhone(plugin: FakeAdMob) {
  const audio = new FakeAudioCache();
  const ads = new AdMobAdService(plugin);
  const platform = { ...inertAppPlatform, name: 'android' as const, ads, audioCache: audio };
  const clock = handClock();
  const state = new _MyHomePageState(platform, config, undefined, clock.later);
  state.initState();
  return { state, audio, clock };
}

type Home = ReturnType<typeof homeOnThePhone>;

/** Taps, each time letting the notice before an interstitial run its course. */
async function tapTimes({ state, clock }: Home, times: number, between: (tap: number) => void) {
  for (let tap = 1; tap <= times; tap++) {
    await state.playSound(0);
    clock.runAll();
    await settle();
    between(tap);
  }
}

describe('the home screen on the phones’ ad service', () => {
  it('brings up one banner and a new interstitial on every eleventh tap', async () => {
    const plugin = new FakeAdMob();
    const home = homeOnThePhone(plugin);
    await settle();
    expect(plugin.banners).toEqual([
      {
        adId: config.bannerAd,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      },
    ]);

    const shownAfter: number[] = [];
    await tapTimes(home, 3 * every, (tap) => {
      if (plugin.count('showInterstitial') > shownAfter.length) shownAfter.push(tap);
      plugin.dismissInterstitial();
    });
    await settle();
    expect(shownAfter).toEqual([every, 2 * every, 3 * every]);
    // One loaded ahead from the start, and the next after each one closed.
    expect(plugin.preparedUnits).toEqual(Array<string>(4).fill(config.interstitialAd));
    expect(home.audio.played).toHaveLength(3 * every);
    expect(home.state.getSnapshot().adNotice).toBe(false);
  });

  it('requests no ad, and plays on, when the SDK fails to start', async () => {
    const plugin = new FakeAdMob();
    plugin.failing.add('initialize');
    const home = homeOnThePhone(plugin);
    await tapTimes(home, every, () => undefined);
    expect(plugin.calls).toEqual(['requestConsentInfo', 'initialize']);
    expect(home.audio.played).toHaveLength(every);
  });
});
