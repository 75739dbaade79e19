/*
 * Checks the clock's timers and `withTimeout` on faked time that the tests move forward
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, TimeoutError, withTimeout } from "./clock";

describe("clock under fake timers", () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") }));
  afterEach(() => vi.useRealTimers());

  it("delays, repeats and reads the faked time", async () => {
    const ticks: number[] = [];
    // Ticks fall at 1000 and 2000 ms; the advance stops at 2500, before the third.
    const handle = clock.setInterval(() => ticks.push(clock.nowMs()), 1000);
    const waited = clock.delay(2500).then(() => "done");
    await vi.advanceTimersByTimeAsync(2500);
    await expect(waited).resolves.toBe("done");
    clock.clearInterval(handle);
    expect(ticks).toHaveLength(2);
    expect(clock.now().toISOString()).toBe("2026-03-01T10:00:02.500Z");
  });

  it("withTimeout rejects with TimeoutError when the promise is late", async () => {
    const late = withTimeout(new Promise(() => {}), 5000, "version exchange");
    // The expectation is attached before time moves, as the promise rejects during the advance and
    // would have no handler then.
    const check = expect(late).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await check;
    await expect(withTimeout(Promise.resolve(7), 5000)).resolves.toBe(7);
  });
});
