// The builds a start-up benchmark measures: the one under test and, when `BENCH_BASE_URL` gives the
// address of another build (an older commit served with its own stand-in, for example by `npm start` in
// a second worktree), that one beside it. Their runs alternate, so that both meet the same load on the
// machine, and the figure that counts is the ratio of their medians. `BENCH_RUNS` sets the runs per build.

export interface Build {
  name: string;
  /** The app's address, ending in "/". */
  url: string;
}

export function buildsToMeasure(ownUrl: string): Build[] {
  const base = process.env.BENCH_BASE_URL;
  const builds = [{ name: "this build", url: ownUrl }];
  if (base) builds.push({ name: "base build", url: base.endsWith("/") ? base : `${base}/` });
  return builds;
}

/**
 * `runs` measurements of each build, taken in turns; each round starts with the build that went last in
 * the round before, so neither always runs first.
 */
export async function alternating<T>(
  builds: readonly Build[],
  runs: number,
  measure: (build: Build) => Promise<T>,
): Promise<Map<Build, T[]>> {
  const results = new Map(builds.map((build) => [build, [] as T[]]));
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) results.get(build)?.push(await measure(build));
  }
  return results;
}

/** The runs of each build: `BENCH_RUNS` when set (more runs on a busy machine), else `usual`. */
export function runsPerBuild(usual: number): number {
  const asked = Number(process.env.BENCH_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : usual;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** One line per build with its min and median, then the ratio of the medians when there are two. */
export function printTimes(label: string, times: Map<Build, number[]>): void {
  const medians: number[] = [];
  for (const [build, values] of times) {
    const sorted = [...values].sort((a, b) => a - b);
    medians.push(median(values));
    console.log(
      `${label}, ${build.name}: min ${sorted[0]?.toFixed(0)} ms, median ${median(values).toFixed(0)} ms over ${values.length} runs (${values.map((v) => v.toFixed(0)).join(", ")})`,
    );
  }
  if (medians.length === 2) {
    console.log(`${label}: this build / base build = ${(medians[0] / medians[1]).toFixed(2)} (medians)`);
  }
}
