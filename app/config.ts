import type { PlatformName } from '../platform/platform-name.ts';

/** A colour as 0xAARRGGBB. */
type Argb = number;

/** Every this-many-th tap brings a full-screen interstitial ad. */
export const tapsPerInterstitial = 11;

/** Everything the app is built with; one instance, made once, never changed. */
export interface Config {
  readonly appName: string;
  readonly leftAccent: Argb;
  readonly rightAccent: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly searchHintColor: Argb;
  readonly searchIconColor: Argb;
  readonly bannerAd: string;
  readonly interstitialAd: string;
  readonly appId: string;
}

/** The deployer's ad-service identifiers, fixed at build time. */
export interface AdIds {
  readonly appId: string;
  readonly bannerAd: string;
  readonly interstitialAd: string;
}

export function makeConfig(ads: AdIds): Config {
  return Object.freeze({
    appName: 'Merrowick',
    leftAccent: 0xff69c9d0,
    rightAccent: 0xffee1d52,
    buttonColor: 0xffffffff,
    buttonTextColor: 0xff010101,
    searchHintColor: 0xffffffff,
    searchIconColor: 0xffffffff,
    bannerAd: ads.bannerAd,
    interstitialAd: ads.interstitialAd,
    appId: ads.appId,
  });
}

/** The ad service issues each platform its own ids; the web's stand-in goes with Android's. */
export interface PlatformAdIds {
  readonly android: AdIds;
  readonly ios: AdIds;
}

export function adIdsFor(platform: PlatformName, ids: PlatformAdIds): AdIds {
  return platform === 'ios' ? ids.ios : ids.android;
}
