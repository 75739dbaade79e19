/*
 * Pins the exact text and rounding the number helpers give, by tables of input and expected output
 * that include negative zero, halves and sizes where `String()` turns to an exponent. The helpers
 * share no state, so rows can be added or moved freely. `toBe` compares as `Object.is` does, so 0
 * and -0 count as different results.
 */
import { describe, expect, it } from "vitest";
import {
  formatDouble,
  formatFixed,
  formatInt,
  formatPlainDouble,
  formatWhole,
  roundHalfAwayFromZero,
} from "./number_format";

describe("number helpers", () => {
  it.each([
    [12, "12.0"],
    [0.1, "0.1"],
    [-3, "-3.0"],
    [-0, "-0.0"],
    [0, "0.0"],
    [47.123456, "47.123456"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("formatDouble(%s) is %s", (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.5, -1],
    [1.5, 2],
  ])("roundHalfAwayFromZero(%s) is %s", (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it("keeps whole numbers whole and rounds fixed decimals half away from zero", () => {
    expect(formatInt(42.9)).toBe("42");
    expect(formatInt(-42.9)).toBe("-42");
    expect(formatFixed(1.25, 1)).toBe("1.3");
    expect(formatFixed(-1.25, 1)).toBe("-1.3");
    // 1.005 * 100 is 100.49999999999999 as a double and would round to 100; `toPrecision(15)`
    // makes it 100.5 first, which gives 101 and so "1.01".
    expect(formatFixed(1.005, 2)).toBe("1.01");
  });
});

describe("whole numbers of display texts", () => {
  it.each([
    [12.5, "13"],
    [999.5, "1000"],
    [0.4, "0"],
    [-0.4, "0"],
    [-2.5, "-3"],
    [5278.87, "5279"],
    [-1e21, "-1000000000000000000000"],
  ])("formatWhole(%s) is %s", (value, text) => {
    expect(formatWhole(value)).toBe(text);
  });
});

describe("formatPlainDouble", () => {
  it.each([
    [121, "121.0"],
    [0.1, "0.1"],
    [-0, "-0.0"],
    [1e-7, "0.0000001"],
    [-1.5e-9, "-0.0000000015"],
    [1.2345e-7, "0.00000012345"],
    [1e21, "1000000000000000000000.0"],
    [1.5e22, "15000000000000000000000.0"],
  ])("formatPlainDouble(%s) is %s and reads back the same", (value, text) => {
    expect(formatPlainDouble(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
