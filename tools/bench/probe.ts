/* eslint-disable @typescript-eslint/unbound-method -- the probe wraps the browser's own methods */
import type { Page } from '@playwright/test';
import { audibleLevel } from '../../platform/audio/leading-silence.ts';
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
  /** When the sixth tile's label, the first screen's second row, was first painted (Element Timing). */
  tilesPainted: number | null;
  firstContentfulPaint: number | null;
  /**
   * Each clip started, with the last finger (or mouse button) lifted before it, and the ms of
   * silence its source still had ahead of its first audible sample (NaN for a media element).
   */
  starts: { at: number; lift: Moment | null; clipsReady: number; silent: number }[];
  /** fetch() calls for clips (the first one's time: the app has taken the page over), and decodes of clips completed. */
  clipFetches: number;
  firstClipFetch: number | null;
  clipsReady: number;
  /**
   * Each keystroke, when the frame after it was done, and when the frame after the grid first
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

interface ProbeTargets {
  /** A sample's level from which a clip counts as audible. */
  readonly audibleLevel: number;
  readonly paintedCell: string;
  readonly gridSelector: string;
}

/**
 * Runs in the page before anything else. It marks a tile's label for Element Timing as soon as
 * the parser or the script inserts it, follows taps to the start of the sources they play and
 * keystrokes to the frames that show them, so every figure comes from the page's own clock.
 */
function installProbe({ audibleLevel, paintedCell, gridSelector }: ProbeTargets): void {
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

  const markTile = (): boolean => {
    const cell = document.querySelector(paintedCell);
    if (!cell) return false;
    const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    text?.parentElement?.setAttribute('elementtiming', 'painted-tile');
    return Boolean(text);
  };
  const watcher = new MutationObserver(() => {
    if (markTile()) watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      const timing = entry as PerformanceEntry & { identifier: string; renderTime: number };
      if (timing.identifier !== 'painted-tile' || log.tilesPainted !== null) continue;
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
  const started = () => {
    const start = {
      at: performance.now(),
      lift: lastLift,
      clipsReady: log.clipsReady,
      silent: NaN,
    };
    log.starts.push(start);
    return start;
  };
  // Where each decoded clip first reaches the audible level, found by the probe's own scan.
  const firstAudible = new WeakMap<AudioBuffer, number>();
  const secondsToSound = (buffer: AudioBuffer) => {
    const known = firstAudible.get(buffer);
    if (known !== undefined) return known;
    let first = buffer.length;
    for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
      const samples = buffer.getChannelData(channel);
      const at = samples.findIndex((sample) => Math.abs(sample) >= audibleLevel);
      if (at !== -1) first = Math.min(first, at);
    }
    const seconds = first / buffer.sampleRate;
    firstAudible.set(buffer, seconds);
    return seconds;
  };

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
    const entry = started();
    start.apply(this, args);
    // Counted after start(), so the scan costs the tap nothing.
    const offset = args[1] ?? 0;
    if (this.buffer) entry.silent = Math.max(0, secondsToSound(this.buffer) - offset) * 1000;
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
  // The grid's first change after a keystroke (a tile's text, an attribute, a cell added or
  // taken away) is that keystroke's answer; what changes elsewhere, such as the search's count
  // told to assistive technology, is not. Watched from the first keystroke on: by then the grid
  // is on the page.
  let unanswered: BenchLog['keystrokes'][number] | null = null;
  const gridChanges = new MutationObserver(() => {
    const keystroke = unanswered;
    unanswered = null;
    if (keystroke) afterNextFrame((now) => (keystroke.narrowed = now));
  });
  let watching = false;
  const watchTheGrid = () => {
    const grid = document.querySelector(gridSelector);
    if (watching || !grid) return;
    watching = true;
    gridChanges.observe(grid, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  };
  addEventListener(
    'keydown',
    (event) => {
      watchTheGrid();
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

/** The tile whose label's paint is the first screen's figure: the first of the second row. */
export const paintedTile = 5;

/** The grid's element: its accessible name is the one every page gives it. */
export const gridSelector = '[aria-label="Sounds"]';

export async function probe(page: Page): Promise<void> {
  await page.addInitScript(installProbe, {
    audibleLevel,
    paintedCell: cellAt(paintedTile),
    gridSelector,
  });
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
