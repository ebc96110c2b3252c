import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobBannerSize,
  type AdmobConsentInfo,
  type AdOptions,
  type BannerAdOptions,
} from '@capacitor-community/admob';
// The plugin declares this enum but leaves it out of its package's exports.
import { PrivacyOptionsRequirementStatus } from '@capacitor-community/admob/dist/esm/consent/privacy-options-requirement-status.enum.js';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  defaultShowOptions,
  SettableFlag,
  type Ad,
  type AdListener,
  type AdService,
  type AdSize,
  type BannerRequest,
  type InterstitialRequest,
  type ShowOptions,
} from './ad-service.ts';
import type { BannerSpace } from './banner-space.ts';

/** The part of the AdMob plugin's JavaScript interface that the phone apps use. */
export interface AdMobPluginLike {
  initialize(): Promise<void>;
  requestConsentInfo(): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(): Promise<void>;
  addListener(
    eventName:
      | InterstitialAdPluginEvents.Showed
      | InterstitialAdPluginEvents.FailedToShow
      | InterstitialAdPluginEvents.Dismissed,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<PluginListenerHandle>;
}

export interface AdMobAdServiceOptions {
  /** Called when a full-screen ad has gone; the phone may have interrupted the app's audio. */
  readonly onFullScreenAdClosed?: () => void;
  /** Told the room the banner takes at the bottom edge, each time the plugin reports its size. */
  readonly bannerSpace?: BannerSpace;
}

const bannerSizes = new Map<string, BannerAdSize>([
  ['320x50', BannerAdSize.BANNER],
  ['320x100', BannerAdSize.LARGE_BANNER],
  ['468x60', BannerAdSize.FULL_BANNER],
  ['300x250', BannerAdSize.MEDIUM_RECTANGLE],
  ['728x90', BannerAdSize.LEADERBOARD],
]);

function bannerAdSize(size: AdSize): BannerAdSize | undefined {
  return bannerSizes.get(`${size.width}x${size.height}`);
}

/** Runs one plugin call and answers whether it went through; an error ends that call only. */
function succeeded(call: () => Promise<unknown>): Promise<boolean> {
  return Promise.resolve()
    .then(call)
    .then(
      () => true,
      () => false,
    );
}

/**
 * The ad service on the phones, through the AdMob plugin. Nothing here throws into the app: every
 * call answers a boolean. No ad is requested unless start has answered true, which it does once
 * the SDK is up and the user-consent step (asked in the EEA, the UK and Switzerland) allows ads.
 */
export class AdMobAdService implements AdService {
  private adsAllowed = Promise.resolve(false);
  private bannerPlaced = false;
  private newestInterstitial: Ad | undefined;
  private onScreen: AdListener | undefined;
  private fullScreenEvents: Promise<boolean> | undefined;
  readonly privacyOptionsRequired = new SettableFlag();

  constructor(
    private readonly plugin: AdMobPluginLike,
    private readonly options: AdMobAdServiceOptions = {},
  ) {}

  /** The SDK reads the app id from the manifest and Info.plist, which the build writes. */
  start(): Promise<boolean> {
    this.adsAllowed = this.initializeAndAskConsent();
    return this.adsAllowed;
  }

  createBanner(request: BannerRequest): Ad {
    let shown: Promise<boolean> | undefined;
    return {
      // The plugin loads a banner as it shows it; until then only consent stands in the way.
      load: () => this.adsAllowed,
      show: (options = defaultShowOptions) => (shown ??= this.placeBanner(request, options)),
    };
  }

  createInterstitial({ adUnitId, listener }: InterstitialRequest): Ad {
    let ready = false;
    const interstitial: Ad = {
      load: async () => {
        this.newestInterstitial = interstitial;
        const loaded = await this.whenAllowed(() =>
          this.plugin.prepareInterstitial({ adId: adUnitId }),
        );
        ready = loaded;
        listener(loaded ? 'loaded' : 'failedToLoad');
        return loaded;
      },
      // Plugin interstitials are single-use, and the plugin shows the newest one it holds.
      show: async () => {
        if (!ready || this.newestInterstitial !== interstitial) return false;
        ready = false;
        await this.listenForFullScreen();
        this.onScreen = listener;
        // The call answers once the SDK has been asked; the ad is up when the SDK says so.
        const shown = await succeeded(() => this.plugin.showInterstitial());
        if (!shown) this.onScreen = undefined;
        return shown;
      },
    };
    return interstitial;
  }

  /** The consent SDK's own form, for users whose region requires that they can change their mind. */
  showPrivacyOptions(): Promise<boolean> {
    return succeeded(() => this.plugin.showPrivacyOptionsForm());
  }

  private async initializeAndAskConsent(): Promise<boolean> {
    if (!(await succeeded(() => this.plugin.initialize()))) return false;
    try {
      let consent = await this.plugin.requestConsentInfo();
      this.notePrivacyOptions(consent);
      if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
        consent = await this.plugin.showConsentForm();
        this.notePrivacyOptions(consent);
      }
      return consent.canRequestAds;
    } catch {
      return false;
    }
  }

  private notePrivacyOptions(consent: AdmobConsentInfo): void {
    const required = consent.privacyOptionsRequirementStatus;
    this.privacyOptionsRequired.set(required === PrivacyOptionsRequirementStatus.REQUIRED);
  }

  private whenAllowed(call: () => Promise<unknown>): Promise<boolean> {
    return this.adsAllowed.then((allowed) => allowed && succeeded(call));
  }

  /**
   * The plugin holds one banner, and its Android side never answers a second showBanner. Its size
   * is listened for first, so the first report is not missed; a banner whose size cannot be
   * heard is not shown, since it would lie over the grid.
   */
  private placeBanner(request: BannerRequest, options: ShowOptions): Promise<boolean> {
    const adSize = bannerAdSize(request.size);
    if (this.bannerPlaced || !adSize) return Promise.resolve(false);
    this.bannerPlaced = true;
    const position =
      options.anchor === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER;
    return this.whenAllowed(async () => {
      if (options.anchor === 'bottom') await this.followBannerSize(options.offset);
      await this.plugin.showBanner({
        adId: request.adUnitId,
        adSize,
        position,
        margin: options.offset,
      });
    });
  }

  /**
   * Both phones place the banner above the bottom safe area, `margin` higher, and report its
   * size as it loads, and 0 by 0 when it fails, is hidden or is removed.
   */
  private async followBannerSize(margin: number): Promise<void> {
    const space = this.options.bannerSpace;
    if (!space) return;
    await this.plugin.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => {
      space.reserve(height > 0 ? height + margin : 0);
    });
  }

  private listenForFullScreen(): Promise<boolean> {
    const { Showed, FailedToShow, Dismissed } = InterstitialAdPluginEvents;
    this.fullScreenEvents ??= succeeded(() =>
      Promise.all([
        this.plugin.addListener(Showed, () => this.onScreen?.('opened')),
        this.plugin.addListener(FailedToShow, () => {
          this.fullScreenGone('failedToShow');
        }),
        this.plugin.addListener(Dismissed, () => {
          this.options.onFullScreenAdClosed?.();
          this.fullScreenGone('closed');
        }),
      ]),
    );
    return this.fullScreenEvents;
  }

  private fullScreenGone(event: 'failedToShow' | 'closed'): void {
    const listener = this.onScreen;
    this.onScreen = undefined;
    listener?.(event);
  }
}
