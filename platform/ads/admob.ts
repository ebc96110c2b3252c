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
  /**
   * Whether the plugin shows its consent forms only once the SDK has started, as its iOS side
   * does: there the SDK starts before a form, and elsewhere only once consent allows ads.
   */
  readonly formsNeedSdk?: boolean;
  /** Calls back each time the app comes back to the foreground. */
  readonly onReturn?: (listener: () => void) => void;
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
 * call answers a boolean. Consent comes first: it is asked for at every start (in the EEA, the UK
 * and Switzerland the form comes up), the SDK is started and ads are requested only once it
 * allows them, and a request for it that failed is made again when the app comes back to the
 * foreground. A banner shown before then comes up once consent allows it.
 */
export class AdMobAdService implements AdService {
  /** The latest answer to whether ads may be requested; no until consent has been asked. */
  private adsAllowed = Promise.resolve(false);
  private askAgainOnReturn = false;
  private sdkStarted: Promise<boolean> | undefined;
  private readonly waitingForConsent: (() => void)[] = [];
  private bannerPlaced = false;
  private newestInterstitial: Ad | undefined;
  private onScreen: AdListener | undefined;
  private fullScreenEvents: Promise<boolean> | undefined;
  readonly privacyOptionsRequired = new SettableFlag();

  constructor(
    private readonly plugin: AdMobPluginLike,
    private readonly options: AdMobAdServiceOptions = {},
  ) {
    options.onReturn?.(() => {
      if (this.askAgainOnReturn) void this.askForConsent();
    });
  }

  /** The SDK reads the app id from the manifest and Info.plist, which the build writes. */
  start(): Promise<boolean> {
    return this.askForConsent();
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
  async showPrivacyOptions(): Promise<boolean> {
    if (this.options.formsNeedSdk && !(await this.startSdk())) return false;
    return succeeded(() => this.plugin.showPrivacyOptionsForm());
  }

  private askForConsent(): Promise<boolean> {
    // Set again only by a failure, so that comings back while this one is on its way ask nothing.
    this.askAgainOnReturn = false;
    this.adsAllowed = this.gatherConsent().then((allowed) => {
      if (allowed) for (const run of this.waitingForConsent.splice(0)) run();
      return allowed;
    });
    return this.adsAllowed;
  }

  /** Answers whether ads may be requested now; a failure on the way is tried again later. */
  private async gatherConsent(): Promise<boolean> {
    try {
      let consent = await this.plugin.requestConsentInfo();
      this.notePrivacyOptions(consent);
      if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
        if (this.options.formsNeedSdk && !(await this.startSdk())) throw new Error('No SDK');
        consent = await this.plugin.showConsentForm();
        this.notePrivacyOptions(consent);
      }
      // Refused: no ads this run, and nothing to ask again until the next start.
      if (!consent.canRequestAds) return false;
      if (!(await this.startSdk())) throw new Error('No SDK');
      return true;
    } catch {
      this.askAgainOnReturn = true;
      return false;
    }
  }

  /** Started once; a start that failed is tried again with the next request for consent. */
  private startSdk(): Promise<boolean> {
    this.sdkStarted ??= succeeded(() => this.plugin.initialize()).then((started) => {
      if (!started) this.sdkStarted = undefined;
      return started;
    });
    return this.sdkStarted;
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
    const place = () =>
      succeeded(async () => {
        if (options.anchor === 'bottom') await this.followBannerSize(options.offset);
        await this.plugin.showBanner({
          adId: request.adUnitId,
          adSize,
          position,
          margin: options.offset,
        });
      });
    return this.adsAllowed.then((allowed) => {
      if (allowed) return place();
      // Put up once a later request for consent allows it.
      this.waitingForConsent.push(() => void place());
      return false;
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
