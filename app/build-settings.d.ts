import type { PlatformAdIds } from './config.ts';

declare global {
  /** The deployer's ad identifiers for each platform, checked and compiled in by the build. */
  const __AD_IDS__: PlatformAdIds;
}
