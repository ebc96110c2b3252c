import type { WebAdsSetting } from './ads/web-ads-setting.ts';

declare global {
  /** Which ads the web build shows, compiled in by the build. */
  const __WEB_ADS__: WebAdsSetting;
}
