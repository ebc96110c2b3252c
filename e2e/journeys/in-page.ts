import type { AudioLog } from '../audio-probe.ts';
import type { Driver } from './driver.ts';
import { until } from './until.ts';

// These run in the page, so each is whole in itself: no names from this module inside them.
// A tile's text has soft hyphens where a long word may break; its name is the text without them.

/** In the page: the labels of every tile, in order, scrolling the grid through to make them all. */
export async function tileNamesInPage(): Promise<string[]> {
  const scroller = document.querySelector('[role="region"][aria-label="Sounds"]');
  if (!scroller) return [];
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // A place past the list's end is kept, hidden, for the next search to fill.
  const shownTiles = '[data-index]:not([hidden]) button';
  const seen = new Map<number, string>();
  const collect = () => {
    for (const button of scroller.querySelectorAll(shownTiles)) {
      const cell = button.closest('[data-index]');
      seen.set(
        Number(cell?.getAttribute('data-index')),
        button.textContent.replaceAll('\u00AD', ''),
      );
    }
  };
  scroller.scrollTop = 0;
  await frame();
  await frame();
  for (;;) {
    collect();
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    scroller.scrollTop += scroller.clientHeight / 2;
    await frame();
    await frame();
  }
  scroller.scrollTop = 0;
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
}

export function allTileNames(driver: Driver): Promise<string[]> {
  return driver.run(tileNamesInPage);
}

/**
 * In the page: scrolls the grid until the tile is made, as a user would, down from where the grid
 * stands and then from the top, and tells whether it was found.
 */
export async function revealTileInPage(wanted: string): Promise<boolean> {
  const scroller = document.querySelector('[role="region"][aria-label="Sounds"]');
  if (!scroller) return false;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Whether the grid has moved since it last told of a scroll.
  const news = { untold: false };
  const heard = () => (news.untold = false);
  scroller.addEventListener('scroll', heard);
  const scroll = (move: () => void) => {
    const before = scroller.scrollTop;
    move();
    if (scroller.scrollTop !== before) news.untold = true;
  };
  // A place past the list's end is kept, hidden, for the next search to fill.
  const shownTiles = '[data-index]:not([hidden]) button';
  const tile = () =>
    [...scroller.querySelectorAll(shownTiles)].find(
      (button) => button.textContent.replaceAll('\u00AD', '') === wanted,
    );
  const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  const scrollDown = async () => {
    while (!tile() && !atBottom()) {
      scroll(() => (scroller.scrollTop += scroller.clientHeight / 2));
      await frame();
      await frame();
    }
    return tile() !== undefined;
  };
  let found = await scrollDown();
  if (!found) {
    scroll(() => (scroller.scrollTop = 0));
    await frame();
    await frame();
    found = await scrollDown();
  }
  // In the middle, clear of the banner, where a click that brings it no nearer lands on it.
  scroll(() => tile()?.scrollIntoView({ block: 'center' }));
  await frame();
  // WebKit may tell of a scroll frames after it, even after the next animation frame: told
  // between a click's press and its lift, it ends the press as a drag, and the tap plays nothing.
  while (news.untold) {
    await new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
  }
  scroller.removeEventListener('scroll', heard);
  return found;
}

/**
 * In the page: whether the tile is ready for a click, as Playwright's actionability checks have
 * it: its box stood still over a frame, and its centre, where a click lands, hits the tile.
 */
export async function tileStillInPage(wanted: string): Promise<boolean> {
  const tile = () =>
    [...document.querySelectorAll('[data-index]:not([hidden]) button')].find(
      (button) => button.textContent.replaceAll('\u00AD', '') === wanted,
    );
  const before = tile()?.getBoundingClientRect();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const button = tile();
  const box = button?.getBoundingClientRect();
  if (!button || !box || box.x !== before?.x || box.y !== before.y) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit !== null && button.contains(hit);
}

/**
 * Scrolls the grid until the tile is made, as a user would, and waits until it is still where a
 * click will land: WebDriver reads the click's point and then sends the press and the lift as
 * events of their own, which a busy machine may leave frames apart, and a press on a tile still
 * moving, or under something else, misses it.
 */
export async function revealTile(driver: Driver, name: string): Promise<void> {
  if (!(await driver.run(revealTileInPage, name))) throw new Error(`No tile named ${name}`);
  await until(() => driver.run(tileStillInPage, name), true, `"${name}" still, in view`);
}

/**
 * Scrolls the grid so that the tile hangs over the grid's bottom edge, two fifths of it hidden,
 * as a tile a user taps at the edge often does; answers where the grid then stands.
 */
export function hangOverGridEdge(driver: Driver, name: string): Promise<number> {
  return driver.run(async (label) => {
    const scroller = document.querySelector('[role="region"][aria-label="Sounds"]');
    const tile = [...(scroller?.querySelectorAll('button') ?? [])].find(
      (button) => button.textContent.replaceAll('\u00AD', '') === label,
    );
    if (!scroller || !tile) throw new Error(`No tile named ${label} on the grid`);
    const edge = scroller.getBoundingClientRect().bottom;
    const { bottom, height } = tile.getBoundingClientRect();
    scroller.scrollTop += bottom - (edge + 0.4 * height);
    // The scroll is told at the next frame, and would cancel a press begun before it.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    return scroller.scrollTop;
  }, name);
}

