import type { Ad } from '../platform/ads/ad-service.ts';
import type { Player } from '../platform/audio/audio-cache.ts';
import type { Later } from '../platform/timer.ts';
import type { AppPlatform } from './app-platform.ts';
import { TextEditingController } from '../ui/text-controller.ts';
import { catalogue } from './catalogue.ts';
import { tapsPerInterstitial, type Config } from './config.ts';
import { HomeAds } from './ads/home-ads.ts';
import { matchingSounds } from './search.ts';
import type { Sound } from './sound.ts';

export const sounds: readonly Sound[] = catalogue;

/** What the home screen shows and keeps, as one record: each change makes a new one. */
export interface HomeState {
  /** The clips the grid shows, in its order: the catalogue's own entries, never copies. */
  readonly items: readonly Sound[];
  /** Taps since the last interstitial: 0 to 10 between taps. */
  readonly tapCount: number;
  /** Every player a tap has started, in the order their starts completed. */
  readonly players: readonly Player[];
  /** Whether the top bar offers the way back to the ad service's consent choices. */
  readonly privacyOptionsRequired: boolean;
  /** Whether the notice before an interstitial is up, taking every tap. */
  readonly adNotice: boolean;
}

const initialState: HomeState = Object.freeze({
  items: [],
  tapCount: 0,
  players: [],
  privacyOptionsRequired: false,
  adNotice: false,
});

/**
 * Runs a platform call so that even a throw on the spot ends up in the promise: the failure ends
 * that one operation and goes to the unhandled-rejection report, instead of escaping from an
 * effect into React, which would take the whole screen down.
 */
function promiseOf<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    resolve(call());
  });
}

/**
 * The home screen's store, made once for the run: React reads its record through
 * useSyncExternalStore, and every change replaces the record and tells each listener once.
 */
export class _MyHomePageState {
  readonly searchController = new TextEditingController();

  private state = initialState;
  private readonly listeners = new Set<() => void>();
  /** Ended by each stop: the plays asked for before it that have not begun to sound never do. */
  private playsUnderWay = new AbortController();
  private readonly ads: HomeAds;

  /** The app runs on `sounds`; a test hands in a catalogue of its own, whatever the app ships. */
  constructor(
    private readonly platform: AppPlatform,
    readonly config: Config,
    private readonly entries: readonly Sound[] = sounds,
    later?: Later,
  ) {
    this.ads = new HomeAds(platform.ads, config, later);
  }

  initState(): void {
    const privacyOptions = this.ads.privacyOptionsRequired;
    this.setState(() => ({ items: this.entries, privacyOptionsRequired: privacyOptions.value }));
    privacyOptions.subscribe(() => {
      this.setState(() => ({ privacyOptionsRequired: privacyOptions.value }));
    });
    this.ads.start({
      createBanner: () => this.createBannerAd(),
      // Nothing of the app goes on behind a full-screen ad: no clip, and no press to lift.
      onInterstitialOpened: () => {
        this.stopAll();
        this.platform.tileTaps.cancelPresses();
      },
      // A press begun before the notice would otherwise end on a tile as a tap.
      onNotice: (shown) => {
        if (shown) this.platform.tileTaps.cancelPresses();
        this.setState(() => ({ adNotice: shown }));
      },
    });
  }

  createBannerAd(): Ad {
    return this.ads.createBanner();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HomeState => this.state;

  /** The one field the top bar reads, for a view that follows it apart from the rest. */
  readonly getPrivacyOptionsRequired = (): boolean => this.state.privacyOptionsRequired;

  /** Read apart from the rest too: the notice comes up with no wait for the grid. */
  readonly getAdNotice = (): boolean => this.state.adNotice;

  setState(change: (state: HomeState) => Partial<HomeState>): void {
    this.state = Object.freeze({ ...this.state, ...change(this.state) });
    for (const listener of this.listeners) listener();
  }

  readonly preload = (): void => {
    const { audioCache } = this.platform;
    void promiseOf(() => audioCache.loadAll(this.entries.map((sound) => sound.path)));
  };

  readonly playSound = (index: number): Promise<void> => {
    // The notice before the interstitial takes every tap: none plays, and none counts.
    if (this.state.adNotice) return Promise.resolve();
    const adDue = this.countTap();
    // Looked up now, not when the tile was drawn: a search may have changed what sits here.
    const sound = this.state.items[index];
    const { audioCache } = this.platform;
    const { signal } = this.playsUnderWay;
    const played = sound
      ? this.keep(promiseOf(() => audioCache.play(sound.path, { signal })))
      : Promise.reject(new RangeError(`No sound at position ${index}`));
    // After the clip is asked for, so that the ad coming up stops this tap's clip too.
    if (adDue) this.ads.showInterstitial();
    return played;
  };

  /**
   * A tap whose clip was started before the app ran, by the first screen's own script: it counts
   * as any tap does, and its player is kept once the start completes.
   */
  readonly takeStartedSound = (started: Promise<Player>): Promise<void> => {
    const adDue = this.countTap();
    const kept = this.keep(started);
    if (adDue) this.ads.showInterstitial();
    return kept;
  };

  readonly stopAll = (): void => {
    this.playsUnderWay.abort();
    this.playsUnderWay = new AbortController();
    for (const player of this.state.players) void player.stop();
  };

  readonly showPrivacyOptions = (): void => {
    this.ads.showPrivacyOptions();
  };

  readonly filterSearchResults = (text: string): void => {
    const items = matchingSounds(this.entries, text);
    this.setState(() => ({ items }));
  };

  /** Counts a tap; answers whether it is the interstitial's turn. */
  private countTap(): boolean {
    // The tap that reaches the interstitial's turn sets the count back in the same change.
    const adDue = this.state.tapCount + 1 >= tapsPerInterstitial;
    this.setState(({ tapCount }) => ({ tapCount: adDue ? 0 : tapCount + 1 }));
    return adDue;
  }

  private keep(started: Promise<Player>): Promise<void> {
    const { signal } = this.playsUnderWay;
    return started.then(
      (player) => {
        // Started before the stop could hold it back (the first screen's script starts its own
        // clips, and a decoded clip starts within its tap): it is stopped as it arrives, in the
        // same turn for a decoded clip, so none of it is heard.
        if (signal.aborted) void player.stop();
        this.setState(({ players }) => ({ players: [...players, player] }));
      },
      (error: unknown) => {
        // Held back by a stop: nothing sounded, and nothing failed.
        if (signal.aborted && error === signal.reason) return;
        throw error;
      },
    );
  }
}
