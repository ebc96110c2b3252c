/* eslint-disable @typescript-eslint/unbound-method -- the probe wraps the browser's own methods */
import type { Page } from '@playwright/test';

/** What the page's audio did, as the probe saw it. */
export interface AudioLog {
  /** The URL of every clip started on a buffer source, in start order. */
  started: string[];
  /** How many stop() calls buffer sources received. */
  stopped: number;
  /** URLs started through a media element instead. */
  media: string[];
  /** Every URL fetched, in order. */
  fetched: string[];
}

/**
 * Runs in the page before the app: follows each fetched clip through decoding to the source
 * node that plays it, so a test can tell which clip a tap started without hearing it.
 */
function installProbe(): void {
  const log: AudioLog = { started: [], stopped: 0, media: [], fetched: [] };
  (window as unknown as { audioLog: AudioLog }).audioLog = log;
  const bytesFrom = new WeakMap<ArrayBuffer, string>();
  const bufferFrom = new WeakMap<AudioBuffer, string>();

  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href)
      .pathname;
    log.fetched.push(url);
    const response = await realFetch(input, init);
    const realArrayBuffer = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await realArrayBuffer();
      bytesFrom.set(bytes, url);
      return bytes;
    };
    return response;
  };

  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    bytes: ArrayBuffer,
  ) {
    const url = bytesFrom.get(bytes);
    return decode.call(this, bytes).then((buffer) => {
      if (url) bufferFrom.set(buffer, url);
      return buffer;
    });
  };

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    log.started.push((this.buffer && bufferFrom.get(this.buffer)) ?? 'unknown');
    start.apply(this, args);
  };
  const stop = AudioScheduledSourceNode.prototype.stop;
  AudioScheduledSourceNode.prototype.stop = function (
    this: AudioScheduledSourceNode,
    when?: number,
  ) {
    log.stopped += 1;
    stop.call(this, when);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    log.media.push(new URL(this.src).pathname);
    return play.call(this);
  };
}

export async function probeAudio(page: Page): Promise<void> {
  await page.addInitScript(installProbe);
}

export function audioLog(page: Page): Promise<AudioLog> {
  return page.evaluate(() => (window as unknown as { audioLog: AudioLog }).audioLog);
}
