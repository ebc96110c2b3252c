import { bannerSize, type Ad, type AdService, type Flag } from '../../platform/ads/ad-service.ts';
import { buildHooks } from '../../platform/build-hooks.ts';
import { setTimer, type Later } from '../../platform/timer.ts';
import type { Config } from '../config.ts';
import { InterstitialAhead } from './interstitial-ahead.ts';

/**
 * How long the notice before an interstitial stays up: long enough for fingers that are still
 * tapping to stop, as the ad service asks of apps that invite fast tapping, and short enough
 * not to hold the user up.
 */
export const adNoticeMs = 500;
/** How long the notice waits, past its own time, for the ad to say that it is up. */
export const adNoticeHoldMs = 1000;

/** The notice's time; only the fault-test build may change it (build-hooks.ts). */
function noticeMs(): number {
  if (import.meta.env.MODE !== 'faults') return adNoticeMs;
  return buildHooks.adNoticeMs?.() ?? adNoticeMs;
}

/** What the home screen does when the ads call on it. */
export interface HomeAdsHooks {
  /** Makes the banner, once the ad service has started. */
  readonly createBanner: () => Ad;
  /** Told each time an interstitial has come up over the screen. */
  readonly onInterstitialOpened: () => void;
  /** Told when the notice before an interstitial comes up (true) and when it goes (false). */
  readonly onNotice: (shown: boolean) => void;
}

/**
 * The home screen's ads for the run: the service started once, the banner brought up after the
 * start, an interstitial kept loaded ahead of its turn and brought up after a brief notice, and
 * the way back to the consent choices.
 */
export class HomeAds {
  /** Made once the ad service has started; until then no interstitial's turn shows one. */
  private interstitial: InterstitialAhead | undefined;
  private hooks: HomeAdsHooks | undefined;
  /** Takes the notice down, while one is up. */
  private endNotice: (() => void) | undefined;

  constructor(
    private readonly ads: AdService,
    private readonly config: Config,
    private readonly later: Later = setTimer,
  ) {}

  /** Whether the top bar offers the way back to the consent choices; it may change later. */
  get privacyOptionsRequired(): Flag {
    return this.ads.privacyOptionsRequired;
  }

  /** Starts the ad service without waiting for it. */
  start(hooks: HomeAdsHooks): void {
    this.hooks = hooks;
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
        onOpened: () => {
          this.endNotice?.();
          hooks.onInterstitialOpened();
        },
      });
      this.interstitial.start();
    };
    started.then(keepInterstitialLoaded, keepInterstitialLoaded);
  }

  createBanner(): Ad {
    return this.ads.createBanner({ adUnitId: this.config.bannerAd, size: bannerSize });
  }

  /**
   * The interstitial's turn: the one loaded ahead comes up, if it is ready, after a notice that
   * takes the screen for a moment, so that no tap meant for a tile lands on the ad. The notice
   * stays until the ad says that it is up, or a moment longer at most, should it never say so.
   */
  showInterstitial(): void {
    const { interstitial, hooks } = this;
    if (!interstitial || !hooks || this.endNotice) return;
    const pause = noticeMs();
    if (!interstitial.isReady || pause === 0) {
      interstitial.showNow();
      return;
    }
    let cancelHold = (): void => undefined;
    const end = () => {
      if (this.endNotice !== end) return;
      this.endNotice = undefined;
      cancelHold();
      hooks.onNotice(false);
    };
    this.endNotice = end;
    hooks.onNotice(true);
    this.later(() => {
      cancelHold = this.later(end, adNoticeHoldMs);
      if (!interstitial.showNow()) end();
    }, pause);
  }

  showPrivacyOptions(): void {
    void this.ads.showPrivacyOptions();
  }
}
