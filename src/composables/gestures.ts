/** The furthest the content follows a pull past the end, in CSS pixels. */
const maxPull = 64;
/** A finger that moves less than this is still tapping. */
const touchSlop = 6;
/** How long the wheel must be still before the scroll counts as come to rest. */
export const wheelRestMs = 180;

/** The measures of a scrolling box that tell whether its end is in view. */
export interface ScrollBox {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Whether the box shows its last pixel; a list shorter than the box always does. */
export function atEnd(box: ScrollBox): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
}

/** The content follows a pull past the end at half the finger's distance, up to a limit. */
export function pullOffset(distance: number): number {
  return Math.min(maxPull, Math.max(0, distance / 2));
}

/**
 * Follows one touch drag. Native scrolling carries the list to its end; from the moment the end
 * shows, the finger's further way up is the distance beyond the end.
 */
export class TouchPull {
  private endY: number | undefined;
  moved = false;

  constructor(
    private readonly startY: number,
    box: ScrollBox,
  ) {
    this.endY = atEnd(box) ? startY : undefined;
  }

  /**
   * The distance beyond the end after this movement (0 or less is within the list), or undefined while
   * the finger has not yet left the slop of a tap.
   */
  move(y: number, box: ScrollBox): number | undefined {
    if (!this.moved && Math.abs(y - this.startY) < touchSlop) return undefined;
    this.moved = true;
    if (!atEnd(box)) {
      this.endY = undefined;
      return 0;
    }
    if (this.endY === undefined) this.endY = y;
    return this.endY - y;
  }
}
