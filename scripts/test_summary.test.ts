import { describe, expect, it } from "vitest";
import { add, playwrightCounts, summaryLine, vitestCounts, ZERO } from "./test_summary";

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
    expect(summaryLine(add(add(ZERO, vitest), playwright))).toBe("44 passed, 2 failed, 3 skipped");
  });

  it("leaves the skipped count out when nothing was skipped", () => {
    expect(summaryLine({ passed: 5, failed: 0, skipped: 0 })).toBe("5 passed, 0 failed");
  });
});
