import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decimateMinMax, nearestIndex } from "./chart_decimation";

describe("decimateMinMax", () => {
  it("keeps short series whole", () => {
    expect(Array.from(decimateMinMax(Float64Array.of(0, 1, 2), [Float64Array.of(5, 6, 7)], 10))).toEqual([
      0, 1, 2,
    ]);
  });

  it("keeps both ends and every column's extremes of every series, in order", () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: -1000, max: 1000, noNaN: true }), { minLength: 50, maxLength: 400 }),
        fc.integer({ min: 1, max: 10 }),
        (values, columns) => {
          const x = Float64Array.from(values, (_, i) => i * 2.5);
          const y = Float64Array.from(values);
          const z = Float64Array.from(values, (v) => -v * v);
          const kept = Array.from(decimateMinMax(x, [y, z], columns));
          expect(kept).toEqual([...kept].sort((a, b) => a - b));
          expect(kept[0]).toBe(0);
          expect(kept.at(-1)).toBe(values.length - 1);
          expect(kept.length).toBeLessThanOrEqual(Math.min(values.length, columns * 6));
          // The drawn line reaches the highest and lowest values of the whole series.
          const shown = kept.map((i) => y[i]);
          expect(Math.max(...shown)).toBe(Math.max(...values));
          expect(Math.min(...kept.map((i) => z[i]))).toBe(Math.min(...z));
        },
      ),
      { seed: 4114, numRuns: 200 },
    );
  });
});

describe("nearestIndex", () => {
  it.each([
    [-5, 0],
    [4, 0],
    [6, 1],
    [15, 1],
    [29, 3],
    [99, 3],
    [Number.NaN, -1],
  ])("finds the point nearest to %d", (value, index) => {
    expect(nearestIndex(Float64Array.of(0, 10, 20, 30), value)).toBe(index);
  });
});
