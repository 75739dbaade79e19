/** The picture spinner shows eight frames. */
export const ACTIVITY_FRAME_COUNT = 8;

/**
 * The frame changes once per change of an integer animation that swings 1..8..1 in 750 ms: seven
 * changes per swing, evenly spaced, in both directions.
 */
export const ACTIVITY_FRAME_MS = 750 / 7;

/** The frame after `frame`: frames always run forwards, 8 wraps to 1. */
export function nextActivityFrame(frame: number): number {
  return frame >= ACTIVITY_FRAME_COUNT ? 1 : frame + 1;
}

export function activityFrameAsset(frame: number): string {
  return `assets/wait_indicator/animation_loading_grey_0${frame}.svg`;
}
