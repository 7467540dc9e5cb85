/** The swipe rules of a cart row: when a drag takes the row, where it follows, where it lands. */

/** The row slides this far to the left to show its delete button, which is as wide. */
export const CART_ROW_OPEN_OFFSET = -88;
/** A drag takes the row only beyond this many points across. */
const CART_ROW_TAKE_OVER = 8;
/** A closed row opens when let go further than this to the left. */
const CART_ROW_OPEN_THRESHOLD = -42;
/** An open row closes when let go this far or further to the right. */
const CART_ROW_CLOSE_THRESHOLD = 36;
export const CART_ROW_SPRING = { tension: 90, friction: 12 } as const;

/** A mostly sideways drag beyond the take-over distance, to the left unless the row is open. */
export function takesCartSwipe(dx: number, dy: number, open: boolean): boolean {
  return Math.abs(dx) > CART_ROW_TAKE_OVER && Math.abs(dx) > Math.abs(dy) && (dx < 0 || open);
}

/** The offset under the finger: the start position plus the drag, kept within the track. */
export function cartDragOffset(open: boolean, dx: number): number {
  const start = open ? CART_ROW_OPEN_OFFSET : 0;
  return Math.min(0, Math.max(CART_ROW_OPEN_OFFSET, start + dx));
}

/** Whether the row is open after the finger lets go. */
export function cartReleaseOpens(open: boolean, dx: number): boolean {
  return open ? dx < CART_ROW_CLOSE_THRESHOLD : dx < CART_ROW_OPEN_THRESHOLD;
}
