/*
 * Pins the conversions, texts, limits and index arithmetic behind the height and weight wheels.
 * The parts depend on shared ranges: a wheel position is the figure minus the range's minimum, so
 * lists, clamps and indexes have to agree on it. No case leaves state behind for another.
 */
import { describe, expect, it } from "vitest";
import {
  centimetresToInches,
  clampHeight,
  clampWeight,
  heightAtIndex,
  heightIndex,
  heightItems,
  inchesToCentimetres,
  Units,
  weightAtIndex,
  weightItems,
} from "./user_profile_units";

describe("height and weight of the profile", () => {
  it.each([
    [178, 70],
    [181, 71],
    [120, 47],
    [240, 94],
  ])("%d cm is %d inches", (cm, inches) => {
    expect(centimetresToInches(cm)).toBe(inches);
  });

  // Not an exact inverse of the table above: 181 cm gives 71 inches, which comes back as 180.
  it.each([
    [70, 178],
    [71, 180],
    [47, 119],
    [94, 239],
  ])("%d inches is %d cm", (inches, cm) => {
    expect(inchesToCentimetres(inches)).toBe(cm);
  });

  it("lists heights in centimetres or in feet and inches", () => {
    const metric = heightItems(Units.metric);
    expect([metric.length, metric[0], metric.at(-1)]).toEqual([121, "120", "240"]);
    const imperial = heightItems(Units.imperial);
    // Row 70 - 47 = 23 holds 70 inches, which is 5 * 12 + 10.
    expect([imperial.length, imperial[0], imperial[70 - 47], imperial.at(-1)]).toEqual([
      48,
      `3' 11"`,
      `5' 10"`,
      `7' 10"`,
    ]);
    expect(heightItems(undefined)).toEqual(metric);
  });

  it("lists weights in kilograms or in pounds for the same kilograms", () => {
    expect(weightItems(Units.metric).slice(0, 2)).toEqual(["20", "21"]);
    // Still one row per kilogram, so pounds can skip: 21 * 2.205 = 46.3 follows 44.1 as "46".
    const pounds = weightItems(Units.imperial);
    expect([pounds.length, pounds[0], pounds[1], pounds[70 - 20], pounds.at(-1)]).toEqual([
      131,
      "44",
      "46",
      "154",
      "331",
    ]);
  });

  // Only undefined takes the default; 0 is a figure and is raised to the minimum.
  it.each([
    [Units.metric, undefined, 178],
    [Units.metric, 0, 120],
    [Units.metric, 250, 240],
    [undefined, undefined, 178],
    [Units.imperial, undefined, 70],
    [Units.imperial, 40, 47],
    [Units.imperial, 100, 94],
  ])("a %s height of %s is shown as %d", (units, height, shown) => {
    expect(clampHeight(units, height)).toBe(shown);
  });

  it.each([
    [undefined, 70],
    [0, 20],
    [10, 20],
    [200, 150],
    [64, 64],
  ])("a weight of %s is shown as %d", (weight, shown) => {
    expect(clampWeight(weight)).toBe(shown);
  });

  it("maps wheel positions to figures and back", () => {
    expect([heightIndex(Units.metric, 178), heightAtIndex(Units.metric, 58)]).toEqual([58, 178]);
    expect([heightIndex(Units.imperial, 70), heightAtIndex(Units.imperial, 23)]).toEqual([23, 70]);
    expect([weightAtIndex(50), weightAtIndex(0)]).toEqual([70, 20]);
  });
});
