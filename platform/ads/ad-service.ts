/** Where a shown ad is anchored; the ad service's default is the bottom edge, offset 0. */
export interface ShowOptions {
  readonly anchor: 'top' | 'bottom';
  readonly offset: number;
}

export const defaultShowOptions: ShowOptions = { anchor: 'bottom', offset: 0 };

/** One ad: every call answers whether it worked; callers are free to ignore the answer. */
export interface Ad {
  /** Answers true once the ad is ready to show. */
  load(): Promise<boolean>;
  /**
   * Puts the ad up at once; answers whether the service took it. A full-screen ad then tells
   * 'opened' when it is up, and 'closed' or 'failedToShow' when it is gone.
   */
  show(options?: ShowOptions): Promise<boolean>;
}

export type AdEvent = 'loaded' | 'failedToLoad' | 'opened' | 'failedToShow' | 'closed' | 'clicked';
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

/** A yes or no that may change later; each change is told to the subscribers. */
export interface Flag {
  readonly value: boolean;
  /** Returns the function that unsubscribes. */
  subscribe(listener: () => void): () => void;
}

/** A flag that stays no. */
export const alwaysNo: Flag = { value: false, subscribe: () => () => undefined };

/** A flag its owner sets. */
export class SettableFlag implements Flag {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The mobile ad service: started once with the app's identifier, then makes ads on request. */
export interface AdService {
  start(appId: string): Promise<boolean>;
  createBanner(request: BannerRequest): Ad;
  createInterstitial(request: InterstitialRequest): Ad;
  /** Yes where the user's region requires a way back to their consent choices, once known. */
  readonly privacyOptionsRequired: Flag;
  /** Shows the ad service's form for changing those choices; answers whether it was shown. */
  showPrivacyOptions(): Promise<boolean>;
}
