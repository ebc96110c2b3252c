import { describe, expect, it } from 'vitest';
import { adIdsFromEnv, makeConfig, sampleAdIds } from './config.ts';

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

describe('makeConfig', () => {
  it('holds the fixed look, with a near-black label, and cannot be changed', () => {
    const config = makeConfig(sampleAdIds);
    expect(config).toMatchObject({
      appName: 'Merrowick',
      buttonTextColor: 0xff010101,
      searchHintColor: 0xffffffff,
    });
    expect(Object.isFrozen(config)).toBe(true);
  });
});
