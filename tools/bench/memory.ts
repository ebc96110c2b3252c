import type { Browser, CDPSession, Page } from '@playwright/test';
import { cellAt } from '../../ui/markup.ts';
import { allDecoded, newPhone, openTab, until, type Point } from './phone.ts';

export interface MemoryRun {
  /** Live JS heap after a full collection, in bytes. */
  readonly heapAtStart: number;
  readonly heapAfter: number;
  /** Audio nodes the page's audio contexts still hold. */
  readonly nodesAtStart: number;
  readonly nodesAfter: number;
}

/** Counts the page's live audio nodes from the browser's own Web Audio events. */
async function countAudioNodes(cdp: CDPSession): Promise<() => number> {
  const live = new Set<string>();
  cdp.on('WebAudio.audioNodeCreated', ({ node }) => live.add(node.nodeId));
  cdp.on('WebAudio.audioNodeWillBeDestroyed', ({ nodeId }) => live.delete(nodeId));
  await cdp.send('WebAudio.enable');
  return () => live.size;
}

async function liveHeap(cdp: CDPSession): Promise<number> {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Taps the tile as the grid's own handlers see taps, closing each interstitial as it comes: a
 * finger down and up, and the click after them for a page that plays on click only. A tap that
 * starts nothing met the notice before an interstitial, which takes every tap: the next waits a
 * frame, until the ad is up and closed, so that as many clips start as there are taps asked for.
 */
function tapInPage(page: Page, taps: number): Promise<void> {
  return page.evaluate(
    async ({ count, selector }) => {
      const tile = document.querySelector<HTMLElement>(selector);
      if (!tile) throw new Error('No first tile');
      const { left, top } = tile.getBoundingClientRect();
      const finger = {
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: left + 10,
        clientY: top + 10,
      };
      const target = window.benchLog.starts.length + count;
      for (let tap = 0; window.benchLog.starts.length < target; tap++) {
        const started = window.benchLog.starts.length;
        tile.dispatchEvent(new PointerEvent('pointerdown', { ...finger, buttons: 1 }));
        tile.dispatchEvent(new PointerEvent('pointerup', { ...finger, buttons: 0 }));
        if (window.benchLog.starts.length === started) tile.click();
        document.querySelector<HTMLElement>('[data-ad="interstitial"] button')?.click();
        if (window.benchLog.starts.length === started) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        } else if (tap % 25 === 24) {
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }
    },
    { count: taps, selector: `${cellAt(0)} button` },
  );
}

/** Heap and audio nodes right after start-up, and after 2,000 taps and one press of stop. */
export async function memoryRun(
  browser: Browser,
  url: string,
  tiles: { readonly first: Point; readonly stop: Point },
  clips: number,
): Promise<MemoryRun> {
  const context = await newPhone(browser);
  try {
    const { page, cdp } = await openTab(context);
    const audioNodes = await countAudioNodes(cdp);
    await page.goto(url);
    await allDecoded(page, clips);
    const heapAtStart = await liveHeap(cdp);
    const nodesAtStart = audioNodes();
    // One real tap first: the audio context only runs once a user has touched the page.
    await page.touchscreen.tap(tiles.first.x, tiles.first.y);
    await tapInPage(page, 1999);
    await until(page, (count) => window.benchLog.starts.length >= count || null, 'the taps', 2000);
    await page.touchscreen.tap(tiles.stop.x, tiles.stop.y);
    // Stopped sources are let go on the audio thread first; collect until the count settles.
    let heapAfter = await liveHeap(cdp);
    for (let pass = 0; pass < 10 && audioNodes() > nodesAtStart; pass++) {
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
      heapAfter = await liveHeap(cdp);
    }
    return { heapAtStart, heapAfter, nodesAtStart, nodesAfter: audioNodes() };
  } finally {
    await context.close();
  }
}
