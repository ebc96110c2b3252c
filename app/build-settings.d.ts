import type { AdIds } from './config.ts';

declare global {
  /** The deployer's ad identifiers, checked and compiled in by the build. */
  const __AD_IDS__: AdIds;
}
