import type { Page } from '@playwright/test';

/** What the page's audio did, as the probe saw it. */
export interface AudioLog {
  /** The URL of every clip started on a buffer source, in start order. */
  started: string[];
  /** How far into its clip, in seconds, each of those started. */
  startOffsets: number[];
  /** The URL of every clip decoded for Web Audio, in the order decoding ended. */
  decoded: string[];
  /** How many stop() calls buffer sources received. */
  stopped: number;
  /** Sources started that have neither ended nor been stopped: what is sounding now. */
  playing: number;
  /**
   * Sources started that the engine has not ended yet, stopped or not: what it still holds. A
   * stopped source ends soon after, unless the engine has lost it.
   */
  live: number;
  /** URLs that a media element started playing instead, in start order. */
  media: string[];
  /** How many media elements were paused while still playing: clips cut off by a stop. */
  mediaCut: number;
  /** Every URL fetched, in order. */
  fetched: string[];
}

declare global {
  interface Window {
    audioLog: AudioLog;
    /** Every audio context the page made, oldest first. */
    audioContexts: AudioContext[];
  }
}

/**
 * Runs in the page before the app: follows each fetched clip through decoding to the source
 * node that plays it, so a test can tell which clip a tap started without hearing it, and keeps
 * every audio context so a test can suspend or close it as the browser would.
 */
export function installProbe({ holdClips }: ProbeOptions): void {
  const log: AudioLog = {
    started: [],
    startOffsets: [],
    decoded: [],
    stopped: 0,
    playing: 0,
    live: 0,
    media: [],
    mediaCut: 0,
    fetched: [],
  };
  window.audioLog = log;
  const bytesFrom = new WeakMap<ArrayBuffer, string>();
  const bufferFrom = new WeakMap<AudioBuffer, string>();
  const sounding = new WeakSet<AudioScheduledSourceNode>();
  const silence = (node: AudioScheduledSourceNode) => {
    if (sounding.delete(node)) log.playing -= 1;
  };

  function wrap<T extends object, K extends keyof T>(
    target: T,
    name: K,
    wrapper: (original: T[K]) => T[K],
  ): void {
    target[name] = wrapper(target[name]);
  }

  const contexts: AudioContext[] = [];
  window.audioContexts = contexts;
  const RealAudioContext = window.AudioContext;
  window.AudioContext = class extends RealAudioContext {
    constructor(options?: AudioContextOptions) {
      super(options);
      contexts.push(this);
    }
  };

  wrap(
    window,
    'fetch',
    (realFetch) =>
      async function (input: RequestInfo | URL, init?: RequestInit) {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href)
          .pathname;
        log.fetched.push(url);
        const response = await realFetch(input, init);
        wrap(
          response,
          'arrayBuffer',
          (realArrayBuffer) =>
            async function (this: Response) {
              const bytes = await realArrayBuffer.call(this);
              bytesFrom.set(bytes, url);
              return bytes;
            },
        );
        return response;
      },
  );

  wrap(
    BaseAudioContext.prototype,
    'decodeAudioData',
    (decode) =>
      function (this: BaseAudioContext, bytes: ArrayBuffer) {
        const url = bytesFrom.get(bytes);
        return decode.call(this, bytes).then((buffer) => {
          if (url) {
            bufferFrom.set(buffer, url);
            log.decoded.push(url);
          }
          return buffer;
        });
      },
  );

  wrap(
    AudioBufferSourceNode.prototype,
    'start',
    (start) =>
      function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
        log.started.push((this.buffer && bufferFrom.get(this.buffer)) ?? 'unknown');
        log.startOffsets.push(args[1] ?? 0);
        if (holdClips) this.loop = true;
        start.apply(this, args);
        sounding.add(this);
        log.playing += 1;
        log.live += 1;
        this.addEventListener(
          'ended',
          () => {
            silence(this);
            log.live -= 1;
          },
          { once: true },
        );
      },
  );
  wrap(
    AudioScheduledSourceNode.prototype,
    'stop',
    (stop) =>
      function (this: AudioScheduledSourceNode, when?: number) {
        log.stopped += 1;
        stop.call(this, when);
        silence(this);
      },
  );
  wrap(
    HTMLMediaElement.prototype,
    'play',
    (play) =>
      async function (this: HTMLMediaElement) {
        const url = new URL(this.src).pathname;
        if (holdClips) this.loop = true;
        await play.call(this);
        log.media.push(url);
      },
  );
  wrap(
    HTMLMediaElement.prototype,
    'pause',
    (pause) =>
      function (this: HTMLMediaElement) {
        if (!this.paused && !this.ended) log.mediaCut += 1;
        pause.call(this);
      },
  );
}

export interface ProbeOptions {
  /**
   * Clips play on in a loop until they are stopped, so that silence after a press of the stop
   * button can only have come from the press, never from the clips ending by themselves.
   */
  readonly holdClips?: boolean;
}

export async function probeAudio(page: Page, options: ProbeOptions = {}): Promise<void> {
  await page.addInitScript(installProbe, options);
}

export function audioLog(page: Page): Promise<AudioLog> {
  return page.evaluate(() => window.audioLog);
}
