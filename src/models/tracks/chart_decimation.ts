/** A series read point by point: its value at an index of the ride. */
export type PointValue = (index: number) => number;

const fromArray =
  (values: Float64Array): PointValue =>
  (index) =>
    values[index];

/**
 * The points to draw of series over a growing x, at most four per pixel column: per column its first
 * and last point and the lowest and highest point of each series. A 100,000-point ride drawn on a
 * phone's width keeps about 1,500 points and looks the same. The answer lists indices of the original
 * points in order, so whatever a chart hands around stays an index of the ride.
 */
export function decimateMinMax(
  x: Float64Array,
  series: readonly Float64Array[],
  columns: number,
): Uint32Array {
  return keptPoints(x.length, fromArray(x), series.map(fromArray), columns);
}

function keptPoints(n: number, x: PointValue, series: readonly PointValue[], columns: number): Uint32Array {
  if (n <= columns * 4 || n < 3) return Uint32Array.from({ length: n }, (_, i) => i);
  const kept = new Uint8Array(n);
  const start = x(0);
  const span = x(n - 1) - start || 1;
  // Where each pixel column's run of points starts, and the end: x grows, so a column's points lie
  // side by side. Each run keeps its first and last point.
  const runs = [0];
  let column = 0;
  for (let i = 0; i < n; i++) {
    const at = Math.min(columns - 1, Math.floor(((x(i) - start) / span) * columns));
    if (i > 0 && at !== column) runs.push(i);
    column = at;
  }
  runs.push(n);
  for (let r = 1; r < runs.length; r++) kept[runs[r - 1]] = kept[runs[r] - 1] = 1;
  // One pass per series: a long ride's 100,000 points read one series at a time.
  for (const values of series) {
    for (let r = 1; r < runs.length; r++) {
      let low = runs[r - 1];
      let high = low;
      let lowest = values(low);
      let highest = lowest;
      for (let i = low + 1; i < runs[r]; i++) {
        const value = values(i);
        if (value < lowest) {
          low = i;
          lowest = value;
        } else if (value > highest) {
          high = i;
          highest = value;
        }
      }
      kept[low] = kept[high] = 1;
    }
  }
  let count = 0;
  for (let i = 0; i < n; i++) count += kept[i];
  const indices = new Uint32Array(count);
  for (let i = 0, k = 0; i < n; i++) if (kept[i]) indices[k++] = i;
  return indices;
}

/**
 * The x and the series as a chart draws them on `width` pixels: points without a place (x NaN) left
 * out, the rest decimated with each column's lowest and highest point of every series, so peaks stay.
 */
export function decimatedSeries(
  x: Float64Array,
  series: readonly Float64Array[],
  width: number,
): Float64Array[] {
  return decimatedPoints(x.length, fromArray(x), series.map(fromArray), width);
}

/**
 * `decimatedSeries` of `count` points read one by one where they are kept: a long ride's series are
 * never built whole, only the few hundred points drawn. Plain loops: a long ride's 100,000 points
 * through iterators cost a slow phone a tenth of a second per chart.
 */
export function decimatedPoints(
  count: number,
  x: PointValue,
  series: readonly PointValue[],
  width: number,
): Float64Array[] {
  let placedCount = 0;
  for (let i = 0; i < count; i++) if (!Number.isNaN(x(i))) placedCount++;
  // The indices of the points with a place, when some have none; a ride's points usually all have one.
  let placed: Uint32Array | undefined;
  if (placedCount < count) {
    placed = new Uint32Array(placedCount);
    for (let i = 0, k = 0; i < count; i++) if (!Number.isNaN(x(i))) placed[k++] = i;
  }
  const onPlaces = (values: PointValue): PointValue => {
    if (!placed) return values;
    const places = placed;
    return (k) => values(places[k]);
  };
  const kept = keptPoints(placedCount, onPlaces(x), series.map(onPlaces), Math.max(1, Math.round(width)));
  const pick = (values: PointValue) => {
    const out = new Float64Array(kept.length);
    if (placed) for (let j = 0; j < kept.length; j++) out[j] = values(placed[kept[j]]);
    else for (let j = 0; j < kept.length; j++) out[j] = values(kept[j]);
    return out;
  };
  return [x, ...series].map(pick);
}

/** The index of the point whose x lies nearest to `value`, in a growing x; -1 when there is none. */
export function nearestIndex(x: Float64Array, value: number): number {
  return nearestPoint(x.length, fromArray(x), value);
}

/** `nearestIndex` of `count` points read one by one: a search reads a few of them. */
export function nearestPoint(count: number, x: PointValue, value: number): number {
  if (count === 0 || Number.isNaN(value)) return -1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (x(middle) < value) low = middle + 1;
    else high = middle;
  }
  return low > 0 && value - x(low - 1) <= x(low) - value ? low - 1 : low;
}
