import type { AdService } from './ads/ad-service.ts';
import { scriptedAdsFromPage } from './ads/scripted-ads.ts';
import { WebAdService } from './ads/web-ads.ts';
import type { AudioCache } from './audio/audio-cache.ts';
import { createWebAudioCache } from './audio/web-audio.ts';

/** The outside world as the app sees it; chosen once at start-up and handed in. */
export interface Platform {
  readonly ads: AdService;
  /** Called once, when the app first needs audio. */
  readonly createAudioCache: () => AudioCache;
}

export function pickPlatform(): Platform {
  // Only the fault-test build (vite build --mode faults) scripts its ads; in every other build
  // the mode is a constant that rules this branch, and the scripted service, out of the bundle.
  const ads =
    import.meta.env.MODE === 'faults' ? scriptedAdsFromPage(window) : new WebAdService(document);
  return { ads, createAudioCache: createWebAudioCache };
}
