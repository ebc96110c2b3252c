import type { BuildHooks } from '../../platform/build-hooks.ts';
import { scriptedAdsFromPage } from './scripted-ads.ts';

/**
 * Where the fault build reads a shorter download deadline, set on the page before the app
 * starts, so a test of a hung download need not wait out the real one.
 */
export const downloadDeadlineGlobal = 'faultsDownloadDeadlineMs';

/**
 * Where the fault build reads how long the notice before an interstitial stays up, 0 for none,
 * so that tests of faults elsewhere can tap on through the interstitial's turn.
 */
export const adNoticeGlobal = 'faultsAdNoticeMs';

const numberAt = (name: string) => () => {
  const set: unknown = Reflect.get(globalThis, name);
  return typeof set === 'number' ? set : undefined;
};

/** The fault build's hooks, in place of platform/build-hooks.ts: a script for every ad call. */
export const buildHooks: BuildHooks = {
  ads: scriptedAdsFromPage,
  downloadDeadlineMs: numberAt(downloadDeadlineGlobal),
  adNoticeMs: numberAt(adNoticeGlobal),
};
