import {
  SettableFlag,
  type Ad,
  type AdListener,
  type AdService,
  type BannerRequest,
  type InterstitialRequest,
  type ShowOptions,
} from '../platform/ads/ad-service.ts';
import type { AudioCache, Player, PlayOptions } from '../platform/audio/audio-cache.ts';
import { deferred, InjectedFault } from './async.ts';

class FakePlayer implements Player {
  stops = 0;
  constructor(readonly file: string) {}
  stop(): Promise<void> {
    this.stops += 1;
    return Promise.resolve();
  }
}

export class FakeAudioCache implements AudioCache {
  readonly loadAllCalls: string[][] = [];
  readonly played: string[] = [];
  readonly started: FakePlayer[] = [];
  readonly missing = new Set<string>();
  /** When set, plays wait for it before answering. */
  gate: Promise<void> | undefined;

  loadAll(files: readonly string[]): Promise<readonly string[]> {
    this.loadAllCalls.push([...files]);
    return Promise.resolve([]);
  }

  /** When set, settled() waits for it, as for downloads still on their way. */
  loading: Promise<void> | undefined;

  settled(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  /** Holds a play back, as the real cache does, when its signal is aborted before it starts. */
  async play(file: string, { signal }: PlayOptions = {}): Promise<Player> {
    this.played.push(file);
    await this.gate;
    if (this.missing.has(file)) throw new InjectedFault(`no clip ${file}`);
    signal?.throwIfAborted();
    const player = new FakePlayer(file);
    this.started.push(player);
    return player;
  }
}

export type AdCall = `${'banner' | 'interstitial'} ${'made' | 'load' | 'show'}`;

class FakeAd implements Ad {
  constructor(
    private readonly kind: 'banner' | 'interstitial',
    private readonly service: FakeAdService,
    private readonly listener: AdListener = () => undefined,
  ) {}

  load(): Promise<boolean> {
    this.service.calls.push(`${this.kind} load`);
    return this.service.loadAnswer();
  }

  /** An interstitial comes up at once, as the service's own does, until the test closes it. */
  show(options?: ShowOptions): Promise<boolean> {
    this.service.calls.push(`${this.kind} show`);
    this.service.showOptions.push(options);
    const answer = this.service.showAnswer;
    if (answer instanceof Error) return Promise.reject(answer);
    if (this.kind === 'interstitial' && answer) {
      this.service.onScreen = this.listener;
      if (this.service.opensOnShow) this.listener('opened');
    }
    return Promise.resolve(answer);
  }
}

export class FakeAdService implements AdService {
  readonly calls: AdCall[] = [];
  readonly startedWith: string[] = [];
  readonly banners: BannerRequest[] = [];
  readonly interstitials: InterstitialRequest[] = [];
  readonly showOptions: (ShowOptions | undefined)[] = [];
  readonly startAnswer = deferred<boolean>();
  loadAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  /** How every show answers: with a boolean, or by failing with the error. */
  showAnswer: boolean | Error = true;
  /** Whether a shown interstitial tells that it is up within its show, as the stand-in does. */
  opensOnShow = true;
  readonly privacyOptionsRequired = new SettableFlag();
  /** The listener of the interstitial on screen. */
  onScreen: AdListener | undefined;

  start(appId: string): Promise<boolean> {
    this.startedWith.push(appId);
    return this.startAnswer.promise;
  }

  createBanner(request: BannerRequest): Ad {
    this.banners.push(request);
    this.calls.push('banner made');
    return new FakeAd('banner', this);
  }

  createInterstitial(request: InterstitialRequest): Ad {
    this.interstitials.push(request);
    this.calls.push('interstitial made');
    return new FakeAd('interstitial', this, request.listener);
  }

  /** The user closes the interstitial on screen. */
  closeInterstitial(): void {
    const listener = this.onScreen;
    this.onScreen = undefined;
    listener?.('closed');
  }

  showPrivacyOptions(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
