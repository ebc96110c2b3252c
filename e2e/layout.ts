import type { Locator, Page } from '@playwright/test';
import { grid } from './screen.ts';

/** The stand-in banner, as users of assistive tech meet it. */
export const banner = (page: Page): Locator =>
  page.getByRole('complementary', { name: 'Advertisement' });

/** One layout shift the browser reported, with the elements it moved. */
export interface Shift {
  readonly value: number;
  readonly moved: string[];
}

interface LayoutShiftEntry extends PerformanceEntry {
  readonly value: number;
  readonly sources: readonly { readonly node: Node | null }[];
}

declare global {
  interface Window {
    layoutShifts: { readonly seen: Shift[]; readonly takePending: () => void };
  }
}

function watchInPage(): void {
  const seen: Shift[] = [];
  const describe = (node: Node | null) =>
    node instanceof Element
      ? `${node.tagName} ${node.textContent.slice(0, 20)}`
      : (node?.nodeName ?? 'nothing');
  const note = (entries: PerformanceEntryList) => {
    for (const entry of entries as LayoutShiftEntry[]) {
      seen.push({ value: entry.value, moved: entry.sources.map(({ node }) => describe(node)) });
    }
  };
  const observer = new PerformanceObserver((list) => note(list.getEntries()));
  observer.observe({ type: 'layout-shift', buffered: true });
  window.layoutShifts = { seen, takePending: () => note(observer.takeRecords()) };
}

/** Has the page note every layout shift from its first paint on. */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(watchInPage);
}

/** Two frames for the page to lay out and paint. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
  });
}

/** Every layout shift so far, those of the frames just painted included. */
export async function layoutShifts(page: Page): Promise<Shift[]> {
  await nextFrames(page);
  return page.evaluate(() => {
    window.layoutShifts.takePending();
    return window.layoutShifts.seen;
  });
}

/** Scrolls the grid to a share of its whole run (0 the top, 1 the end) and lets it redraw. */
export async function scrollGrid(page: Page, share: number): Promise<void> {
  await grid(page).evaluate((scroller, to) => {
    scroller.scrollTop = to * (scroller.scrollHeight - scroller.clientHeight);
  }, share);
  await nextFrames(page);
}

/** How far above the viewport's bottom edge the grid's scrolling area ends. */
export function gridBottomGap(page: Page): Promise<number> {
  return grid(page).evaluate(
    (scroller) =>
      document.documentElement.clientHeight - Math.round(scroller.getBoundingClientRect().bottom),
  );
}

/** Where each tile now on the grid lies in the viewport, by name. */
export function tileTops(page: Page): Promise<Record<string, number>> {
  return grid(page).evaluate((scroller) =>
    Object.fromEntries(
      [...scroller.querySelectorAll('[data-index]:not([hidden]) button')].map((tile) => [
        tile.textContent.replaceAll('\u00AD', ''),
        tile.getBoundingClientRect().top,
      ]),
    ),
  );
}

/** The tiles whose visible part, clipped by the grid's scrolling area, overlaps the banner. */
export function tilesUnderBanner(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ad = document.querySelector('[data-ad="banner"]')?.getBoundingClientRect();
    const scroller = document.querySelector('[role="region"][aria-label="Sounds"]');
    if (!ad || !scroller) throw new Error('No banner or no grid');
    const view = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll('[data-index]:not([hidden]) button')].flatMap((tile) => {
      const box = tile.getBoundingClientRect();
      const top = Math.max(box.top, view.top, ad.top);
      const bottom = Math.min(box.bottom, view.bottom, ad.bottom);
      const left = Math.max(box.left, view.left, ad.left);
      const right = Math.min(box.right, view.right, ad.right);
      return top < bottom && left < right ? [tile.textContent.replaceAll('\u00AD', '')] : [];
    });
  });
}

/** The corners of a square box centred on a button, each a pixel inside. */
export const corners = [
  ['upper left', -1, -1],
  ['upper right', 1, -1],
  ['lower left', -1, 1],
  ['lower right', 1, 1],
] as const;

export type Corner = (typeof corners)[number];

/**
 * A mouse click a pixel inside one corner of a `size` square centred on the button. A finger
 * would not do: Chromium moves a touch's tap onto a button within the finger's width.
 */
export async function clickNearCorner(button: Locator, size: number, corner: Corner) {
  const box = await button.boundingBox();
  if (!box) throw new Error('The button is not on screen');
  const [, across, down] = corner;
  const reach = size / 2 - 1;
  await button
    .page()
    .mouse.click(box.x + box.width / 2 + across * reach, box.y + box.height / 2 + down * reach);
}
