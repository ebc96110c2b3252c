import { AdMob } from '@capacitor-community/admob';
import type { AdService } from './ads/ad-service.ts';
import { AdMobAdService } from './ads/admob.ts';
import type { BannerSpace } from './ads/banner-space.ts';
import { onForegroundReturn } from './audio/resume-on-return.ts';
import type { PlatformName } from './platform-name.ts';

/** The ad service's real client; loaded only inside the phone apps. */
export function createNativeAds(
  name: Exclude<PlatformName, 'web'>,
  onFullScreenAdClosed: () => void,
  bannerSpace: BannerSpace,
): AdService {
  return new AdMobAdService(AdMob, {
    onFullScreenAdClosed,
    bannerSpace,
    // The plugin's iOS side finds the screen for its consent forms only once the SDK is started.
    formsNeedSdk: name === 'ios',
    onReturn: (listener) => {
      onForegroundReturn(document, listener);
    },
  });
}
