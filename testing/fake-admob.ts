import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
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
import type { AdMobPluginLike } from '../platform/ads/admob.ts';

type Method = Exclude<keyof AdMobPluginLike, 'addListener'>;

export function consentInfo(
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  isConsentFormAvailable = false,
  privacyOptionsRequirementStatus = PrivacyOptionsRequirementStatus.NOT_REQUIRED,
): AdmobConsentInfo {
  return { status, canRequestAds, isConsentFormAvailable, privacyOptionsRequirementStatus };
}

export { PrivacyOptionsRequirementStatus };

/** Stands in for the AdMob plugin: records each call, and rejects the calls named in `failing`. */
export class FakeAdMob implements AdMobPluginLike {
  readonly calls: Method[] = [];
  readonly banners: BannerAdOptions[] = [];
  readonly preparedUnits: string[] = [];
  readonly failing = new Set<Method>();
  consent = consentInfo(AdmobConsentStatus.NOT_REQUIRED, true);
  consentAfterForm = consentInfo(AdmobConsentStatus.OBTAINED, true);
  /** What the SDK tells once a show has been asked for and answered. */
  afterShow: InterstitialAdPluginEvents | undefined = InterstitialAdPluginEvents.Showed;
  private readonly listeners: {
    readonly event: InterstitialAdPluginEvents;
    readonly listener: () => void;
  }[] = [];
  private readonly sizeListeners: ((size: AdMobBannerSize) => void)[] = [];
  /** Set to make listening for the banner's size fail. */
  bannerSizeUnheard = false;
  /** The size the banner reports while showBanner runs, as a banner that loads at once. */
  bannerLoadsAt: AdMobBannerSize | undefined;

  initialize(): Promise<void> {
    return this.answer('initialize', undefined);
  }

  requestConsentInfo(): Promise<AdmobConsentInfo> {
    return this.answer('requestConsentInfo', this.consent);
  }

  showConsentForm(): Promise<AdmobConsentInfo> {
    return this.answer('showConsentForm', this.consentAfterForm);
  }

  showPrivacyOptionsForm(): Promise<void> {
    return this.answer('showPrivacyOptionsForm', undefined);
  }

  showBanner(options: BannerAdOptions): Promise<void> {
    this.banners.push(options);
    if (this.bannerLoadsAt) this.resizeBanner(this.bannerLoadsAt);
    return this.answer('showBanner', undefined);
  }

  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.preparedUnits.push(options.adId);
    return this.answer('prepareInterstitial', { adUnitId: options.adId });
  }

  showInterstitial(): Promise<void> {
    const answered = this.answer('showInterstitial', undefined);
    const event = this.afterShow;
    void answered.then(
      () => {
        if (event) this.emit(event);
      },
      () => undefined,
    );
    return answered;
  }

  addListener(
    eventName: BannerAdPluginEvents.SizeChanged | InterstitialAdPluginEvents,
    listener: (size: AdMobBannerSize) => void,
  ): Promise<PluginListenerHandle> {
    if (eventName === BannerAdPluginEvents.SizeChanged) {
      if (this.bannerSizeUnheard) return Promise.reject(new Error('No banner size events'));
      this.sizeListeners.push(listener);
    } else {
      this.listeners.push({ event: eventName, listener: () => listener({ width: 0, height: 0 }) });
    }
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  /** The user closes the interstitial on screen. */
  dismissInterstitial(): void {
    this.emit(InterstitialAdPluginEvents.Dismissed);
  }

  emit(event: InterstitialAdPluginEvents): void {
    for (const each of this.listeners) if (each.event === event) each.listener();
  }

  /** The banner's view took this size on screen; 0 by 0 when it failed, was hidden or removed. */
  resizeBanner(size: AdMobBannerSize): void {
    for (const listener of this.sizeListeners) listener(size);
  }

  count(method: Method): number {
    return this.calls.filter((call) => call === method).length;
  }

  private answer<T>(method: Method, value: T): Promise<T> {
    this.calls.push(method);
    return this.failing.has(method)
      ? Promise.reject(new Error(`${method} failed`))
      : Promise.resolve(value);
  }
}
