/** Where the fill of a progress bar ends on a track `trackWidth` wide. */
export interface ProgressBarGeometry {
  /** The track's inner right padding: what the fill leaves free. */
  gap: number;
  fillWidth: number;
}

/** The fill covers `percent` % of the track from the left; above 100 % the bar is full, below 0 empty. */
export function progressBarGeometry(trackWidth: number, percent: number): ProgressBarGeometry {
  const gap = Math.min(trackWidth, Math.max(0, trackWidth - (trackWidth / 100) * Math.min(percent, 100)));
  return { gap, fillWidth: trackWidth - gap };
}
