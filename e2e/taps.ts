import type { Page } from '@playwright/test';
import { grid } from './screen.ts';

export interface TileSpot {
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

/** The centre of every tile wholly inside the grid's view, in grid order. */
export function tileSpots(page: Page): Promise<TileSpot[]> {
  return grid(page).evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll('button')].flatMap((button) => {
      const box = button.getBoundingClientRect();
      const inView = box.top >= view.top && box.bottom <= view.bottom;
      const name = button.textContent;
      return inView ? [{ name, x: box.left + box.width / 2, y: box.top + box.height / 2 }] : [];
    });
  });
}

/** The spot of the tile named, or the one at a position, counting round the spots. */
export function spotOf(spots: readonly TileSpot[], which: string | number): TileSpot {
  const spot =
    typeof which === 'number'
      ? spots[which % spots.length]
      : spots.find((each) => each.name === which);
  if (!spot) throw new Error(`No tile spot ${String(which)} among ${String(spots.length)}`);
  return spot;
}

/** A trusted tap at a tile's centre, far cheaper than finding the tile anew for every tap. */
export async function tapSpot(page: Page, spot: TileSpot): Promise<void> {
  await page.mouse.click(spot.x, spot.y);
}

/**
 * Trusted taps on the spots in turn, sent to the browser without waiting for each to be handled
 * (the browser still handles them in order), so they come as fast as it takes them. Text to type
 * first goes out the same way, just ahead of the taps.
 */
export async function tapRapidly(
  page: Page,
  spots: readonly TileSpot[],
  { taps = spots.length, typedFirst }: { taps?: number; typedFirst?: string } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  if (typedFirst !== undefined) sent.push(session.send('Input.insertText', { text: typedFirst }));
  for (let tap = 0; tap < taps; tap++) {
    const { x, y } = spotOf(spots, tap);
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      sent.push(
        session.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }),
      );
    }
  }
  await Promise.all(sent);
  await session.detach();
}
