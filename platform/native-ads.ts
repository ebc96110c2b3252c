import { AdMob } from '@capacitor-community/admob';
import type { AdService } from './ads/ad-service.ts';
import { AdMobAdService } from './ads/admob.ts';
import type { BannerSpace } from './ads/banner-space.ts';

/** The ad service's real client; loaded only inside the phone apps. */
export function createNativeAds(
  onFullScreenAdClosed: () => void,
  bannerSpace: BannerSpace,
): AdService {
  return new AdMobAdService(AdMob, { onFullScreenAdClosed, bannerSpace });
}
