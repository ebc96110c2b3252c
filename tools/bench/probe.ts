/* eslint-disable @typescript-eslint/unbound-method -- the probe wraps the browser's own methods */
import type { Page } from '@playwright/test';
import { cellAt } from '../../ui/markup.ts';

/**
 * An input event: the time stamp the browser gave it (when the finger or key went down) and
 * when it reached the page's first listener. What lies between is the browser's own input path.
 */
export interface Moment {
  readonly stamp: number;
  readonly dispatched: number;
}

/** What the page reports to the benchmark; times are milliseconds since navigation start. */
export interface BenchLog {
  /** When the first tile's label was first painted (Element Timing). */
  tilesPainted: number | null;
  firstContentfulPaint: number | null;
  /** Each clip started, with the last finger (or mouse button) lifted before it. */
  starts: { at: number; lift: Moment | null; clipsReady: number }[];
  /** fetch() calls for clips (the first one's time: the app has taken the page over), and decodes of clips completed. */
  clipFetches: number;
  firstClipFetch: number | null;
  clipsReady: number;
  /**
   * Each keystroke, when the frame after it was done, and when the frame after the page first
   * changed for it was done (null until then, and on a page that changes nothing).
   */
  keystrokes: { key: Moment; painted: number | null; narrowed: number | null }[];
}

declare global {
  interface Window {
    benchLog: BenchLog;
    benchAudioContext?: AudioContext;
  }
}

/**
 * Runs in the page before anything else. It marks the first tile's label for Element Timing as
 * soon as the parser or the script inserts it, and follows taps to the start of the sources they
 * play, so every figure comes from the page's own clock.
 */
function installProbe(firstCell: string): void {
  const log: BenchLog = {
    tilesPainted: null,
    firstContentfulPaint: null,
    starts: [],
    clipFetches: 0,
    firstClipFetch: null,
    clipsReady: 0,
    keystrokes: [],
  };
  window.benchLog = log;

  const markFirstTile = (): boolean => {
    const cell = document.querySelector(firstCell);
    if (!cell) return false;
    const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    text?.parentElement?.setAttribute('elementtiming', 'first-tile');
    return Boolean(text);
  };
  const watcher = new MutationObserver(() => {
    if (markFirstTile()) watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      const timing = entry as PerformanceEntry & { identifier: string; renderTime: number };
      if (timing.identifier !== 'first-tile' || log.tilesPainted !== null) continue;
      log.tilesPainted = timing.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntriesByName('first-contentful-paint')) {
      log.firstContentfulPaint ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  const moment = (event: Event): Moment => ({
    stamp: event.timeStamp,
    dispatched: performance.now(),
  });
  // The touch that ends a tap, whether the page plays on it or on the click after it. The
  // window's capture listener, added first, sees it before the page does.
  let lastLift: Moment | null = null;
  addEventListener('pointerup', (event) => (lastLift = moment(event)), { capture: true });
  const started = () =>
    log.starts.push({ at: performance.now(), lift: lastLift, clipsReady: log.clipsReady });

  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (String(input instanceof Request ? input.url : input).includes('assets/')) {
      log.clipFetches += 1;
      log.firstClipFetch ??= performance.now();
    }
    return realFetch(input, init);
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    bytes: ArrayBuffer,
  ) {
    if (this instanceof AudioContext) window.benchAudioContext = this;
    return decode.call(this, bytes).then((buffer) => {
      log.clipsReady += 1;
      return buffer;
    });
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    started();
    start.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    started();
    return play.call(this);
  };

  const afterNextFrame = (then: (now: number) => void) =>
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => then(performance.now());
      afterFrame.port2.postMessage(null);
    });
  // The page's first change to its elements after a keystroke is that keystroke's answer.
  let unanswered: BenchLog['keystrokes'][number] | null = null;
  new MutationObserver(() => {
    const keystroke = unanswered;
    unanswered = null;
    if (keystroke) afterNextFrame((now) => (keystroke.narrowed = now));
  }).observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener(
    'keydown',
    (event) => {
      const keystroke: BenchLog['keystrokes'][number] = {
        key: moment(event),
        painted: null,
        narrowed: null,
      };
      log.keystrokes.push(keystroke);
      unanswered = keystroke;
      afterNextFrame((now) => (keystroke.painted = now));
    },
    { capture: true },
  );
}

export async function probe(page: Page): Promise<void> {
  await page.addInitScript(installProbe, cellAt(0));
}

export function benchLog(page: Page): Promise<BenchLog> {
  return page.evaluate(() => window.benchLog);
}

/** The audio context's own delay before a started sound is heard: base plus output latency. */
export function outputLatency(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const context = window.benchAudioContext;
    return context ? (context.baseLatency + context.outputLatency) * 1000 : null;
  });
}

/** How long after an input event something happened, counted both ways. */
export interface Latency {
  readonly fromDispatch: number;
  readonly fromStamp: number;
}

export function latency(input: Moment | null, end: number): Latency {
  return {
    fromDispatch: end - (input?.dispatched ?? Number.NaN),
    fromStamp: end - (input?.stamp ?? Number.NaN),
  };
}
