/** Where a shown ad is anchored; the ad service's default is the bottom edge, offset 0. */
export interface ShowOptions {
  readonly anchor: 'top' | 'bottom';
  readonly offset: number;
}

export const defaultShowOptions: ShowOptions = { anchor: 'bottom', offset: 0 };

/** One ad: every call answers whether it worked; callers are free to ignore the answer. */
export interface Ad {
  load(): Promise<boolean>;
  show(options?: ShowOptions): Promise<boolean>;
}

export type AdEvent = 'loaded' | 'failedToLoad' | 'opened' | 'closed' | 'clicked';
export type AdListener = (event: AdEvent) => void;

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const bannerSize: AdSize = { width: 320, height: 50 };

export interface BannerRequest {
  readonly adUnitId: string;
  readonly size: AdSize;
}

export interface InterstitialRequest {
  readonly adUnitId: string;
  readonly listener: AdListener;
}

/** The mobile ad service: started once with the app's identifier, then makes ads on request. */
export interface AdService {
  start(appId: string): Promise<boolean>;
  createBanner(request: BannerRequest): Ad;
  createInterstitial(request: InterstitialRequest): Ad;
}
