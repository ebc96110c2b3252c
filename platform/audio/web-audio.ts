import type { AudioCache, Player, PlayOptions } from './audio-cache.ts';
import { clipAddress } from './clip-address.ts';
import { ContextKeeper, type KeptContext } from './context-keeper.ts';
import { download, type FetchLike } from './download.ts';
import { leadingSilence, type DecodedAudio } from './leading-silence.ts';
import { LoadQueue } from './load-queue.ts';
import { MediaElementPlayers, type MediaElementLike } from './media-element.ts';

/** The part of an AudioBufferSourceNode the cache uses. */
export interface SourceNodeLike {
  buffer: unknown;
  onended: ((event: Event) => void) | null;
  connect(destination: unknown): unknown;
  disconnect(): void;
  /** Starts at `when` on the context's clock (0: now), `offset` seconds into the buffer. */
  start(when: number, offset: number): void;
  stop(): void;
}

/** The part of an AudioContext the cache uses. */
export interface AudioContextLike extends KeptContext {
  readonly destination: unknown;
  decodeAudioData(data: ArrayBuffer): Promise<DecodedAudio>;
  createBufferSource(): SourceNodeLike;
}

export interface WebAudioCacheOptions {
  /**
   * Called on first use, and again whenever the last context is closed or silent. It may throw:
   * where the platform has no audio context to give, clips play through media elements.
   */
  readonly createContext: () => AudioContextLike;
  /** Calls back once after the given time, for checking that a woken context sounds. */
  readonly later: (callback: () => void, ms: number) => void;
  readonly fetch: FetchLike;
  readonly createMediaElement: () => MediaElementLike;
  /** Folder of the clips, relative to the page. */
  readonly folder?: string;
  /** Put before every file name, after the folder. */
  readonly prefix?: string;
  /** How long a clip's download may take before it is given up as failed. */
  readonly downloadDeadlineMs?: number;
  /**
   * Settles once the platform's audio system is up. Until then clips download but none is
   * decoded and no context is made, as the first one would block the page while the system
   * starts; a tap makes one at once all the same.
   */
  readonly audioStarting?: Promise<void>;
}

/** Long enough for a clip at the build's size limit over a slow phone connection. */
const clipDownloadDeadlineMs = 15_000;

/**
 * A browser opens at most six connections to one HTTP/1.1 host. The preload takes four, so that
 * a tapped clip always finds one free even while the offline copy's install, which fetches one
 * file at a time, holds another.
 */
const preloadsAtOnce = 4;

type Clip =
  | {
      readonly kind: 'decoded';
      readonly url: string;
      readonly buffer: DecodedAudio;
      /** Where its sound begins: a tap is heard at once, past any silence the file starts with. */
      readonly soundAt: number;
    }
  | { readonly kind: 'media'; readonly url: string };

interface Loading {
  readonly kind: 'loading';
  readonly clip: Promise<Clip>;
  readonly hurry: () => void;
}

/** Where each clip stands; a clip absent from the table has not been asked for yet. */
type ClipState =
  Loading | { readonly kind: 'ready'; readonly clip: Clip } | { readonly kind: 'failed' };

const ignore = (): void => undefined;

/**
 * Decodes each clip once and starts a new buffer source per play. A clip that is ready starts in
 * the same turn as the tap, with nothing awaited before start(), so the sound is as early as the
 * platform allows, and from the clip's first audible sample: the silence a file starts with (an
 * AAC encoder's priming, 23 ms at 44.1 kHz, or a deployer's own) is found once, when the clip is
 * decoded, and skipped on every play. Where the platform gives no audio context, or cannot decode
 * a file, the clip plays through a media element instead, from its start.
 */
export class WebAudioCache implements AudioCache {
  private readonly clips = new Map<string, ClipState>();
  private readonly folder: string;
  private readonly prefix: string;
  private readonly downloadDeadlineMs: number;
  private readonly contexts: ContextKeeper<AudioContextLike>;
  private readonly mediaElements: MediaElementPlayers;
  // Asking for all 41 files at once keeps the page too busy for the first taps, and a tapped
  // clip would wait behind the rest. The first clip asked for, the first tile's, is decoded
  // alone: the browser decodes one file after another, and the first tap waits on that one.
  private readonly queue = new LoadQueue(preloadsAtOnce, { firstAlone: true });
  private audioUp: boolean;
  private readonly whenAudioUp: Promise<void>;
  private markAudioUp: () => void = ignore;

  constructor(private readonly options: WebAudioCacheOptions) {
    this.audioUp = options.audioStarting === undefined;
    this.whenAudioUp = new Promise((resolve) => {
      this.markAudioUp = () => {
        this.audioUp = true;
        resolve();
      };
    });
    void options.audioStarting?.then(this.markAudioUp);
    this.folder = options.folder ?? 'assets/';
    this.prefix = options.prefix ?? '';
    this.downloadDeadlineMs = options.downloadDeadlineMs ?? clipDownloadDeadlineMs;
    this.contexts = new ContextKeeper({ create: options.createContext, later: options.later });
    this.mediaElements = new MediaElementPlayers(options.createMediaElement);
  }

  loadAll(files: readonly string[]): Promise<readonly string[]> {
    const started: Promise<unknown>[] = [];
    for (const file of files) {
      // A file that failed is left for the next tap to try again, so rebuilds do not hammer it;
      // one on its way is not waited on again, so a rebuild during a slow download keeps nothing.
      if (this.clips.has(file)) continue;
      started.push(this.load(file, false).clip.catch(ignore));
    }
    // Making a context takes a while; doing it while the files are on their way, rather than
    // when the first one has arrived, takes that time off the first decode.
    if (started.length > 0) {
      if (this.audioUp) this.usableContext();
      else void this.whenAudioUp.then(() => this.usableContext());
    }
    return Promise.all(started).then(() => this.readyUrls(files));
  }

