import type { AdService } from './ads/ad-service.ts';
import { noAds } from './ads/no-ads.ts';
import { WebAdService } from './ads/web-ads.ts';
import type { AudioCache } from './audio/audio-cache.ts';
import { earlyAudio } from './audio/early-audio.ts';
import { buildHooks } from './build-hooks.ts';
import { platformName, type PlatformName } from './platform-name.ts';
import { cssBannerSpace } from './ads/banner-space.ts';

/** The outside world as the app sees it; chosen once at start-up and handed in. */
export interface Platform {
  /** Where the app runs; each platform has its own ad identifiers. */
  readonly name: PlatformName;
  readonly ads: AdService;
  /** The one audio cache of the run, shared by every build and every tap. */
  readonly audioCache: AudioCache;
  /** Opens a page outside the app, such as the privacy policy; relative to the app's own. */
  readonly openPage: (url: string) => void;
}

export async function pickPlatform(): Promise<Platform> {
  const name = platformName();
  return {
    name,
    ads: await pickAds(name, earlyAudio.resume),
    audioCache: earlyAudio.cache,
    openPage: openInBrowser,
  };
}

/**
 * In a new tab of the browser. The phone apps' web views hand the address of a new window to
 * the system, which opens it in the system browser.
 */
function openInBrowser(url: string): void {
  window.open(new URL(url, document.baseURI).href, '_blank', 'noopener');
}

async function pickAds(name: PlatformName, resumeAudio: () => void): Promise<AdService> {
  const bannerSpace = cssBannerSpace(document.documentElement);
  // Only the fault-test build scripts its ads (build-hooks.ts).
  if (import.meta.env.MODE === 'faults' && buildHooks.ads)
    return buildHooks.ads(window, bannerSpace);
  // The phone apps show the ad service's real ads, whose client browsers never download.
  if (name !== 'web') {
    const { createNativeAds } = await import('./native-ads.ts');
    return createNativeAds(name, resumeAudio, bannerSpace);
  }
  // Browsers get no ads but in development and the test builds: the stand-in's are not real.
  // The setting is a constant that rules the other branches out of the bundle.
  if (__WEB_ADS__ === 'none') return noAds;
  return new WebAdService(document, bannerSpace, __WEB_ADS__ === 'placeholder' ? '' : undefined);
}
