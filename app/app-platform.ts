import type { Player } from '../platform/audio/audio-cache.ts';
import type { Platform } from '../platform/index.ts';
import { inertPlatform } from '../platform/inert.ts';
import { noTileTaps, type TileTaps } from './tile/tile-taps.ts';

/** What the entry hands the app: the outside world, and the taps on the tiles. */
export interface AppPlatform extends Platform {
  /**
   * The taps on the tiles, taken from the first painted frame on: those from before the app
   * ran, each clip already started, are handed to the app once it does, and every later one.
   */
  readonly tileTaps: TileTaps<Promise<Player>>;
}

/** For the first screen rendered at build time, where nothing runs and nothing can be tapped. */
export const inertAppPlatform: AppPlatform = { ...inertPlatform, tileTaps: noTileTaps };
