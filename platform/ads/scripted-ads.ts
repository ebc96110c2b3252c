import {
  alwaysNo,
  type Ad,
  type AdEvent,
  type AdListener,
  type AdService,
  type BannerRequest,
  type InterstitialRequest,
  type ShowOptions,
} from './ad-service.ts';

/** How one ad call answers: with a boolean, with an error, never, or true once the test says. */
export type Answer = 'true' | 'false' | 'reject' | 'hang' | 'held';

/** The answer of each kind of call; a kind not named answers true. Read anew on every call. */
export interface AdScript {
  readonly start?: Answer;
  readonly bannerLoad?: Answer;
  readonly bannerShow?: Answer;
  readonly interstitialLoad?: Answer;
  readonly interstitialShow?: Answer;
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
  | { readonly call: 'show'; readonly ad: AdKind; readonly options: ShowOptions | 'default' };

/** What a test shares with the page: the script it sets, and the calls it reads back. */
export interface ScriptedAds {
  script: AdScript;
  /** The calls in order; the test may put marks of its own between them, such as its taps. */
  readonly calls: unknown[];
  /** What lets each call held so far answer true, its events told then. */
  held?: (() => void)[];
}

/** The page global through which a test scripts the ad service of a fault-test build. */
export const scriptedAdsGlobal = 'scriptedAds';

function answer(how: Exclude<Answer, 'held'>): Promise<boolean> {
  switch (how) {
    case 'true':
      return Promise.resolve(true);
    case 'false':
      return Promise.resolve(false);
    case 'reject':
      return Promise.reject(new Error('Scripted ad failure'));
    case 'hang':
      return new Promise<boolean>(() => undefined);
  }
}

/**
 * Sends the ad's events as the service would, without handling the answer the app is given: an
 * error the app leaves unhandled must stay unhandled. An ad that never answers sends nothing, so
 * an interstitial that hangs is one that never closes.
 */
function tell(
  listener: AdListener,
  how: Exclude<Answer, 'held'>,
  events: readonly AdEvent[],
): void {
  if (how === 'hang') return;
  queueMicrotask(() => {
    for (const event of events) listener(event);
  });
}

/**
 * An ad service that draws nothing, answers each call as the test has scripted it and records
 * every call, so a test can make the service fail in every way and see what the app asked for.
 */
class ScriptedAdService implements AdService {
  constructor(private readonly shared: ScriptedAds) {}

  start(appId: string): Promise<boolean> {
    this.record({ call: 'start', appId });
    return this.answerAs(this.shared.script.start ?? 'true', () => undefined, []);
  }

  createBanner(request: BannerRequest): Ad {
    const size = `${String(request.size.width)}x${String(request.size.height)}`;
    this.record({ call: 'createBanner', adUnitId: request.adUnitId, size });
    return this.ad('banner', () => undefined);
  }

  createInterstitial(request: InterstitialRequest): Ad {
    this.record({ call: 'createInterstitial', adUnitId: request.adUnitId });
    return this.ad('interstitial', request.listener);
  }

  readonly privacyOptionsRequired = alwaysNo;

  showPrivacyOptions(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private ad(kind: AdKind, listener: AdListener): Ad {
    const keys = scriptKeys[kind];
    return {
      load: () => {
        this.record({ call: 'load', ad: kind });
        const how = this.shared.script[keys.load] ?? 'true';
        return this.answerAs(how, listener, how === 'reject' ? ['failedToLoad'] : ['loaded']);
      },
      show: (options?: ShowOptions) => {
        this.record({ call: 'show', ad: kind, options: options ?? 'default' });
        const how = this.shared.script[keys.show] ?? 'true';
        return this.answerAs(how, listener, how === 'reject' ? [] : ['opened', 'closed']);
      },
    };
  }

  private answerAs(
    how: Answer,
    listener: AdListener,
    events: readonly AdEvent[],
  ): Promise<boolean> {
    if (how !== 'held') {
      tell(listener, how, events);
      return answer(how);
    }
    return new Promise((resolve) => {
      (this.shared.held ??= []).push(() => {
        for (const event of events) listener(event);
        resolve(true);
      });
    });
  }

  private record(call: AdCall): void {
    this.shared.calls.push(call);
  }
}

/** The scripted service of a fault-test build, bound to what the test put on the page. */
export function scriptedAdsFromPage(page: Window): AdService {
  const holder = page as unknown as Record<string, ScriptedAds | undefined>;
  const shared = (holder[scriptedAdsGlobal] ??= { script: {}, calls: [] });
  return new ScriptedAdService(shared);
}