/** How far the grid is scrolled. */
export function gridScroll(driver: Driver): Promise<number> {
  return driver.run(
    () => document.querySelector('[role="region"][aria-label="Sounds"]')?.scrollTop ?? -1,
  );
}

export function audioLog(driver: Driver): Promise<AudioLog> {
  return driver.run(() => window.audioLog);
}

export function viewportSize(driver: Driver): Promise<{ width: number; height: number }> {
  return driver.run(() => ({ width: innerWidth, height: innerHeight }));
}

/** The state of the service worker that answers this page, or 'none'. */
export function serviceWorkerState(driver: Driver): Promise<string> {
  return driver.run(() => navigator.serviceWorker.controller?.state ?? 'none');
}

/** How many of these files, relative to the page, the page has finished downloading. */
export function downloaded(driver: Driver, urls: readonly string[]): Promise<number> {
  return driver.run((all) => {
    const done = new Set(
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0)
        .map((entry) => new URL(entry.name).pathname),
    );
    return all.filter((url) => done.has(new URL(url, location.href).pathname)).length;
  }, urls);
}

/** Whether every one of these files, relative to the page, can be fetched now. */
export function fetchable(driver: Driver, urls: readonly string[]): Promise<boolean[]> {
  return driver.run(
    (all) =>
      Promise.all(
        all.map((url) =>
          fetch(url).then(
            (response) => response.ok,
            () => false,
          ),
        ),
      ),
    urls,
  );
}

/** The state of every audio context the page has made, oldest first. */
export function audioContextStates(driver: Driver): Promise<string[]> {
  return driver.run(() => window.audioContexts.map((context) => context.state));
}

/** Does to the page's newest audio context what a phone does on a call or a lock screen. */
export function interruptAudio(driver: Driver, how: 'suspend' | 'close'): Promise<void> {
  return driver.run(async (method) => {
    await window.audioContexts.at(-1)?.[method]();
  }, how);
}

/**
 * Makes the page's newest audio context read "running" with a clock that stands still, as WebKit
 * leaves one after the app was away: it plays nothing, and nothing the page does can mend it.
 */
export function stallAudioClock(driver: Driver): Promise<void> {
  return driver.run(() => {
    const context = window.audioContexts.at(-1);
    if (!context) throw new Error('No audio context to stall');
    const stoppedAt = context.currentTime;
    Object.defineProperty(context, 'currentTime', { get: () => stoppedAt });
  });
}

/** Sets the safe-area insets as Capacitor does on Android web views where env() gives 0. */
export function setCapacitorInsets(
  driver: Driver,
  insets: Record<'top' | 'right' | 'bottom' | 'left', number>,
): Promise<void> {
  return driver.run((sides) => {
    for (const [side, px] of Object.entries(sides))
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${String(px)}px`);
  }, insets);
}

/** In the page: how far the top bar, the stop button, the search field, the grid and the banner keep in. */
export function screenEdgesInPage(): Record<string, number | undefined> {
  const box = (element: Element | null | undefined) => element?.getBoundingClientRect();
  const bar = box(document.querySelector('header'));
  const stop = box(document.querySelector('button[aria-label="Stop all sounds"]'));
  const field = box(document.querySelector('input[placeholder="Search"]')?.parentElement);
  const grid = box(document.querySelector('[role="region"][aria-label="Sounds"]'));
  const banner = box(document.querySelector('[data-ad="banner"]'));
  const { clientWidth, clientHeight } = document.documentElement;
  const rounded = (value: number | undefined) => (value === undefined ? value : Math.round(value));
  return {
    barHeight: rounded(bar?.height),
    stopRight: rounded(stop && clientWidth - stop.right),
    fieldLeft: rounded(field?.left),
    gridBottom: rounded(grid && clientHeight - grid.bottom),
    bannerBottom: rounded(banner && clientHeight - banner.bottom),
  };
}

/**
 * In the page: the lines the named tile's label is laid out in, each as it reads, with a hyphen
 * where a line ends at a soft hyphen; the label narrowed to `width` pixels first, if given.
 */
export function labelLinesInPage([name, width]: readonly [string, number?]): string[] {
  const button = document.querySelector(`button[aria-label="${CSS.escape(name)}"]`);
  const text = [...(button?.querySelectorAll('span') ?? [])]
    .map((span) => span.firstChild)
    .find((child) => child instanceof Text);
  const label = text?.parentElement;
  if (!label || !(text instanceof Text)) return [];
  if (width !== undefined) label.style.width = `${String(width)}px`;
  const lines: string[] = [];
  let line = '';
  let top: number | undefined;
  let softHyphen = false;
  for (let at = 0; at < text.length; at++) {
    const char = text.data.charAt(at);
    if (char === '\u00AD') {
      softHyphen = true;
      continue;
    }
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    // Chromium gives the letter after a line's soft hyphen the drawn hyphen's box too, first.
    const rect = [...range.getClientRects()].at(-1);
    if (char.trim() && rect && rect.top !== top) {
      if (top !== undefined) {
        lines.push(softHyphen ? `${line}-` : line);
        line = '';
      }
      top = rect.top;
    }
    if (char.trim()) softHyphen = false;
    line += char;
  }
  return [...lines, line].map((each) => each.trim());
}
