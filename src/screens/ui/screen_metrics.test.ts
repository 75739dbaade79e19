/*
 * Runs the phone-class and inset helpers over tables of screen sizes, with no DOM, since each
 * helper works from plain numbers. The class helpers need only a width and a height, while the
 * inset helpers take full metrics from the `screen` builder, whose default platform is "ios".
 */
import { describe, expect, it } from "vitest";
import type { ScreenMetrics, TargetPlatform } from "../../providers/root_media_query_data_holder";
import {
  getSafeAreaBottomOffset,
  getSafeAreaTopScreen,
  initialImageSide,
  minimalScreen,
  oldScreen,
} from "./screen_metrics";

const screen = (
  width: number,
  height: number,
  safeAreaTop = 0,
  safeAreaBottom = 0,
  platform: TargetPlatform = "ios",
): ScreenMetrics => ({
  width,
  height,
  safeAreaTop,
  safeAreaBottom,
  platform,
});

describe("screen classes", () => {
  // The rows sit around the 667 limit: 666 x 666 is old because both sides are below it, 375 x 667
  // is minimal because one side equals it, and 667 x 375 gives the same answers because
  // orientation does not count.
  it.each([
    [375, 667, false, true, 200],
    [320, 568, true, false, 150],
    [667, 375, false, true, 200],
    [414, 896, false, false, 250],
    [390, 844, false, false, 250],
    [666, 666, true, false, 150],
  ])("%i x %i: old %s, minimal %s, illustration %i", (width, height, old, minimal, side) => {
    expect(oldScreen({ width, height })).toBe(old);
    expect(minimalScreen({ width, height })).toBe(minimal);
    expect(initialImageSide({ width, height })).toBe(side);
  });
});

describe("safe-area helpers", () => {
  // The 20 is added only on "ios", with both sides under 812 and an inset of 0: 375 x 667 gives 0
  // + 20, while a height of 812 fails the test and keeps 0.
  it.each([
    ["notchless iPhone adds its status bar", screen(375, 667, 0), 20],
    ["notchless iPhone that reports the bar keeps it", screen(375, 667, 20), 20],
    ["tall iPhone keeps its own inset, even 0", screen(375, 812, 0), 0],
    ["tall iPhone with a notch", screen(375, 812, 44), 44],
    ["Android keeps 0", screen(375, 667, 0, 0, "android"), 0],
    ["a browser keeps 0", screen(375, 667, 0, 0, "other"), 0],
  ])("top inset: %s", (_, metrics, top) => {
    expect(getSafeAreaTopScreen(metrics)).toBe(top);
  });

  it.each([
    [34, 34],
    [0, 20],
  ])("a bottom inset of %i gives a bottom offset of %i", (inset, offset) => {
    expect(getSafeAreaBottomOffset(screen(390, 844, 0, inset))).toBe(offset);
  });
});
