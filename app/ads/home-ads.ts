import { bannerSize, type Ad, type AdService, type Flag } from '../../platform/ads/ad-service.ts';
import { InterstitialAhead } from './interstitial-ahead.ts';
import type { Config } from '../config.ts';

/** What the home screen does when the ads call on it. */
export interface HomeAdsHooks {
  /** Makes the banner, once the ad service has started. */
  readonly createBanner: () => Ad;
  /** Told each time an interstitial has come up over the screen. */
  readonly onInterstitialOpened: () => void;
}

/**
 * The home screen's ads for the run: the service started once, the banner brought up after the
 * start, an interstitial kept loaded ahead of its turn, and the way back to the consent choices.
 */
export class HomeAds {
  /** Made once the ad service has started; until then no interstitial's turn shows one. */
  private interstitial: InterstitialAhead | undefined;

  constructor(
    private readonly ads: AdService,
    private readonly config: Config,
  ) {}

  /** Whether the top bar offers the way back to the consent choices; it may change later. */
  get privacyOptionsRequired(): Flag {
    return this.ads.privacyOptionsRequired;
  }

  /** Starts the ad service without waiting for it. */
  start(hooks: HomeAdsHooks): void {
    const started = this.ads.start(this.config.appId);
    void started.then(() => {
      const banner = hooks.createBanner();
      void banner.load();
      void banner.show();
    });
    // Interstitials are loaded whatever the start answered: the service refuses what it cannot serve.
    const keepInterstitialLoaded = () => {
      this.interstitial = new InterstitialAhead(this.ads, {
        adUnitId: this.config.interstitialAd,
        onOpened: hooks.onInterstitialOpened,
      });
      this.interstitial.start();
    };
    started.then(keepInterstitialLoaded, keepInterstitialLoaded);
  }

  createBanner(): Ad {
    return this.ads.createBanner({ adUnitId: this.config.bannerAd, size: bannerSize });
  }

  /** The interstitial's turn: the one loaded ahead comes up, if it is ready. */
  showInterstitial(): void {
    this.interstitial?.showNow();
  }

  showPrivacyOptions(): void {
    void this.ads.showPrivacyOptions();
  }
}
