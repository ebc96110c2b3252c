import type { CDPSession, Locator, Page } from '@playwright/test';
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
    return [...scroller.querySelectorAll('[data-index]:not([hidden]) button')].flatMap((button) => {
      const box = button.getBoundingClientRect();
      const inView = box.top >= view.top && box.bottom <= view.bottom;
      const name = button.textContent.replaceAll('\u00AD', '');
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

/** One finger on the screen: a touch point of the DevTools protocol, a finger's width across. */
export interface Finger {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Real touch input through the DevTools protocol, several fingers at once. Pressing and moving
 * send every finger that is down; lifting sends only the fingers that lift.
 */
export class TouchScreen {
  private readonly down = new Map<number, Finger>();

  private constructor(private readonly session: CDPSession) {}

  static async of(page: Page): Promise<TouchScreen> {
    return new TouchScreen(await page.context().newCDPSession(page));
  }

  press(...fingers: Finger[]): Promise<void> {
    for (const finger of fingers) this.down.set(finger.id, finger);
    return this.send('touchStart', [...this.down.values()]);
  }

  move(...fingers: Finger[]): Promise<void> {
    for (const finger of fingers) this.down.set(finger.id, finger);
    return this.send('touchMove', [...this.down.values()]);
  }

  lift(...fingers: Finger[]): Promise<void> {
    for (const finger of fingers) this.down.delete(finger.id);
    return this.send('touchEnd', fingers);
  }

  async tap(finger: Finger): Promise<void> {
    await this.press(finger);
    await this.lift(finger);
  }

  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    fingers: readonly Finger[],
  ): Promise<void> {
    const touchPoints = fingers.map(({ id, x, y }) => ({ id, x, y, radiusX: 12, radiusY: 12 }));
    await this.session.send('Input.dispatchTouchEvent', { type, touchPoints });
  }
}

/** A finger on the middle of a tile, or `right` px to the right of its right edge. */
export async function fingerOn(tile: Locator, id: number, right?: number): Promise<Finger> {
  const box = await tile.boundingBox();
  if (!box) throw new Error('The tile is not on screen');
  const x = right === undefined ? box.x + box.width / 2 : box.x + box.width + right;
  return { id, x, y: box.y + box.height / 2 };
}
