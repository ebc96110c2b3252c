import { webAdsSettings, type WebAdsSetting } from '../../platform/ads/web-ads-setting.ts';

/**
 * The web build's ads from `WEB_ADS`. Unset, a build shows none, as real users must never get
 * the stand-in's test ads, and the development server shows the stand-in. A value it does not
 * know stops the build, naming the setting.
 */
export function webAdsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  command: 'build' | 'serve',
): WebAdsSetting {
  const value = env.WEB_ADS;
  if (value === undefined || value === '') return command === 'serve' ? 'stand-in' : 'none';
  const known = webAdsSettings.find((setting) => setting === value);
  if (!known) {
    throw new Error(`WEB_ADS is "${value}"; it must be one of ${webAdsSettings.join(', ')}`);
  }
  return known;
}
