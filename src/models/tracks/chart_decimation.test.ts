/*
 * Checks how chart series are thinned to a limited number of columns, and how the point nearest to
 * a value is found. Fixed series pin down single peaks, dips and gaps, while random ones test
 * general rules. The column version is compared with a reference from the test helpers, so a
 * change of the rules has to be made in both. The seeds are fixed, so a failing run can be
 * repeated.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decimatedSeries, keptIndices, referenceDecimation } from "../../../test/whole_series";
import { type ColumnSeries, decimatedColumns, nearestIndex } from "./chart_decimation";

describe("the points kept", () => {
  it("keeps short series whole", () => {
    expect(keptIndices([Float64Array.of(5, 6, 7)], 10)).toEqual([0, 1, 2]);
  });

  it("keeps both ends and every column's extremes of every series, in order", () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: -1000, max: 1000, noNaN: true }), { minLength: 50, maxLength: 400 }),
        fc.integer({ min: 1, max: 10 }),
        (values, columns) => {
          const y = Float64Array.from(values);
          // A second series with other extremes: -v * v is highest where v is nearest to zero, so
          // a point that matters to it may mean nothing to the first.
          const z = Float64Array.from(values, (v) => -v * v);
          const kept = keptIndices([y, z], columns);
          // The comparator is needed because a plain sort orders numbers as text, with 10 before
          // 9.
          expect(kept).toEqual([...kept].sort((a, b) => a - b));
          expect(kept[0]).toBe(0);
          expect(kept.at(-1)).toBe(values.length - 1);
          // Two limits apply: 50 values in 10 columns may keep at most 50 points, while 400 values
          // may keep 60.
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

describe("decimatedSeries", () => {
  // A 100,000-point ride on a phone's 390 pixels, x growing from 0 to 1.
  const N = 100_000;
  // Dividing by N - 1 puts the last point at exactly 1. It also lets the check below turn a drawn
  // x back into its index by multiplying and rounding.
  const x = Float64Array.from({ length: N }, (_, i) => i / (N - 1));
  const wave = (i: number) => Math.sin(i / 900);
  // The peak and the dip are one point wide, so thinning by a fixed step would almost surely miss
  // them.
  it.each([
    ["a rolling climb with a one-point peak", (i: number) => (i === 61_234 ? 9 : wave(i) + i / N)],
    ["a one-point dip", (i: number) => (i === 3_001 ? -9 : wave(i))],
    ["a flat altitude, drawn on the top line", () => 1],
    ["a ride below sea level", (i: number) => -400 + wave(i) * 30],
  ])("%s keeps its first, last, lowest and highest points", (_, at) => {
    const y = Float64Array.from({ length: N }, (_, i) => at(i));
    // The speed peaks at index 77,777, where the other series has no spike; elsewhere it stays at
    // 6 or below. The 20 therefore survives only if each series keeps its own extremes.
    const speed = Float64Array.from({ length: N }, (_, i) => (i === 77_777 ? 20 : 5 + wave(i * 3)));
    const [xs, ys, speeds] = decimatedSeries(x, [y, speed], 390);
    expect(xs.length).toBeLessThanOrEqual(390 * 6);
    expect([xs[0], xs.at(-1), ys[0], ys.at(-1)]).toEqual([0, 1, y[0], y[N - 1]]);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([Math.min(...y), Math.max(...y)]);
    expect(Math.max(...speeds)).toBe(20);
    // Each drawn point is one of the ride's own.
    expect(Array.from(xs, (value) => Math.round(value * (N - 1))).every((i, k) => ys[k] === y[i])).toBe(true);
  });

  // The second point has no x, so its value 4 must go as well; otherwise the two columns would no
  // longer line up.
  it("draws a short series whole and leaves out points without a place", () => {
    const short = Float64Array.of(0, Number.NaN, 0.5, 1);
    expect(decimatedSeries(short, [Float64Array.of(3, 4, 5, 6)], 390).map((a) => Array.from(a))).toEqual([
      [0, 0.5, 1],
      [3, 5, 6],
    ]);
  });
});

describe("decimatedColumns", () => {
  // Rides as they come: places missing for a stretch (NaN), steps back along the axis or none (a
  // ride's distance), an axis running backwards (time going back), time read as whole milliseconds,
  // a series with a gap or of one value.
  const value = fc.oneof(
    { weight: 8, arbitrary: fc.double({ min: -50, max: 50, noNaN: true }) },
    { weight: 1, arbitrary: fc.constant(Number.NaN) },
    { weight: 1, arbitrary: fc.constant(0) },
  );
  // The value lists hold 600 numbers however few steps are drawn; the number of steps is the point
  // count handed over, and it may be zero.
  const ride = fc.record({
    steps: fc.array(value, { minLength: 0, maxLength: 600, size: "max" }),
    ys: fc.array(value, { minLength: 600, maxLength: 600 }),
    zs: fc.array(fc.double({ min: 0, max: 9, noNaN: true }), { minLength: 600, maxLength: 600 }),
    whole: fc.boolean(),
    gaps: fc.boolean(),
    growing: fc.boolean(),
    backwards: fc.boolean(),
    flatY: fc.boolean(),
    onlyOne: fc.boolean(),
    width: fc.integer({ min: 1, max: 60 }),
  });

  // On a failure the run ends at once, without searching for a smaller example.
  it("keeps the very points of the rules followed point by point", () => {
    fc.assert(
      fc.property(ride, ({ steps, ys, zs, whole, gaps, growing, backwards, flatY, onlyOne, width }) => {
        const xs = new Float64Array(steps.length);
        let along = 0;
        steps.forEach((step, i) => {
          // A missing step adds nothing to the distance. With `growing` the size of the step
          // counts, so -10 moves 73 forward and the axis never turns back.
          along += Number.isNaN(step) ? 0 : (growing ? Math.abs(step) : step) * 7.3;
          // With `gaps` the missing step becomes a missing place; without it the point repeats the
          // place before it.
          xs[i] = Number.isNaN(step) && gaps ? step : along;
        });
        const x: ColumnSeries = { column: xs, from: -100, range: backwards ? -3000 : 3000, whole };
        // The flat series has no column at all, just one value that stands for every point.
        const y: ColumnSeries = flatY
          ? { column: undefined, every: 1 }
          : { column: Float64Array.from(ys), from: -50, range: 100, whole: false };
        const z: ColumnSeries = { column: Float64Array.from(zs), from: 0, range: 9, whole: false };
        const series = onlyOne ? [y] : [y, z];
        const drawn = decimatedColumns(xs.length, x, series, width).map((values) => Array.from(values));
        // `toEqual` takes NaN as equal to NaN, so gaps in a series can be compared too.
        expect(drawn).toEqual(referenceDecimation(xs.length, x, series, width));
      }),
      { seed: 2909, numRuns: 500, endOnFailure: true },
    );
  });
});

describe("nearestIndex", () => {
  // A tie goes to the lower index: 15 lies midway between 10 and 20 and gives 1. Values beyond the
  // ends give the end points, and NaN gives -1.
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
