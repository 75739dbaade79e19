import { cssColor } from "./qovra_colors";

/** The ride charts' series and pointer colours, shared with the selection tables' figures. */
export const CHART_COLORS = {
  altitude: cssColor(0xff629657),
  speed: cssColor(0xffa5795d),
  heartRate: cssColor(0xff2da3a9),
  cadence: cssColor(0xff0072b2),
  pointer: cssColor(0xfff05a1e),
} as const;

/**
 * The same series as text on white (series names, figures): each tone darkened just enough to read at
 * 4.5:1, the lines keep the lighter ones.
 */
export const CHART_TEXT_COLORS = {
  altitude: cssColor(0xff54814b),
  speed: cssColor(0xff966e55),
  heartRate: cssColor(0xff248287),
  cadence: CHART_COLORS.cadence,
} as const;
