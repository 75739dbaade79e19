/**
 * A chart series read from a ride's column: `(value - from) / range` at each point, the value cut to
 * a whole number first where `whole`; a series without a column has the one value `every` at every
 * point. Charts read a long ride's columns where they are, so only the points drawn are ever built.
 */
export type ColumnSeries =
  | { column: Float64Array; from: number; range: number; whole: boolean }
  | { column: undefined; every: number };

/** One point's value of a series. */
export function valueAt(series: ColumnSeries, index: number): number {
  if (series.column === undefined) return series.every;
  const value = series.column[index];
  return ((series.whole ? Math.trunc(value) : value) - series.from) / series.range;
}

/**
 * The points to draw of series over a growing x, at most four per pixel column: per column its first
 * and last point and the lowest and highest point of each series, among the points at `places`
 * (indices of the ride's points; null: all `n` of them, and null is answered when one of them has no
 * place, x NaN). A 100,000-point ride drawn on a phone's width keeps about 1,500 points and looks the
 * same. The formulas are written out in the loops: a call per point costs a slow phone tens of
 * milliseconds on a long ride. The chart's code runs once per ride, cold, so every pass over all the
 * points counts: the points kept are gathered run by run, and an x that grows (a ride's distance) has
 * its runs found by halving, checked to grow within each run while the first series is read.
 */
function keptPoints(
  places: Uint32Array | null,
  n: number,
  x: ColumnSeries,
  series: readonly ColumnSeries[],
  columns: number,
): Uint32Array | null {
  if (n <= columns * 4 || n < 3) return Uint32Array.from({ length: n }, (_, k) => k);
  const start = valueAt(x, places === null ? 0 : places[0]);
  const span = valueAt(x, places === null ? n - 1 : places[n - 1]) - start || 1;
  const drawn = series.filter((one) => one.column !== undefined);
  if (places === null && x.column !== undefined && x.range > 0 && drawn.length > 0) {
    if (Number.isFinite(start) && Number.isFinite(span)) {
      const kept = keptOfRuns(runsOfGrowing(x, n, start, span, columns), drawn, null, x.column);
      if (kept) return kept;
    }
  }
  const runs = runsOf(places, n, x, start, span, columns);
  return runs && keptOfRuns(runs, drawn, places, undefined);
}

/** The pixel column of a point of x at `place` on the axis. */
function columnAt(place: number, start: number, span: number, columns: number): number {
  return Math.min(columns - 1, Math.floor(((place - start) / span) * columns));
}

/**
 * Where each pixel column's run of points starts, and the end: x grows, so a column's points lie
 * side by side. Null when a point has no place.
 */
function runsOf(
  places: Uint32Array | null,
  n: number,
  x: ColumnSeries,
  start: number,
  span: number,
  columns: number,
): number[] | null {
  const runs = [0];
  if (x.column !== undefined) {
    const { column: values, from, range, whole } = x;
    let column = 0;
    for (let k = 0; k < n; k++) {
      const value = values[places === null ? k : places[k]];
      const place = ((whole ? Math.trunc(value) : value) - from) / range;
      if (Number.isNaN(place)) return null;
      const at = columnAt(place, start, span, columns);
      if (k > 0 && at !== column) runs.push(k);
      column = at;
    }
  }
  runs.push(n);
  return runs;
}

/**
 * `runsOf` an x whose values do not fall within a run, each run's end found by halving: a point found
 * to end a run lies in a later pixel column than the run's first, and one before it does not.
 */
function runsOfGrowing(
  x: ColumnSeries & { column: Float64Array },
  n: number,
  start: number,
  span: number,
  columns: number,
): number[] {
  const { column: values, from, range, whole } = x;
  const at = (k: number) =>
    columnAt(((whole ? Math.trunc(values[k]) : values[k]) - from) / range, start, span, columns);
  const runs = [0];
  for (let k = 0; ; ) {
    const column = at(k);
    let low = k + 1;
    let high = n;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (at(middle) > column) high = middle;
      else low = middle + 1;
    }
    if (low === n) break;
    runs.push(low);
    k = low;
  }
  runs.push(n);
  return runs;
}

/**
 * The points kept of the runs: each run's first and last, then each series' lowest and highest. With
 * `growing` (the x the runs were found in by halving), null when it falls within a run after all.
 */
