import {
  defaultShowOptions,
  SettableFlag,
  type Ad,
  type AdEvent,
  type AdListener,
  type AdService,
  type BannerRequest,
  type InterstitialRequest,
  type ShowOptions,
} from '../../platform/ads/ad-service.ts';
import type { BannerSpace } from '../../platform/ads/banner-space.ts';

/** How one ad call answers: with a boolean, with an error, never, or true once the test says. */
export type Answer = 'true' | 'false' | 'reject' | 'hang' | 'held';

/** The answer of each kind of call; a kind not named answers true. Read anew on every call. */
export interface AdScript {
  readonly start?: Answer;
  readonly bannerLoad?: Answer;
  readonly bannerShow?: Answer;
  readonly interstitialLoad?: Answer;
  readonly interstitialShow?: Answer;
  /** Whether the user's region requires a way back to their consent choices; no unless set. */
  readonly privacyOptionsRequired?: boolean;
}

type AdKind = 'banner' | 'interstitial';

const scriptKeys = {
  banner: { load: 'bannerLoad', show: 'bannerShow' },
  interstitial: { load: 'interstitialLoad', show: 'interstitialShow' },
} as const satisfies Record<AdKind, Record<'load' | 'show', keyof AdScript>>;

/** One call the app made, in the order it made them. */
export type AdCall =
  | { readonly call: 'start'; readonly appId: string }
  | { readonly call: 'createBanner'; readonly adUnitId: string; readonly size: string }
  | { readonly call: 'createInterstitial'; readonly adUnitId: string }
  | { readonly call: 'load'; readonly ad: AdKind }
  | { readonly call: 'show'; readonly ad: AdKind; readonly options: ShowOptions | 'default' }
  | { readonly call: 'showPrivacyOptions' };

/** What a test shares with the page: the script it sets, and the calls it reads back. */
export interface ScriptedAds {
  script: AdScript;
  /** The calls in order; the test may put marks of its own between them, such as its taps. */
  readonly calls: unknown[];
  /** One for each call answered 'held': calling it lets that call answer true. */
  readonly held: (() => void)[];
}

/** The page global through which a test scripts the ad service of a fault-test build. */
export const scriptedAdsGlobal = 'scriptedAds';

function answer(how: Answer, held: (() => void)[]): Promise<boolean> {
  switch (how) {
    case 'true':
      return Promise.resolve(true);
    case 'false':
      return Promise.resolve(false);
    case 'reject':
      return Promise.reject(new Error('Scripted ad failure'));
    case 'hang':
      return new Promise<boolean>(() => undefined);
    case 'held':
      return new Promise<boolean>((resolve) => held.push(() => resolve(true)));
  }
}

/**
 * Sends the ad's events as the service would, without handling the answer the app is given: an
 * error the app leaves unhandled must stay unhandled. An ad that never answers sends nothing, so
 * an interstitial that hangs is one that never closes.
 */
function tell(
  listener: AdListener,
  how: Answer,
  events: readonly AdEvent[],
  answered: Promise<boolean>,
): void {
  if (how === 'hang') return;
  const send = () => {
    for (const event of events) listener(event);
  };
  if (how === 'held') void answered.then(send);
  else queueMicrotask(send);
}

/**
 * An ad service that draws nothing, answers each call as the test has scripted it and records
 * every call, so a test can make the service fail in every way and see what the app asked for.
 * A banner shown keeps its space clear, as a drawn one would.
 */
class ScriptedAdService implements AdService {
  constructor(
    private readonly shared: ScriptedAds,
    private readonly bannerSpace: BannerSpace,
  ) {}

  start(appId: string): Promise<boolean> {
    this.record({ call: 'start', appId });
    queueMicrotask(() => {
      this.privacyOptionsRequired.set(this.shared.script.privacyOptionsRequired ?? false);
    });
    return answer(this.shared.script.start ?? 'true', this.shared.held);
  }

  createBanner(request: BannerRequest): Ad {
    const size = `${String(request.size.width)}x${String(request.size.height)}`;
    this.record({ call: 'createBanner', adUnitId: request.adUnitId, size });
    const banner = this.ad('banner', () => undefined);
    return {
      load: () => banner.load(),
      show: async (options) => {
        const shown = await banner.show(options);
        const { anchor, offset } = options ?? defaultShowOptions;
        if (shown) this.bannerSpace.reserve(anchor === 'bottom' ? offset + request.size.height : 0);
        return shown;
      },
    };
  }

  createInterstitial(request: InterstitialRequest): Ad {
    this.record({ call: 'createInterstitial', adUnitId: request.adUnitId });
    return this.ad('interstitial', request.listener);
  }

  // As on the phones, known only once the start has asked, so never on the first screen.
  readonly privacyOptionsRequired = new SettableFlag();

  showPrivacyOptions(): Promise<boolean> {
    this.record({ call: 'showPrivacyOptions' });
    return Promise.resolve(true);
  }

  private ad(kind: AdKind, listener: AdListener): Ad {
    const keys = scriptKeys[kind];
    return {
      load: () => {
        this.record({ call: 'load', ad: kind });
        const how = this.shared.script[keys.load] ?? 'true';
        const answered = answer(how, this.shared.held);
        tell(listener, how, how === 'reject' ? ['failedToLoad'] : ['loaded'], answered);
        return answered;
      },
      show: (options?: ShowOptions) => {
        this.record({ call: 'show', ad: kind, options: options ?? 'default' });
        const how = this.shared.script[keys.show] ?? 'true';
        const answered = answer(how, this.shared.held);
        tell(listener, how, how === 'reject' ? [] : ['opened', 'closed'], answered);
        return answered;
      },
    };
  }

  private record(call: AdCall): void {
    this.shared.calls.push(call);
  }
}

/** The scripted service of a fault-test build, bound to what the test put on the page. */
export function scriptedAdsFromPage(page: Window, bannerSpace: BannerSpace): AdService {
  const holder = page as unknown as Record<string, ScriptedAds | undefined>;
  const shared = (holder[scriptedAdsGlobal] ??= { script: {}, calls: [], held: [] });
  return new ScriptedAdService(shared, bannerSpace);
}
