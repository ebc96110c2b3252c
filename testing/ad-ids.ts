import type { AdIds, PlatformAdIds } from '../app/config.ts';

/** Ids in the ad service's form, as a deployer's own would be; no test depends on their digits. */
export const testAdIds: PlatformAdIds = {
  android: {
    appId: 'ca-app-pub-1234567890123456~1234567890',
    bannerAd: 'ca-app-pub-1234567890123456/1111111111',
    interstitialAd: 'ca-app-pub-1234567890123456/2222222222',
  },
  ios: {
    appId: 'ca-app-pub-1234567890123456~9876543210',
    bannerAd: 'ca-app-pub-1234567890123456/3333333333',
    interstitialAd: 'ca-app-pub-1234567890123456/4444444444',
  },
};

export const androidTestAdIds: AdIds = testAdIds.android;

/** A full set of release settings, as a deployer sets them for `npm run build:release`. */
export const releaseEnv = {
  APPLICATION_ID: 'com.yourcompany.merrowick',
  ADMOB_APP_ID: testAdIds.android.appId,
  ADMOB_BANNER_ID: testAdIds.android.bannerAd,
  ADMOB_INTERSTITIAL_ID: testAdIds.android.interstitialAd,
  ADMOB_IOS_APP_ID: testAdIds.ios.appId,
  ADMOB_IOS_BANNER_ID: testAdIds.ios.bannerAd,
  ADMOB_IOS_INTERSTITIAL_ID: testAdIds.ios.interstitialAd,
  PRIVACY_POLICY_URL: 'https://yourcompany.com/merrowick/privacy.html',
  PRIVACY_CONTACT: 'privacy@yourcompany.com',
} as const;
