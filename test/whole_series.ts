import { type ColumnSeries, decimatedColumns, valueAt } from "../src/models/tracks/chart_decimation";

/** A series of plain values, read as the charts read a ride's column. */
export function plain(values: Float64Array): ColumnSeries {
  return { column: values, from: 0, range: 1, whole: false };
}

/** Every point's value of a series, as one array. */
export function everyPoint(length: number, series: ColumnSeries): Float64Array {
  return Float64Array.from({ length }, (_, i) => valueAt(series, i));
}

/** The decimation of whole series of plain values. */
export function decimatedSeries(
  x: Float64Array,
  series: readonly Float64Array[],
  width: number,
): Float64Array[] {
  return decimatedColumns(x.length, plain(x), series.map(plain), width);
}

/** The indices of the points kept of series whose x is each point's index. */
export function keptIndices(series: readonly Float64Array[], columns: number): number[] {
  const x = Float64Array.from({ length: series[0].length }, (_, i) => i);
  return Array.from(decimatedSeries(x, series, columns)[0]);
}

/**
 * The decimation's rules followed point by point, for comparing with the chart's own passes: the runs
 * of points in one pixel column, each run's first and last point and each series' lowest and highest
 * (the first of equal ones), in the order of the points.
 */
export function referenceDecimation(
  count: number,
  x: ColumnSeries,
  series: readonly ColumnSeries[],
  width: number,
): number[][] {
  const placed = Array.from({ length: count }, (_, i) => i).filter((i) => !Number.isNaN(valueAt(x, i)));
  const columns = Math.max(1, Math.round(width));
  const n = placed.length;
  let kept = placed;
  if (n > columns * 4 && n >= 3) {
    const start = valueAt(x, placed[0]);
    const span = valueAt(x, placed[n - 1]) - start || 1;
    const columnOf = (k: number) =>
      x.column === undefined
        ? 0
        : Math.min(columns - 1, Math.floor(((valueAt(x, placed[k]) - start) / span) * columns));
    const flags = new Set<number>();
    let runStart = 0;
    for (let k = 1; k <= n; k++) {
      if (k < n && columnOf(k) === columnOf(k - 1)) continue;
      flags.add(runStart).add(k - 1);
      for (const one of series) {
        if (one.column === undefined) continue;
        const { column, from, range } = one;
        const y = (j: number) => (column[placed[j]] - from) / range;
        let low = runStart;
        let high = runStart;
        for (let j = runStart + 1; j < k; j++) {
          if (y(j) < y(low)) low = j;
          else if (y(j) > y(high)) high = j;
        }
        flags.add(low).add(high);
      }
      runStart = k;
    }
    kept = [...flags].sort((a, b) => a - b).map((k) => placed[k]);
  }
  return [x, ...series].map((one) => kept.map((i) => valueAt(one, i)));
}
