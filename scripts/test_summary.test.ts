/*
 * Checks how runner reports and exit statuses become counts, notes and printed lines. Literal
 * reports go straight to vitestCounts or playwrightCounts, or through runCounts and playwrightRun,
 * which also weigh the exit status; summaryLine then turns the counts into the closing text. The
 * last group feeds phaseTimesLine hand-made durations, so its expected text is exact. The tests
 * share constant reports and change none of them, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  add,
  type PlaywrightReport,
  phaseTimesLine,
  playwrightCounts,
  playwrightRun,
  runCounts,
  summaryLine,
  type VitestReport,
  vitestBrokenFiles,
  vitestCounts,
  ZERO,
} from "./test_summary";

// The shape Vitest's JSON reporter writes for one file that failed to load and one with a failed test.
const reportWithUnloadedFile: VitestReport = {
  numPassedTests: 1,
  numFailedTests: 1,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: [
    {
      name: "/repo/src/broken.test.ts",
      status: "failed",
      message: "Cannot find module './gone' imported from /repo/src/broken.test.ts\n    at load",
      assertionResults: [],
    },
    {
      name: "/repo/src/ok.test.ts",
      status: "failed",
      message: "",
      assertionResults: [{ status: "failed" }, { status: "passed" }],
    },
    { name: "/repo/src/fine.test.ts", status: "passed", message: "", assertionResults: [] },
  ],
};

describe("test summary", () => {
  it("sums both runners, counting flaky as passed and stray errors as failed", () => {
    const vitest = vitestCounts({
      numPassedTests: 40,
      numFailedTests: 1,
      numPendingTests: 2,
      numTodoTests: 1,
    });
    const playwright = playwrightCounts({
      stats: { expected: 3, unexpected: 0, flaky: 1, skipped: 0 },
      errors: [{}],
    });
    const total = add(add(ZERO, vitest), playwright);
    expect(summaryLine(total)).toBe("44 passed, 2 failed");
    // Pending and todo tests are told as skipped above the closing line.
    expect(total.skipped).toBe(3);
  });

  it("keeps the closing line to passed and failed when tests were skipped", () => {
    expect(summaryLine({ passed: 5, failed: 0, skipped: 2 })).toBe("5 passed, 0 failed");
  });

  it("counts a file that failed to load as a failure and names it, without counting a failed test twice", () => {
    // ok.test.ts is marked failed too, but its failed test is already the 1 in numFailedTests;
    // only broken.test.ts, failed with no test result, adds to it. These failures account for
    // status 1, so there is no note.
    const { counts, note } = runCounts("unit tests", 1, reportWithUnloadedFile, vitestCounts);
    expect(summaryLine(counts)).toBe("1 passed, 2 failed");
    expect(note).toBeUndefined();
    // Only the first line of the message is kept, without the stack. fine.test.ts also has no test
    // results but is not listed, because its status is passed.
    expect(vitestBrokenFiles(reportWithUnloadedFile)).toEqual([
      "/repo/src/broken.test.ts: Cannot find module './gone' imported from /repo/src/broken.test.ts",
    ]);
  });

  // A missing report fails the run even after status 0, since nothing then shows that tests ran.
  // Status null is what Node gives for a process ended by a signal. In the last case the 3 passed
  // tests stay and one failure is added, so that the non-zero exit still shows in the closing
  // line.
  it.each([
    {
      title: "a missing report",
      status: 1,
      report: undefined,
      line: "0 passed, 1 failed",
      note: /status 1 and wrote no report/,
    },
    {
      title: "a missing report after a clean exit",
      status: 0,
      report: undefined,
      line: "0 passed, 1 failed",
      note: /wrote no report/,
    },
    {
      title: "a killed runner",
      status: null,
      report: undefined,
      line: "0 passed, 1 failed",
      note: /status null/,
    },
    {
      title: "a non-zero exit with an all-passed report",
      status: 1,
      report: { numPassedTests: 3, numFailedTests: 0 },
      line: "3 passed, 1 failed",
      note: /holds no failed test/,
    },
  ])("fails the run on $title", ({ status, report, line, note }) => {
    const result = runCounts("unit tests", status, report, vitestCounts);
    expect(summaryLine(result.counts)).toBe(line);
    expect(result.note).toMatch(note);
  });

  it("passes a clean run with its report as it stands", () => {
    expect(runCounts("unit tests", 0, { numPassedTests: 3, numFailedTests: 0 }, vitestCounts)).toEqual({
      counts: { passed: 3, failed: 0, skipped: 0 },
    });
  });
});

describe("a browser run that never ran its tests", () => {
  // The tests below spread this and override single counts, so each report differs from an empty
  // run only in what it names.
  const noTests = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
  // What Playwright's JSON reporter writes when its web server stops at once (a port already taken).
  const serverDidNotStart: PlaywrightReport = {
    stats: noTests,
    errors: [
      {
        message: "Error: Process from config.webServer was not able to start. Exit code: 1",
      },
    ],
  };

  // An error in the report gives the reason; the exit status is named only when there is none. The
  // reason loses its leading "Error: " and ends at the first line break, so "Exit code: 1" stays
  // in the first case and drops out of the second.
  it.each([
    {
      title: "its web server did not start",
      status: 1,
      report: serverDidNotStart,
      note: "browser tests did not run: Process from config.webServer was not able to start. Exit code: 1",
    },
    {
      title: "its web server said why over several lines",
      status: 1,
      report: {
        stats: noTests,
        errors: [
          { message: "Error: Process from config.webServer was not able to start.\nExit code: 1\n  at run" },
        ],
      },
      note: "browser tests did not run: Process from config.webServer was not able to start.",
    },
    {
      title: "it wrote no report",
      status: 1,
      report: undefined,
      note: "browser tests did not run: the runner exited with status 1 and wrote no report",
    },
    {
      title: "its report holds neither test nor error",
      status: 0,
      report: { stats: noTests },
      note: "browser tests did not run: the runner exited with status 0 and its report holds no test",
    },
  ])("says so and fails the run when $title", ({ status, report, note }) => {
    const result = playwrightRun(status, report);
    // The one failure is added for the run itself, also at status 0, so that a run without tests
    // cannot end as a pass.
    expect(summaryLine(result.counts)).toBe("0 passed, 1 failed");
    expect(result.note).toBe(note);
    // scripts/test.ts reads this flag to mark the phase as not run instead of giving it a number
    // of tests.
    expect(result.notRun).toBe(true);
  });

  it("counts a run that ran its tests as its report says", () => {
    // Failed is 1 unexpected + 1 stray error = 2; status 1 adds no third. With tests in the
    // report, an error no longer means that the run did not happen.
    const ran = { stats: { ...noTests, expected: 2, unexpected: 1 }, errors: [{ message: "Error: late" }] };
    expect(playwrightRun(1, ran)).toEqual({ counts: { passed: 2, failed: 2, skipped: 0 } });
    // Skipped tests alone are enough for the run to count as one that ran.
    expect(playwrightRun(0, { stats: { ...noTests, skipped: 3 } })).toEqual({
      counts: { passed: 0, failed: 0, skipped: 3 },
    });
    // Tests that passed only on their second try ran.
    expect(playwrightRun(0, { stats: { ...noTests, flaky: 2 } })).toEqual({
      counts: { passed: 2, failed: 0, skipped: 0 },
    });
  });
});

describe("time by phase", () => {
  // Time per test is the phase's time over its tests: 40,000 / 1,600 = 25 ms and 51,000 / 60 = 850
  // ms. The total is passed in, not summed: phases overlap, so 60 s is less than their sum.
  it("gives each phase in seconds, runners also per test, and the whole run's time", () => {
    expect(
      phaseTimesLine(
        [
          { title: "type check", ms: 8_040 },
          { title: "unit tests", ms: 40_000, tests: 1_600 },
          { title: "browser tests", ms: 51_000, tests: 60 },
        ],
        60_000,
      ),
    ).toBe(
      "time by phase: type check 8.0 s, unit tests 40.0 s (1600 tests, 25 ms per test), browser tests 51.0 s (60 tests, 850 ms per test); total 60.0 s",
    );
    // A runner that found no test has no time per test.
    expect(phaseTimesLine([{ title: "unit tests", ms: 2_000, tests: 0 }], 2_000)).toBe(
      "time by phase: unit tests 2.0 s; total 2.0 s",
    );
  });

  // `notRun` wins over `tests`: the phase has both here, and the 1 test is left out of the line.
  it("says of a browser run that ran no test that it did not run, not how many tests it ran", () => {
    expect(
      phaseTimesLine(
        [
          { title: "unit tests", ms: 40_000, tests: 1_600 },
          { title: "browser tests", ms: 9_500, tests: 1, notRun: true },
        ],
        40_000,
      ),
    ).toBe(
      "time by phase: unit tests 40.0 s (1600 tests, 25 ms per test), browser tests 9.5 s (did not run); total 40.0 s",
    );
  });
});
