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
  let column = -1;
  let low = new Int32Array(series.length);
  let high = new Int32Array(series.length);
  let last = 0;
  const close = () => {
    kept[last] = 1;
    for (let s = 0; s < series.length; s++) kept[low[s]] = kept[high[s]] = 1;
  };
  for (let i = 0; i < n; i++) {
    const at = Math.min(columns - 1, Math.floor(((x[i] - start) / span) * columns));
    if (at !== column) {
      if (column >= 0) close();
      column = at;
      kept[i] = 1;
      low = new Int32Array(series.length).fill(i);
      high = new Int32Array(series.length).fill(i);
    }
    for (let s = 0; s < series.length; s++) {
      const value = series[s][i];
      if (value < series[s][low[s]]) low[s] = i;
      if (value > series[s][high[s]]) high[s] = i;
    }
    last = i;
  }
  close();
  const indices: number[] = [];
  for (let i = 0; i < n; i++) if (kept[i]) indices.push(i);
  return Uint32Array.from(indices);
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
