import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, settle } from '../../testing/async.ts';
import type { Player } from './audio-cache.ts';
import type { MediaElementLike } from './media-element.ts';
import type { FetchInit, ResponseLike } from './download.ts';
import type { DecodedAudio } from './leading-silence.ts';
import { WebAudioCache, type AudioContextLike, type SourceNodeLike } from './web-audio.ts';

/** A decoded file: its URL, and channels of a sample a millisecond, sounding from the start. */
class FakeBuffer implements DecodedAudio {
  readonly sampleRate = 1000;
  constructor(
    readonly decoded: string,
    private readonly channels: readonly (readonly number[])[] = [[0.5]],
  ) {}
  get numberOfChannels(): number {
    return this.channels.length;
  }
  /** How often a channel's samples were read. */
  reads = 0;
  getChannelData(channel: number): Float32Array {
    this.reads += 1;
    return Float32Array.from(this.channels[channel] ?? []);
  }
}

class FakeSource implements SourceNodeLike {
  buffer: unknown = null;
  onended: ((event: Event) => void) | null = null;
  started = 0;
  /** Where in its buffer each start began, in seconds. */
  readonly offsets: number[] = [];
  stopped = 0;
  connected = false;
  connect(): unknown {
    this.connected = true;
    return undefined;
  }
  disconnect(): void {
    this.connected = false;
  }
  start(when: number, offset: number): void {
    this.started += 1;
    if (when !== 0) throw new Error('a tap starts its clip now');
    this.offsets.push(offset);
  }
  stop(): void {
    this.stopped += 1;
  }
  end(): void {
    this.onended?.(new Event('ended'));
  }
}

