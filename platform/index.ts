import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import type { AdService } from './ads/ad-service.ts';
import { AdMobAdService } from './ads/admob.ts';
import { WebAdService } from './ads/web-ads.ts';
import type { AudioCache } from './audio/audio-cache.ts';
import { resumeOnReturn } from './audio/resume-on-return.ts';
import { createWebAudioCache } from './audio/web-audio.ts';

/** The outside world as the app sees it; chosen once at start-up and handed in. */
export interface Platform {
  readonly ads: AdService;
  /** Called once, when the app first needs audio. */
  readonly createAudioCache: () => AudioCache;
}

export function pickPlatform(): Platform {
  const audio = resumeOnReturn(document, createWebAudioCache);
  // The phone apps show the ad service's real ads; a browser gets the stand-in.
  const ads = Capacitor.isNativePlatform()
    ? new AdMobAdService(AdMob, { onFullScreenAdClosed: audio.resume })
    : new WebAdService(document);
  return { ads, createAudioCache: audio.create };
}
