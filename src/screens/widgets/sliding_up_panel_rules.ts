// Where a panel dragged by its handle stands: its shown height follows the finger between the
// handle alone and the whole panel, and on release it settles at one of the two.

/** A release faster than this (logical pixels a second) goes the way it was flung. */
export const FLING_SPEED = 500;

/** The height shown while the handle is `dy` below where the drag began at `startHeight`. */
export function draggedHeight(startHeight: number, dy: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, startHeight - dy));
}

/**
 * Where a released panel settles: the way a fling went (`velocity` downwards positive), else the
 * nearer end; half-way opens it.
 */
export function restingHeight(height: number, velocity: number, min: number, max: number): number {
  if (velocity > FLING_SPEED) return min;
  if (velocity < -FLING_SPEED) return max;
  return height - min < (max - min) / 2 ? min : max;
}