  /**
   * The URLs of those of `files` that are ready, in their order. Every rebuild asks for the whole
   * catalogue again: one pass, and the URLs the clips already hold, so that a catalogue of
   * thousands does not leave copies of it behind for the collector each time.
   */
  private readyUrls(files: readonly string[]): string[] {
    const urls: string[] = [];
    for (const file of files) {
      const state = this.clips.get(file);
      if (state?.kind === 'ready') urls.push(state.clip.url);
    }
    return urls;
  }

  async settled(): Promise<void> {
    // A load that ends may have asked for none, but a tap meanwhile may have asked for more.
    for (;;) {
      const loading = [...this.clips.values()].filter((state) => state.kind === 'loading');
      if (loading.length === 0) return;
      await Promise.all(loading.map((state) => state.clip.catch(ignore)));
    }
  }

  play(file: string, { signal }: PlayOptions = {}): Promise<Player> {
    this.markAudioUp();
    this.wakeContext();
    const state = this.clips.get(file);
    if (state?.kind === 'ready') return this.start(file, state.clip, signal);
    // A tapped clip is urgent: it goes ahead of whatever the preload still has waiting.
    const loading = state?.kind === 'loading' ? state : this.load(file, state?.kind === 'failed');
    loading.hurry();
    return loading.clip.then((clip) => this.start(file, clip, signal));
  }

  private load(file: string, retry: boolean): Loading {
    const queued = this.queue.add(() => this.fetchClip(file, retry));
    const clip = queued.done.then(
      (loaded) => {
        this.clips.set(file, { kind: 'ready', clip: loaded });
        return loaded;
      },
      (error: unknown) => {
        this.clips.set(file, { kind: 'failed' });
        throw error;
      },
    );
    const loading: Loading = { kind: 'loading', clip, hurry: queued.hurry };
    this.clips.set(file, loading);
    return loading;
  }

  private async fetchClip(file: string, retry: boolean): Promise<Clip> {
    const url = this.urlOf(file);
    const bytes = await download(this.options.fetch, url, {
      deadlineMs: this.downloadDeadlineMs,
      retry,
    });
    if (!this.audioUp) await this.whenAudioUp;
    const context = this.usableContext();
    if (!context) return { kind: 'media', url };
    let buffer: DecodedAudio;
    try {
      buffer = await context.decodeAudioData(bytes);
    } catch {
      return { kind: 'media', url };
    }
    return { kind: 'decoded', url, buffer, soundAt: leadingSilence(buffer) };
  }

  private start(file: string, clip: Clip, signal: AbortSignal | undefined): Promise<Player> {
    // Held back while its clip was on its way: it never sounds. The clip stays loaded.
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    const context = clip.kind === 'decoded' ? this.usableContext() : undefined;
    if (!context || clip.kind !== 'decoded') return this.startMedia(file, clip);
    const source = context.createBufferSource();
    source.buffer = clip.buffer;
    source.connect(context.destination);
    source.start(0, clip.soundAt);
    return Promise.resolve(new SourcePlayer(source));
  }

  private startMedia(file: string, clip: Clip): Promise<Player> {
    return this.mediaElements.play(clip.url).catch((error: unknown) => {
      // Nothing could play it, so the file itself is bad: forget it like a failed load, and
      // the next tap fetches it anew.
      const state = this.clips.get(file);
      if (state?.kind === 'ready' && state.clip === clip) {
        this.clips.set(file, { kind: 'failed' });
      }
      throw error;
    });
  }

  /**
   * Phones suspend or interrupt audio while the app is in the background or a full-screen ad is
   * up; resuming as soon as the app is back lets the next tap sound at once.
   */
  resumeAudio(): void {
    this.contexts.wake('return');
  }

  /** Phones suspend or interrupt audio until a user gesture; a tap is one. */
  private wakeContext(): void {
    try {
      this.contexts.wake('tap');
    } catch {
      // No context can be made: the clips play through media elements.
    }
  }

  /** None where the platform cannot make one: no Web Audio at all, or no audio device to open. */
  private usableContext(): AudioContextLike | undefined {
    try {
      return this.contexts.current();
    } catch {
      return undefined;
    }
  }

  private urlOf(file: string): string {
    return this.folder + clipAddress(this.prefix + file);
  }
}

class SourcePlayer implements Player {
  private source: SourceNodeLike | null;

  constructor(source: SourceNodeLike) {
    this.source = source;
    source.onended = () => this.release();
  }

  /**
   * The node is let go once it has ended, not here: WebKit never ends a source stopped and
   * disconnected in the same turn, and keeps it for the rest of the run (0 of 3,000 such sources
   * ended within 8 s, where 3,000 of 3,000 ended within 70 ms when each was disconnected on its
   * end).
   */
  stop(): Promise<void> {
    this.source?.stop();
    return Promise.resolve();
  }

  // Players stay in the stop list for the whole run, so each drops its node once it is done.
  private release(): void {
    this.source?.disconnect();
    this.source = null;
  }
}

/** The cache as the browser and the phone web views run it. */
export function createWebAudioCache(audioStarting?: Promise<void>): WebAudioCache {
  // Play through the phone's silent switch, like a media app rather than a notification.
  const session = (navigator as { audioSession?: { type: string } }).audioSession;
  if (session) session.type = 'playback';
  return new WebAudioCache({
    createContext: () => new AudioContext({ latencyHint: 'interactive' }),
    later: (callback, ms) => setTimeout(callback, ms),
    fetch: (url, init) => fetch(url, init),
    createMediaElement: () => new Audio(),
    ...(audioStarting && { audioStarting }),
  });
}
