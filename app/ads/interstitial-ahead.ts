import type { Ad, AdService } from '../../platform/ads/ad-service.ts';
import { setTimer, type Later } from '../../platform/timer.ts';

export interface InterstitialAheadOptions {
  readonly adUnitId: string;
  /** Told each time an interstitial has come up over the app. */
  readonly onOpened: () => void;
  readonly later?: Later;
}

/** A load that failed is tried again after this, twice as long after each failure in a row. */
const firstRetryMs = 2000;
const longestRetryMs = 64_000;

interface Loaded {
  readonly ad: Ad;
  /** Loads the one after it, once only, however many ways it tells that it is gone. */
  readonly gone: () => void;
}

/**
 * Keeps one interstitial loaded ahead of its turn, so that the tap whose turn it is shows it at
 * once. One that is not ready by then is not shown at all: shown when its load ends, it would
 * come up seconds after the tap, over whatever the user is doing by then. The next one is loaded
 * as soon as the last has closed or failed to show; a failed load is tried again after a pause
 * that doubles each time, so a phone without a network does not ask the service over and over.
 */
export class InterstitialAhead {
  private ready: Loaded | undefined;
  private loading = false;
  private failuresInARow = 0;
  private cancelRetry: (() => void) | undefined;
  private readonly later: Later;

  constructor(
    private readonly ads: AdService,
    private readonly options: InterstitialAheadOptions,
  ) {
    this.later = options.later ?? setTimer;
  }

  /** Whether one is loaded and waiting for its turn. */
  get isReady(): boolean {
    return this.ready !== undefined;
  }

  /** Loads the first one; for once the ad service has started. */
  start(): void {
    this.loadNext();
  }

  /**
   * The interstitial's turn: puts the one loaded up now and answers true, or answers false and
   * has the next one loaded, unless one is on its way already.
   */
  showNow(): boolean {
    const loaded = this.ready;
    this.ready = undefined;
    if (!loaded) {
      this.loadNext();
      return false;
    }
    void loaded.ad.show().then(
      (shown) => {
        if (!shown) loaded.gone();
      },
      (error: unknown) => {
        loaded.gone();
        throw error;
      },
    );
    return true;
  }

  private loadNext(): void {
    if (this.loading || this.ready) return;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.loading = true;
    let goneAlready = false;
    const gone = () => {
      if (goneAlready) return;
      goneAlready = true;
      this.loadNext();
    };
    const ad = this.ads.createInterstitial({
      adUnitId: this.options.adUnitId,
      listener: (event) => {
        if (event === 'opened') this.options.onOpened();
        if (event === 'closed' || event === 'failedToShow') gone();
      },
    });
    // A failure still goes to the platform's report of unhandled errors, like every ad call's.
    void ad.load().then(
      (loaded) => {
        this.loading = false;
        if (loaded) this.loadedAhead({ ad, gone });
        else this.retryLater();
      },
      (error: unknown) => {
        this.loading = false;
        this.retryLater();
        throw error;
      },
    );
  }

  private loadedAhead(loaded: Loaded): void {
    this.failuresInARow = 0;
    this.ready = loaded;
  }

  private retryLater(): void {
    const pause = Math.min(firstRetryMs * 2 ** this.failuresInARow, longestRetryMs);
    this.failuresInARow += 1;
    this.cancelRetry = this.later(() => {
      this.cancelRetry = undefined;
      this.loadNext();
    }, pause);
  }
}
