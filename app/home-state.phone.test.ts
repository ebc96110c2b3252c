import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { AdMobAdService } from '../platform/ads/admob.ts';
import { noTileTaps } from './tile/tile-taps.ts';
import { settle } from '../testing/async.ts';
import { FakeAdMob } from '../testing/fake-admob.ts';
import { FakeAudioCache } from '../testing/fakes.ts';
import { androidTestAdIds } from '../testing/ad-ids.ts';
import { makeConfig, tapsPerInterstitial as every } from './config.ts';
import { _MyHomePageState } from './home-state.ts';

const config = makeConfig(androidTestAdIds);

function homeOnThePhone(plugin: FakeAdMob) {
  const audio = new FakeAudioCache();
  const ads = new AdMobAdService(plugin);
  const platform = { name: 'android' as const, ads, audioCache: audio, tileTaps: noTileTaps };
  const state = new _MyHomePageState(platform, config);
  state.initState();
  return { state, audio };
}

async function tapTimes(state: _MyHomePageState, times: number, between: (tap: number) => void) {
  for (let tap = 1; tap <= times; tap++) {
    await state.playSound(0);
    await settle();
    between(tap);
  }
}

describe('the home screen on the phones’ ad service', () => {
  it('brings up one banner and a new interstitial on every eleventh tap', async () => {
    const plugin = new FakeAdMob();
    const { state, audio } = homeOnThePhone(plugin);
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
    await tapTimes(state, 3 * every, (tap) => {
      if (plugin.count('showInterstitial') > shownAfter.length) shownAfter.push(tap);
      plugin.dismissInterstitial();
    });
    await settle();
    expect(shownAfter).toEqual([every, 2 * every, 3 * every]);
    // One loaded ahead from the start, and the next after each one closed.
    expect(plugin.preparedUnits).toEqual(Array<string>(4).fill(config.interstitialAd));
    expect(audio.played).toHaveLength(3 * every);
  });

  it('requests no ad, and plays on, when the SDK fails to start', async () => {
    const plugin = new FakeAdMob();
    plugin.failing.add('initialize');
    const { state, audio } = homeOnThePhone(plugin);
    await tapTimes(state, every, () => undefined);
    expect(plugin.calls).toEqual(['requestConsentInfo', 'initialize']);
    expect(audio.played).toHaveLength(every);
  });
});
