import type { BuildHooks } from '../../platform/build-hooks.ts';
import { scriptedAdsFromPage } from './scripted-ads.ts';

/**
 * Where the fault build reads a shorter download deadline, set on the page before the app
 * starts, so a test of a hung download need not wait out the real one.
 */
export const downloadDeadlineGlobal = 'faultsDownloadDeadlineMs';

/** The fault build's hooks, in place of platform/build-hooks.ts: a script for every ad call. */
export const buildHooks: BuildHooks = {
  ads: scriptedAdsFromPage,
  downloadDeadlineMs: () => {
    const set: unknown = Reflect.get(globalThis, downloadDeadlineGlobal);
    return typeof set === 'number' ? set : undefined;
  },
};
