import type { AdService } from './ads/ad-service.ts';
import type { BannerSpace } from './ads/banner-space.ts';

/**
 * What a test build puts in place of the outside world, read only where the build's mode is
 * 'faults' (a constant that rules every such branch out of every other build). The fault build
 * (vite build --mode faults) swaps this module for testing/faults/build-hooks.ts, which scripts
 * them; every other build has none.
 */
export interface BuildHooks {
  /** The ad service, in place of the platform's. */
  readonly ads?: (page: Window, bannerSpace: BannerSpace) => AdService;
  /** How long a download may take before it is given up, in place of its usual deadline. */
  readonly downloadDeadlineMs?: () => number | undefined;
  /** How long the notice before an interstitial stays up, 0 for none, in place of its own. */
  readonly adNoticeMs?: () => number | undefined;
}

export const buildHooks: BuildHooks = {};
