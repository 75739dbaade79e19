import type { ScreenMetrics } from "../../providers/root_media_query_data_holder";

// The three classes of phone the layouts know, and the insets that keep clear of notch and home bar.

const SMALL_PHONE_SIDE = 667;

/** Both sides shorter than a small phone's long side. */
export function oldScreen(metrics: Pick<ScreenMetrics, "width" | "height">): boolean {
  return metrics.height < SMALL_PHONE_SIDE && metrics.width < SMALL_PHONE_SIDE;
}

/** The small-phone layout: one side exactly 667, either way up. */
export function minimalScreen(metrics: Pick<ScreenMetrics, "width" | "height">): boolean {
  return metrics.height === SMALL_PHONE_SIDE || metrics.width === SMALL_PHONE_SIDE;
}

/** The top inset to keep free; an iPhone without a notch reports 0 but still has a 20-high status bar. */
export function getSafeAreaTopScreen(metrics: ScreenMetrics): number {
  const notchless = metrics.width < 812 && metrics.height < 812 && metrics.safeAreaTop <= 0;
  return metrics.platform === "ios" && notchless ? metrics.safeAreaTop + 20 : metrics.safeAreaTop;
}

export function getSafeAreaBottomScreen(metrics: ScreenMetrics): number {
  return metrics.safeAreaBottom;
}

/** The space between a screen's lowest control and the lower edge: the inset, or 20 without one. */
export function getSafeAreaBottomOffset(metrics: ScreenMetrics): number {
  return metrics.safeAreaBottom === 0 ? 20 : metrics.safeAreaBottom;
}

export function getCurrentScreenSize(metrics: ScreenMetrics): { width: number; height: number } {
  return { width: metrics.width, height: metrics.height };
}

/** The side of a page illustration's square box for the screen class. */
export function initialImageSide(metrics: Pick<ScreenMetrics, "width" | "height">): number {
  if (oldScreen(metrics)) return 150;
  if (minimalScreen(metrics)) return 200;
  return 250;
}