class FakeContext implements AudioContextLike {
  state = 'suspended';
  /** Stands still unless a test moves it. */
  currentTime = 0;
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  resumes = 0;
  resumeHangs = false;
  undecodable = new Set<string>();
  /** The samples each URL decodes to, where a test gives them. */
  samples = new Map<string, readonly (readonly number[])[]>();
  resume(): Promise<void> {
    this.resumes += 1;
    if (this.resumeHangs) return new Promise(() => undefined);
    this.state = 'running';
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.state = 'closed';
    return Promise.resolve();
  }
  decodeAudioData(data: ArrayBuffer): Promise<FakeBuffer> {
    const text = new TextDecoder().decode(data);
    if (this.undecodable.has(text)) return Promise.reject(new Error('cannot decode'));
    return Promise.resolve(new FakeBuffer(text, this.samples.get(text)));
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

class FakeMedia implements MediaElementLike {
  src = '';
  onended: ((event: Event) => void) | null = null;
  playing = false;
  pauses = 0;
  fails = false;
  play(): Promise<void> {
    if (this.fails) return Promise.reject(new Error('not supported'));
    this.playing = true;
    return Promise.resolve();
  }
  pause(): void {
    this.pauses += 1;
    this.playing = false;
  }
  load(): void {
    // nothing to load once the source is gone
  }
  removeAttribute(): void {
    this.src = '';
  }
  finish(): void {
    this.playing = false;
    this.onended?.(new Event('ended'));
  }
}

/** Serves each URL's own name as its bytes, unless told otherwise; held answers wait. */
class FakeServer {
  readonly requests: string[] = [];
  readonly status = new Map<string, number>();
  readonly held = new Map<string, () => void>();
  /** The cache mode of each request, in order. */
  readonly cacheModes: (string | undefined)[] = [];
  hold = false;
  fetch = (url: string, { signal, cache }: FetchInit): Promise<ResponseLike> => {
    this.requests.push(url);
    this.cacheModes.push(cache);
    const status = this.status.get(url) ?? 200;
    const response: ResponseLike = {
      ok: status >= 200 && status < 300,
      status,
      arrayBuffer: () => Promise.resolve(new TextEncoder().encode(url).buffer),
    };
    if (!this.hold) return Promise.resolve(response);
    // As a real fetch does, a held answer gives way to the signal.
    return new Promise((resolve, reject) => {
      this.held.set(url, () => resolve(response));
      signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    });
  };
}

let server: FakeServer;
let contexts: FakeContext[];
let media: FakeMedia[];
let cache: WebAudioCache;
let undecodable: Set<string>;
let samples: Map<string, readonly (readonly number[])[]>;
let mediaFails: boolean;
let contextFails: boolean;
let timers: (() => void)[];

const context = () => contexts.at(-1) ?? new FakeContext();
/** The URL of the file a source plays. */
const heard = (source: FakeSource | undefined) => (source?.buffer as FakeBuffer | null)?.decoded;

function makeCache(
  options: { downloadDeadlineMs?: number; audioStarting?: Promise<void> } = {},
): WebAudioCache {
  return new WebAudioCache({
    later: (callback) => timers.push(callback),
    createContext: () => {
      if (contextFails) throw new Error('no audio device');
      const made = new FakeContext();
      made.undecodable = undecodable;
      made.samples = samples;
      contexts.push(made);
      return made;
    },
    fetch: server.fetch,
    createMediaElement: () => {
      const made = new FakeMedia();
      made.fails = mediaFails;
      media.push(made);
      return made;
    },
    ...options,
  });
}

beforeEach(() => {
  server = new FakeServer();
  contexts = [];
  media = [];
  undecodable = new Set();
  samples = new Map();
  mediaFails = false;
  contextFails = false;
  timers = [];
  cache = makeCache();
});

describe('loading', () => {
  it('fetches each file once under assets/, however often it is asked for, also while loading', async () => {
    server.hold = true;
    const first = cache.loadAll(['a.mp3', 'b.aac']);
    const second = cache.loadAll(['a.mp3', 'b.aac']);
    const played = cache.play('a.mp3');
    server.hold = false;
    for (const release of server.held.values()) release();
    await Promise.all([first, second, played]);
    await cache.loadAll(['a.mp3', 'b.aac']);
    expect(server.requests).toEqual(['assets/a.mp3', 'assets/b.aac']);
    expect(await cache.loadAll(['a.mp3', 'b.aac'])).toEqual(['assets/a.mp3', 'assets/b.aac']);
  });

  it('fetches a few files at a time, in order, leaving connections for taps; a tapped one at once', async () => {
    server.hold = true;
    const files = Array.from({ length: 41 }, (_, n) => `${String(n + 1).padStart(2, '0')}.mp3`);
    const all = cache.loadAll(files);
    // The first file is fetched and decoded alone: the first tap waits on it.
    expect(server.requests).toEqual(['assets/01.mp3']);
    server.held.get('assets/01.mp3')?.();
    await settle();
    const atOnce = server.requests.length - 1;
    // Of the six connections a browser opens to one HTTP/1.1 host, the preload leaves one for
    // the offline copy's install and one for a tap.
    expect(atOnce).toBeGreaterThan(1);
    expect(atOnce).toBeLessThanOrEqual(6 - 2);
    expect(server.requests).toEqual(files.slice(0, atOnce + 1).map((file) => `assets/${file}`));
    const played = cache.play('41.mp3');
    expect(server.requests.slice(atOnce + 1)).toEqual(['assets/41.mp3']);
    server.hold = false;
    for (const release of server.held.values()) release();
    await Promise.all([all, played]);
    expect([...server.requests].sort()).toEqual(files.map((file) => `assets/${file}`));
  });

  it('holds up no rebuild while a download is on its way: loadAll settles at once', async () => {
    server.hold = true;
    void cache.loadAll(['a.mp3']);
    await expect(cache.loadAll(['a.mp3'])).resolves.toEqual([]);
    expect(server.requests).toEqual(['assets/a.mp3']);
    for (const release of server.held.values()) release();
  });

  it('accepts a bundled file answered with status 0', async () => {
    server.status.set('assets/a.mp3', 0);
    await cache.play('a.mp3');
    expect(heard(context().sources[0])).toBe('assets/a.mp3');
  });

  it('never rejects from loadAll; a failed file is fetched again on the next tap, not on rebuilds', async () => {
    server.status.set('assets/gone.mp3', 404);
    await expect(cache.loadAll(['gone.mp3'])).resolves.toEqual([]);
    await cache.loadAll(['gone.mp3']);
    expect(server.requests).toEqual(['assets/gone.mp3']);
    await expect(cache.play('gone.mp3')).rejects.toThrow('status 404');
    server.status.delete('assets/gone.mp3');
    await expect(cache.play('gone.mp3')).resolves.toBeDefined();
    expect(server.requests).toHaveLength(3);
  });
});

describe('while the audio system starts', () => {
  it('downloads but makes no context and decodes nothing until the system is up', async () => {
    const audioUp = deferred<undefined>();
    cache = makeCache({ audioStarting: audioUp.promise });
    const loaded = cache.loadAll(['a.mp3', 'b.aac']);
    await settle();
    expect(server.requests).toEqual(['assets/a.mp3']);
    expect(contexts).toEqual([]);
    audioUp.resolve(undefined);
    await expect(loaded).resolves.toEqual(['assets/a.mp3', 'assets/b.aac']);
    expect(contexts).toHaveLength(1);
  });

  it('lets a tap make the context and play at once, without waiting for the system', async () => {
    cache = makeCache({ audioStarting: new Promise(() => undefined) });
    void cache.loadAll(['a.mp3']);
    await settle();
    await cache.play('a.mp3');
    expect(contexts).toHaveLength(1);
    expect(context().sources.map((source) => [heard(source), source.started])).toEqual([
      ['assets/a.mp3', 1],
    ]);
  });
});

describe('a download that hangs', () => {
  beforeEach(() => {
    server.hold = true;
    cache = makeCache({ downloadDeadlineMs: 10 });
  });

  it('is given up as failed after its deadline; rebuilds leave it, the next tap fetches it again', async () => {
    await expect(cache.play('a.mp3')).rejects.toThrow('no whole file within 10 ms');
    await cache.loadAll(['a.mp3']);
    expect(server.requests).toEqual(['assets/a.mp3']);
    server.hold = false;
    await cache.play('a.mp3');
    expect(server.requests).toEqual(['assets/a.mp3', 'assets/a.mp3']);
    expect(server.cacheModes).toEqual([undefined, 'no-store']);
    expect(context().sources[0]?.started).toBe(1);
  });
});

describe('with no usable audio context', () => {
  it('neither loads nor plays throw: each clip plays through a media element', async () => {
    contextFails = true;
    await expect(cache.loadAll(['a.mp3'])).resolves.toEqual(['assets/a.mp3']);
    const player = await cache.play('a.mp3');
    expect(media.map((element) => [element.playing, element.src])).toEqual([
      [true, 'assets/a.mp3'],
    ]);
    await player.stop();
    expect(media[0]?.playing).toBe(false);
    cache.resumeAudio();
  });

  it('plays a decoded clip through a media element once its context is closed for good', async () => {
    await cache.loadAll(['a.mp3']);
    context().state = 'closed';
    contextFails = true;
    await cache.play('a.mp3');
    expect(media.map((element) => element.src)).toEqual(['assets/a.mp3']);
    expect(context().sources).toEqual([]);
  });
});

describe('playing a decoded clip', () => {
  it('starts a new source in the same turn as the tap once the clip is in', async () => {
    await cache.loadAll(['a.mp3']);
    void cache.play('a.mp3');
    void cache.play('a.mp3');
    expect(context().sources.map((source) => [source.started, source.connected])).toEqual([
      [1, true],
      [1, true],
    ]);
  });

  it.each(['suspended', 'interrupted'])('wakes a %s context inside the tap', async (state) => {
    await cache.loadAll(['a.mp3']);
    context().state = state;
    void cache.play('a.mp3');
    expect(context().resumes).toBe(1);
    void cache.play('a.mp3');
    expect(context().resumes).toBe(1);
  });

  it('never keeps a tap waiting on a resume that does not answer', async () => {
    await cache.loadAll(['a.mp3']);
    context().resumeHangs = true;
    await cache.play('a.mp3');
    expect(context().sources[0]?.started).toBe(1);
  });

  it('plays the next tap on a new context when the clock of the last stood still, keeping the decoded clips', async () => {
    await cache.loadAll(['a.mp3']);
    await cache.play('a.mp3');
    // The clock is checked, found still, and looked at once more.
    for (const check of timers.splice(0)) check();
    for (const check of timers.splice(0)) check();
    await cache.play('a.mp3');
    expect(contexts.map((made) => [made.state, made.sources.length])).toEqual([
      ['closed', 1],
      ['running', 1],
    ]);
    expect(heard(contexts[1]?.sources[0])).toBe('assets/a.mp3');
    expect(server.requests).toHaveLength(1);
  });

  it('replaces a context the browser has closed, keeping the decoded clips', async () => {
    await cache.loadAll(['a.mp3']);
    context().state = 'closed';
    await cache.play('a.mp3');
    expect(contexts).toHaveLength(2);
    expect(contexts[1]?.sources[0]?.started).toBe(1);
    expect(server.requests).toHaveLength(1);
  });

  it('stops a playing clip, and does nothing for one that has ended', async () => {
    const playing = await cache.play('a.mp3');
    const ended = await cache.play('a.mp3');
    const [first, second] = context().sources;
    second?.end();
    await playing.stop();
    await ended.stop();
    first?.end();
    await playing.stop();
    expect([first?.stopped, second?.stopped]).toEqual([1, 0]);
    expect([first?.connected, second?.connected]).toEqual([false, false]);
  });

  it('lets a stopped clip end before it disconnects it, as WebKit ends no other', async () => {
    const player = await cache.play('a.mp3');
    const [source] = context().sources;
    await player.stop();
    expect([source?.stopped, source?.connected]).toEqual([1, true]);
    source?.end();
    expect(source?.connected).toBe(false);
  });
});

describe('where a clip starts', () => {
  // Samples a millisecond apart; a sample counts as sound from −40 dBFS (0.01) on.
  it.each([
    ['sound from the first sample', 0, [[0.5, 0.5]]],
    ['silence, then sound', 0.003, [[0, 0, 0, 0.5]]],
    ['a faint pre-echo before the sound', 0.003, [[0, 0.009, -0.0099, 0.01, 0.4]]],
    ['a negative first sample', 0.002, [[0, 0, -0.02]]],
    [
      'two channels: the earlier sound of either',
      0.002,
      [
        [0, 0, 0, 0, 0.5],
        [0, 0, -0.3, 0],
      ],
    ],
    [
      'silence throughout: it plays whole',
      0,
      [
        [0, 0.001, 0],
        [0, 0, 0],
      ],
    ],
  ])('%s: %s s in', async (_, offset, channels) => {
    samples.set('assets/a.mp3', channels);
    await cache.play('a.mp3');
    expect(context().sources.map((source) => source.offsets)).toEqual([[offset]]);
  });

  it('finds it once, when the clip is decoded, and starts every play there', async () => {
    samples.set('assets/a.aac', [
      [0, 0, 0.2],
      [0, 0, 0.2],
    ]);
    await cache.loadAll(['a.aac']);
    await cache.play('a.aac');
    await cache.play('a.aac');
    const [first, second] = context().sources;
    expect([first?.offsets, second?.offsets]).toEqual([[0.002], [0.002]]);
    expect((first?.buffer as FakeBuffer).reads).toBe(2);
  });
});

describe('a play told to stop before its clip has started', () => {
  it.each([
    ['a decoded clip', 'a.mp3', false],
    ['a clip only a media element plays', 'odd.aac', true],
  ])(
    'never starts %s, keeps it loaded, and answers with the reason',
    async (_, file, mediaOnly) => {
      if (mediaOnly) undecodable.add(`assets/${file}`);
      server.hold = true;
      const stop = new AbortController();
      const played = cache.play(file, { signal: stop.signal });
      stop.abort();
      for (const release of server.held.values()) release();
      await expect(played).rejects.toBe(stop.signal.reason);
      expect([context().sources.length, media.length]).toEqual([0, 0]);
      expect(await cache.loadAll([file])).toEqual([`assets/${file}`]);
    },
  );
});

describe('the media-element fallback', () => {
  beforeEach(() => {
    undecodable.add('assets/odd.aac');
  });

  it('plays a file the context cannot decode from its URL, each tap on its own element', async () => {
    const first = await cache.play('odd.aac');
    await cache.play('odd.aac');
    expect(media.map((element) => [element.playing, element.src])).toEqual([
      [true, 'assets/odd.aac'],
      [true, 'assets/odd.aac'],
    ]);
    expect(server.requests).toEqual(['assets/odd.aac']);
    media[1]?.finish();
    await first.stop();
    expect(media.map((element) => [element.playing, element.src])).toEqual([
      [false, ''],
      [false, ''],
    ]);
  });

  // The app keeps every player for the stop button: one that held on to its element would keep
  // an element for every tap of the run, and its stop could cut off whatever plays there next.
  it.each([
    ['its clip ends', (element: FakeMedia) => element.finish()],
    ['it is stopped', (_element: FakeMedia, player: Player) => player.stop()],
  ])('a kept player gives its element to the next play once %s', async (_, release) => {
    const first = await cache.play('odd.aac');
    const [element] = media;
    if (!element) throw new Error('no element made');
    await release(element, first);
    await cache.play('odd.aac');
    await first.stop();
    expect(media.map((each) => [each.playing, each.src])).toEqual([[true, 'assets/odd.aac']]);
  });

  it('fails the play, and lets go of the element, when the element cannot play it either', async () => {
    mediaFails = true;
    await expect(cache.play('odd.aac')).rejects.toThrow('not supported');
    expect(media[0]?.src).toBe('');
  });
});

describe('resuming when the app is back from the background or a full-screen ad', () => {
  it.each([
    ['suspended', 1],
    ['interrupted', 1],
    ['running', 0],
    ['closed', 0],
  ])(
    'resumes a %s context %i time(s), leaving a closed one for the next tap',
    async (state, resumes) => {
      await cache.loadAll(['a.mp3']);
      context().state = state;
      cache.resumeAudio();
      expect(context().resumes).toBe(resumes);
      expect(contexts).toHaveLength(1);
    },
  );

  it('makes no context before the app has used audio', () => {
    cache.resumeAudio();
    expect(contexts).toEqual([]);
  });
});
