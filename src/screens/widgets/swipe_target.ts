// Where a sideways drag over side-by-side pages settles once it is let go.

/** A drag that leaves its line by this much first decides whether it is sideways or up and down. */
export const SWIPE_LOCK_DISTANCE = 10;

/** A release at this speed or more, in pixels a second, turns the page however short the drag. */
export const FLING_VELOCITY = 300;

/**
 * The page a drag of `dx` pixels (negative: towards the next page) settles on, over pages `width` wide,
 * let go at `velocity` pixels a second: the neighbour it was dragged towards when it went past half
 * the width or was flung towards it, else the page it started on. There is no page before the first or
 * after the last.
 */
export function swipeTarget(
  index: number,
  count: number,
  dx: number,
  width: number,
  velocity: number,
): number {
  if (dx === 0) return index;
  const next = Math.min(Math.max(index + (dx < 0 ? 1 : -1), 0), count - 1);
  const flung = Math.abs(velocity) >= FLING_VELOCITY && Math.sign(velocity) === Math.sign(dx);
  return Math.abs(dx) > width / 2 || flung ? next : index;
}
