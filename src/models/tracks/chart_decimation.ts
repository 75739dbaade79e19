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
  const n = x.length;
  if (n <= columns * 4 || n < 3) return Uint32Array.from({ length: n }, (_, i) => i);
  const kept = new Uint8Array(n);
  const start = x[0];
  const span = x[n - 1] - start || 1;
  // Where each pixel column's run of points starts, and the end: x grows, so a column's points lie
  // side by side. Each run keeps its first and last point.
  const runs = [0];
  let column = 0;
  for (let i = 0; i < n; i++) {
    const at = Math.min(columns - 1, Math.floor(((x[i] - start) / span) * columns));
    if (i > 0 && at !== column) runs.push(i);
    column = at;
  }
  runs.push(n);
  for (let r = 1; r < runs.length; r++) kept[runs[r - 1]] = kept[runs[r] - 1] = 1;
  // One pass per series: a long ride's 100,000 points read one array at a time.
  for (const values of series) {
    for (let r = 1; r < runs.length; r++) {
      let low = runs[r - 1];
      let high = low;
      for (let i = low + 1; i < runs[r]; i++) {
        if (values[i] < values[low]) low = i;
        else if (values[i] > values[high]) high = i;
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
 * Plain loops: a long ride's 100,000 points through iterators and callbacks cost a slow phone a tenth
 * of a second per chart.
 */
export function decimatedSeries(
  x: Float64Array,
  series: readonly Float64Array[],
  width: number,
): Float64Array[] {
  let count = 0;
  for (let i = 0; i < x.length; i++) if (!Number.isNaN(x[i])) count++;
  // The indices of the points with a place, when some have none; a ride's points usually all have one.
  let placed: Uint32Array | undefined;
  if (count < x.length) {
    placed = new Uint32Array(count);
    for (let i = 0, k = 0; i < x.length; i++) if (!Number.isNaN(x[i])) placed[k++] = i;
  }
  const onPlaces = (values: Float64Array) => {
    if (!placed) return values;
    const out = new Float64Array(count);
    for (let k = 0; k < count; k++) out[k] = values[placed[k]];
    return out;
  };
  const kept = decimateMinMax(onPlaces(x), series.map(onPlaces), Math.max(1, Math.round(width)));
  const pick = (values: Float64Array) => {
    const out = new Float64Array(kept.length);
    if (placed) for (let j = 0; j < kept.length; j++) out[j] = values[placed[kept[j]]];
    else for (let j = 0; j < kept.length; j++) out[j] = values[kept[j]];
    return out;
  };
  return [x, ...series].map(pick);
}

/** The index of the point whose x lies nearest to `value`, in a growing x; -1 when there is none. */
export function nearestIndex(x: Float64Array, value: number): number {
  if (x.length === 0 || Number.isNaN(value)) return -1;
  let low = 0;
  let high = x.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (x[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low > 0 && value - x[low - 1] <= x[low] - value ? low - 1 : low;
}
