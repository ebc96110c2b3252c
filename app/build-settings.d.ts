import type { PlatformAdIds } from './config.ts';

declare global {
  /** The deployer's ad identifiers for each platform, checked and compiled in by the build. */
  const __AD_IDS__: PlatformAdIds;
  /** The privacy policy's address: the deployer's, or the bundled page (relative) when unset. */
  const __PRIVACY_POLICY_URL__: string;
  /** The tile labels that break between syllables: display names with soft hyphens put in. */
  const __HYPHENATED_LABELS__: readonly string[];
}
