import { alwaysNo, type Ad, type AdService } from './ad-service.ts';

const nothingShown: Ad = {
  load: () => Promise.resolve(false),
  show: () => Promise.resolve(false),
};

/** An interstitial that never loads: there is none, and a failed load would be asked again. */
const neverLoads: Ad = {
  load: () => new Promise<boolean>(() => undefined),
  show: () => Promise.resolve(false),
};

/**
 * The web build for real users: the app has no ad network in browsers, so nothing is drawn and
 * no room is kept at the bottom edge.
 */
export const noAds: AdService = {
  start: () => Promise.resolve(false),
  createBanner: () => nothingShown,
  createInterstitial: () => neverLoads,
  privacyOptionsRequired: alwaysNo,
  showPrivacyOptions: () => Promise.resolve(false),
};
