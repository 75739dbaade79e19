// Reads the JSON reports of Vitest and Playwright and sums them into one count. A run counts as failed
// whenever the runner says so, even where its report holds no failed test: a file that fails to load,
// an error outside any test, a runner that stopped before writing its report.

import { formatFixed, formatWhole } from "../src/foundation/number_format";

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

export const ZERO: Counts = { passed: 0, failed: 0, skipped: 0 };
const ONE_FAILURE: Counts = { ...ZERO, failed: 1 };
const ZERO_STATS: PlaywrightReport["stats"] = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };

export function add(a: Counts, b: Counts): Counts {
  return { passed: a.passed + b.passed, failed: a.failed + b.failed, skipped: a.skipped + b.skipped };
}

export interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { name: string; status: string; message?: string; assertionResults: { status: string }[] }[];
}

type VitestFile = NonNullable<VitestReport["testResults"]>[number];

function brokenFiles(report: VitestReport): VitestFile[] {
  return (report.testResults ?? []).filter(
    (file) => file.status === "failed" && !file.assertionResults.some((test) => test.status === "failed"),
  );
}

/** A test file that failed with no failed test in it (it did not load, or failed outside its tests) counts once. */
export function vitestCounts(report: VitestReport): Counts {
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenFiles(report).length,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** The files that failed without a failed test, each with the runner's first line of reason. */
export function vitestBrokenFiles(report: VitestReport): string[] {
  return brokenFiles(report).map(
    (file) => `${file.name}: ${(file.message ?? "").split("\n")[0] || "failed outside its tests"}`,
  );
}

export interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  errors?: { message?: string }[];
}

/** Flaky tests passed on a retry and count as passed; errors outside any test count as failures. */
export function playwrightCounts(report: PlaywrightReport): Counts {
  const { expected, unexpected, flaky, skipped } = report.stats;
  return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0), skipped };
}

export interface RunResult {
  counts: Counts;
  /** Why the run failed where the counts alone do not say so. */
  note?: string;
  /** The runner ran no test at all. */
  notRun?: true;
}

/**
 * The counts of one runner from its exit status and its report: a missing report is one failure, and so
 * is a non-zero exit that the report does not explain.
 */
export function runCounts<R>(
  title: string,
  exitStatus: number | null,
  report: R | undefined,
  count: (report: R) => Counts,
): RunResult {
  if (report === undefined) {
    return {
      counts: ONE_FAILURE,
      note: `${title}: the runner exited with status ${exitStatus} and wrote no report`,
    };
  }
  const counts = count(report);
  if (exitStatus === 0 || counts.failed > 0) return { counts };
  return {
    counts: add(counts, ONE_FAILURE),
    note: `${title}: the runner exited with status ${exitStatus} though its report holds no failed test`,
  };
}

/** Why a browser run that holds no test did not run them: the runner's first error, else its exit. */
function notRunReason(exitStatus: number | null, report: PlaywrightReport | undefined): string {
  if (report === undefined) return `the runner exited with status ${exitStatus} and wrote no report`;
  const error = report.errors
    ?.find((each) => each.message)
    ?.message?.split("\n")[0]
    .replace(/^Error: /, "");
  return error || `the runner exited with status ${exitStatus} and its report holds no test`;
}

/**
 * The browser run's counts. A run without a report, or whose report holds no test, never ran its tests
 * (its web server did not start, a port was taken): one failure, said in so many words.
 */
export function playwrightRun(exitStatus: number | null, report: PlaywrightReport | undefined): RunResult {
  const { expected, unexpected, flaky, skipped } = report?.stats ?? ZERO_STATS;
  if (expected + unexpected + flaky + skipped > 0) {
    return runCounts("browser tests", exitStatus, report, playwrightCounts);
  }
  return browserTestsNotRun(notRunReason(exitStatus, report));
}

/** One failure for a browser run that ran no test, with the reason in the line above the closing one. */
export function browserTestsNotRun(reason: string): RunResult {
  return { counts: ONE_FAILURE, note: `browser tests did not run: ${reason}`, notRun: true };
}

/** The closing line, always of the form "N passed, N failed"; skipped tests are told above it. */
export function summaryLine(counts: Counts): string {
  return `${counts.passed} passed, ${counts.failed} failed`;
}

export interface PhaseTime {
  title: string;
  ms: number;
  /** How many tests the phase ran, for its time per test. */
  tests?: number;
  /** A runner that ran no test: its time is only the time it took to find that out. */
  notRun?: boolean;
}

const seconds = (ms: number) => `${formatFixed(ms / 1000, 1)} s`;

/**
 * The run's time by phase, each runner's also per test, so that a suite that grows shows whether its
 * time per test stays put; phases may run side by side, so the whole run's time is given apart.
 */
export function phaseTimesLine(phases: PhaseTime[], totalMs: number): string {
  const parts = phases.map(({ title, ms, tests, notRun }) => {
    if (notRun) return `${title} ${seconds(ms)} (did not run)`;
    return tests
      ? `${title} ${seconds(ms)} (${tests} tests, ${formatWhole(ms / tests)} ms per test)`
      : `${title} ${seconds(ms)}`;
  });
  return `time by phase: ${parts.join(", ")}; total ${seconds(totalMs)}`;
}
