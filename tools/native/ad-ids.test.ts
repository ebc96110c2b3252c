import { describe, expect, it } from 'vitest';
import { adIdsFromEnv, platformAdIdsFromEnv, sampleAdIds, sampleIosAdIds } from './ad-ids.ts';

const own = {
  ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/2222222222',
};

describe('ad identifiers from the build settings', () => {
  it('fall back to the sample ids when unset or empty', () => {
    expect(adIdsFromEnv({})).toEqual(sampleAdIds);
    expect(adIdsFromEnv({ ADMOB_APP_ID: '' })).toEqual(sampleAdIds);
  });

  it('take the deployer’s own values', () => {
    expect(adIdsFromEnv(own)).toEqual({
      appId: own.ADMOB_APP_ID,
      bannerAd: own.ADMOB_BANNER_ID,
      interstitialAd: own.ADMOB_INTERSTITIAL_ID,
    });
  });

  it.each([
    ['ADMOB_APP_ID', 'ca-app-pub-1234567890123456/1234567890', '~'],
    ['ADMOB_APP_ID', 'ca-app-pub-123~1234567890', '~'],
    ['ADMOB_BANNER_ID', 'ca-app-pub-1234567890123456~1111111111', '/'],
    ['ADMOB_INTERSTITIAL_ID', ' ca-app-pub-1234567890123456/2222222222', '/'],
    ['ADMOB_BANNER_ID', 'ca-app-pub-1234567890123456/1111111111\n', '/'],
  ])('reject %s = %j, naming the setting and the form, not the value', (name, value, separator) => {
    const attempt = () => adIdsFromEnv({ ...own, [name]: value });
    expect(attempt).toThrow(
      new RegExp(`^${name} must look like ca-app-pub-<16 digits>\\${separator}<10 digits>`),
    );
    expect(attempt).not.toThrow(value);
  });
});

describe('iOS ad identifiers', () => {
  const ownIos = {
    ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~9876543210',
    ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
    ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/4444444444',
  };

  it('fall back to the iOS sample ids, whatever the Android settings say', () => {
    expect(platformAdIdsFromEnv(own)).toEqual({ android: adIdsFromEnv(own), ios: sampleIosAdIds });
  });

  it('take the deployer’s own values, beside the Android ones', () => {
    expect(platformAdIdsFromEnv({ ...own, ...ownIos }).ios).toEqual({
      appId: ownIos.ADMOB_IOS_APP_ID,
      bannerAd: ownIos.ADMOB_IOS_BANNER_ID,
      interstitialAd: ownIos.ADMOB_IOS_INTERSTITIAL_ID,
    });
  });

  it.each(Object.keys(ownIos))('reject a malformed %s, naming it', (name) => {
    expect(() => platformAdIdsFromEnv({ ...ownIos, [name]: 'ca-app-pub-1' })).toThrow(
      new RegExp(`^${name} must look like`),
    );
  });
});
