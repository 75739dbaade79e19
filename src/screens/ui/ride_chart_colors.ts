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
 * The same quantities' colours for text (series names, the selection tables' figures): each the
 * nearest darker tone of its line colour that reads at 4.5:1 on the tables' grey (0xfff1f1f1).
 */
export const CHART_TEXT_COLORS = {
  altitude: cssColor(0xff4f7846),
  speed: cssColor(0xff8c664e),
  heartRate: cssColor(0xff21797e),
  cadence: CHART_COLORS.cadence,
} as const;
