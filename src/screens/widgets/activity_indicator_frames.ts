/** The picture spinner shows eight frames. */
export const ACTIVITY_FRAME_COUNT = 8;

/**
 * The frame changes once per change of an integer animation that swings 1..8..1 in 750 ms: seven
 * changes per swing, evenly spaced, in both directions.
 */
export const ACTIVITY_FRAME_MS = 750 / 7;

export function activityFrameAsset(frame: number): string {
  return `assets/wait_indicator/animation_loading_grey_0${frame}.svg`;
}
