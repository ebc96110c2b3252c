import { alwaysNo, type Ad, type AdService } from './ads/ad-service.ts';
import type { AudioCache } from './audio/audio-cache.ts';
import type { Platform } from './index.ts';

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

const inertAd: Ad = { load: never, show: never };

const inertAds: AdService = {
  start: never,
  createBanner: () => inertAd,
  createInterstitial: () => inertAd,
  privacyOptionsRequired: alwaysNo,
  showPrivacyOptions: never,
};

const inertAudio: AudioCache = {
  loadAll: () => Promise.resolve([]),
  settled: () => Promise.resolve(),
  play: never,
};

/**
 * The outside world while the first screen is rendered ahead of time, where nothing may run:
 * the ad service never answers and the audio cache neither loads nor plays.
 */
export const inertPlatform: Platform = {
  name: 'web',
  ads: inertAds,
  audioCache: inertAudio,
  openPage: () => undefined,
};