function keptOfRuns(
  runs: number[],
  drawn: readonly ColumnSeries[],
  places: Uint32Array | null,
  growing: Float64Array | undefined,
): Uint32Array | null {
  const perRun = 2 + 2 * drawn.length;
  const candidates = new Uint32Array((runs.length - 1) * perRun);
  for (let r = 1; r < runs.length; r++) {
    candidates[(r - 1) * perRun] = runs[r - 1];
    candidates[(r - 1) * perRun + 1] = runs[r] - 1;
  }
  // One pass per series: a long ride's 100,000 points read one column at a time.
  for (let s = 0; s < drawn.length; s++) {
    const one = drawn[s];
    if (one.column === undefined) continue;
    const { column: values, from, range } = one;
    const check = s === 0 ? growing : undefined;
    for (let r = 1; r < runs.length; r++) {
      let low = runs[r - 1];
      let high = low;
      let lowest = (values[places === null ? low : places[low]] - from) / range;
      let highest = lowest;
      for (let k = low + 1; k < runs[r]; k++) {
        if (check && !(check[k] >= check[k - 1])) return null;
        const value = (values[places === null ? k : places[k]] - from) / range;
        if (value < lowest) {
          low = k;
          lowest = value;
        } else if (value > highest) {
          high = k;
          highest = value;
        }
      }
      candidates[(r - 1) * perRun + 2 + 2 * s] = low;
      candidates[(r - 1) * perRun + 3 + 2 * s] = high;
    }
  }
  return keptInOrder(candidates, perRun);
}

/** The candidates of the runs, run after run, each run's sorted and each point once. */
function keptInOrder(candidates: Uint32Array, perRun: number): Uint32Array {
  const kept = new Uint32Array(candidates.length);
  let count = 0;
  for (let run = 0; run < candidates.length; run += perRun) {
    const inRun = candidates.subarray(run, run + perRun).sort();
    for (let i = 0; i < perRun; i++) if (i === 0 || inRun[i] !== inRun[i - 1]) kept[count++] = inRun[i];
  }
  return kept.slice(0, count);
}

/**
 * The x and the series of `count` points as a chart draws them on `width` pixels: points without a
 * place (x NaN) left out, the rest decimated with each column's lowest and highest point of every
 * series, so peaks stay.
 */
export function decimatedColumns(
  count: number,
  x: ColumnSeries,
  series: readonly ColumnSeries[],
  width: number,
): Float64Array[] {
  const columns = Math.max(1, Math.round(width));
  // Most rides give every point a place: all are read as placed at first, and only when one has none
  // are the placed points listed and read again.
  let places: Uint32Array | null = null;
  let kept =
    x.column !== undefined && count > columns * 4 ? keptPoints(null, count, x, series, columns) : null;
  if (kept === null) {
    places = placedPoints(count, x);
    kept = keptPoints(places, places.length, x, series, columns) ?? new Uint32Array(0);
  }
  return [x, ...series].map((one) => {
    const out = new Float64Array(kept.length);
    for (let j = 0; j < kept.length; j++) out[j] = valueAt(one, places === null ? kept[j] : places[kept[j]]);
    return out;
  });
}

/** The indices of the points with a place (x not NaN). */
function placedPoints(count: number, x: ColumnSeries): Uint32Array {
  if (x.column === undefined)
    return Number.isNaN(x.every) ? new Uint32Array(0) : Uint32Array.from({ length: count }, (_, i) => i);
  const { column: values, from, range, whole } = x;
  const placed = new Uint32Array(count);
  let k = 0;
  for (let i = 0; i < count; i++) {
    const value = values[i];
    if (!Number.isNaN(((whole ? Math.trunc(value) : value) - from) / range)) placed[k++] = i;
  }
  return placed.slice(0, k);
}

/** The index of the point whose x lies nearest to `value`, in a growing x; -1 when there is none. */
export function nearestIndex(x: Float64Array, value: number): number {
  return nearestPoint(x.length, (i) => x[i], value);
}

/** `nearestIndex` of `count` points read one by one: a search reads a few of them. */
export function nearestPoint(count: number, x: (index: number) => number, value: number): number {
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
