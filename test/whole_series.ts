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
