/** A point on the page, in CSS pixels of the viewport (a pointer event's clientX and clientY). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The box a tap must land in, as getBoundingClientRect() gives it. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How far a finger may wander between down and up and still tap, as a phone's touch slop. */
export const tapSlop = 10;

interface Press<T> {
  readonly target: T;
  readonly start: Point;
  readonly box: Box;
}

const inside = ({ x, y }: Point, box: Box): boolean =>
  x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

/**
 * Tells taps from the pointers that press a set of targets, each pointer on its own: any number
 * of fingers at once, each finger's tap reported when that finger lifts. A tap goes down inside
 * its target's box and comes up inside the same box, not cancelled and never moved past the
 * slop on the way; how long it is held does not matter. The target is whatever the caller
 * needs to hear back, such as a tile's position.
 */
export class TapRecognizer<T> {
  private readonly presses = new Map<number, Press<T>>();

  constructor(private readonly slop = tapSlop) {}

  /** Whether any pointer is still pressing. */
  get pressing(): boolean {
    return this.presses.size > 0;
  }

  /**
   * A pointer went down on the target whose box is given. Only the main button presses: a
   * right click or a pen's barrel button is no tap. Returns whether the press counts.
   */
  down(pointer: number, at: Point, box: Box, target: T, button = 0): boolean {
    if (button !== 0 || !inside(at, box)) {
      this.presses.delete(pointer);
      return false;
    }
    this.presses.set(pointer, { target, start: at, box });
    return true;
  }

  move(pointer: number, to: Point): void {
    const press = this.presses.get(pointer);
    if (press && Math.hypot(to.x - press.start.x, to.y - press.start.y) > this.slop) {
      this.presses.delete(pointer);
    }
  }

  /** The pointer lifted: the target it tapped, or undefined when its press was no tap. */
  up(pointer: number, at: Point): T | undefined {
    this.move(pointer, at);
    const press = this.presses.get(pointer);
    this.presses.delete(pointer);
    return press && inside(at, press.box) ? press.target : undefined;
  }

  cancel(pointer: number): void {
    this.presses.delete(pointer);
  }

  /** Everything under way ends without a tap, as when the content scrolls under the fingers. */
  cancelAll(): void {
    this.presses.clear();
  }
}
