import type { AdIds, PlatformAdIds } from '../../app/config.ts';

type Env = Readonly<Record<string, string | undefined>>;

/** The account number the ad service publishes its sample ids under: they only serve test ads. */
export const samplePublisher = '3940256099942544';

// The ad service's public sample identifiers: a development build that sets none shows test ads
// rather than earning nothing or breaking.
export const sampleAdIds: AdIds = {
  appId: `ca-app-pub-${samplePublisher}~3347511713`,
  bannerAd: `ca-app-pub-${samplePublisher}/6300978111`,
  interstitialAd: `ca-app-pub-${samplePublisher}/1033173712`,
};

export const sampleIosAdIds: AdIds = {
  appId: `ca-app-pub-${samplePublisher}~1458002511`,
  bannerAd: `ca-app-pub-${samplePublisher}/2934735716`,
  interstitialAd: `ca-app-pub-${samplePublisher}/4411468910`,
};

const appIdForm = /^ca-app-pub-\d{16}~\d{10}$/;
const adUnitForm = /^ca-app-pub-\d{16}\/\d{10}$/;
const appIdText = 'ca-app-pub-<16 digits>~<10 digits>';
const adUnitText = 'ca-app-pub-<16 digits>/<10 digits>';

/** The ad account an id belongs to: the 16 digits after "ca-app-pub-". */
export const publisherOf = (id: string): string => id.slice('ca-app-pub-'.length).slice(0, 16);

function setting(env: Env, name: string, fallback: string, form: RegExp, formText: string): string {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!form.test(value)) {
    throw new Error(`${name} must look like ${formText} (the form the ad service issues)`);
  }
  return value;
}

function adIdsFromSettings(env: Env, prefix: string, fallback: AdIds): AdIds {
  return {
    appId: setting(env, `${prefix}APP_ID`, fallback.appId, appIdForm, appIdText),
    bannerAd: setting(env, `${prefix}BANNER_ID`, fallback.bannerAd, adUnitForm, adUnitText),
    interstitialAd: setting(
      env,
      `${prefix}INTERSTITIAL_ID`,
      fallback.interstitialAd,
      adUnitForm,
      adUnitText,
    ),
  };
}

/** Reads the build-time settings ADMOB_APP_ID, ADMOB_BANNER_ID and ADMOB_INTERSTITIAL_ID. */
export function adIdsFromEnv(env: Env, fallback: AdIds = sampleAdIds): AdIds {
  return adIdsFromSettings(env, 'ADMOB_', fallback);
}

/** Reads ADMOB_IOS_APP_ID, ADMOB_IOS_BANNER_ID and ADMOB_IOS_INTERSTITIAL_ID. */
function iosAdIdsFromEnv(env: Env, fallback: AdIds = sampleIosAdIds): AdIds {
  return adIdsFromSettings(env, 'ADMOB_IOS_', fallback);
}

export function platformAdIdsFromEnv(env: Env): PlatformAdIds {
  return { android: adIdsFromEnv(env), ios: iosAdIdsFromEnv(env) };
}
