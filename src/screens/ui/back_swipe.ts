// The back-swipe of a page that slides in from the right: a drag that starts at the page's left edge
// moves the page with the finger, and on release either takes it back (pops) or lets it slide home.
import { dragAxis } from "./drag_gesture";

/** The strip along the page's left edge where a drag can take the page back. */
export const BACK_SWIPE_EDGE = 20;

/** How far a pointer moves before the drag is told to be a back-swipe or none. */
const SLOP = 8;

/** A release at least this fast (page widths a second) goes by its direction, whatever the distance. */
const FLING_WIDTHS_PER_SECOND = 1;

/**
 * Whether a drag that has moved `dx` to the right and `dy` down is a back-swipe: true once it has gone
 * mostly rightwards past the slop, false once it has gone another way, undefined while it is too short.
 */
export function backSwipeEngages(dx: number, dy: number): boolean | undefined {
  const axis = dragAxis(dx, dy, SLOP);
  return axis === undefined ? undefined : axis === "sideways" && dx > 0;
}

/**
 * Whether a back-swipe released `offset` px to the right at `velocity` px/s (positive rightwards) on a
 * page `width` px wide takes the page back: a fling by its direction, else past half the page.
 */
export function backSwipePops(offset: number, velocity: number, width: number): boolean {
  if (Math.abs(velocity) >= FLING_WIDTHS_PER_SECOND * width) return velocity > 0;
  return offset > width / 2;
}
