// The live ride's track store in headless Chromium (sqlite-wasm over OPFS in its worker), on the
// live-ride probe page: a ride's stream of 36,000 positions added one by one (the page's share and the
// whole with the commits, per position) and a tracker restoring 36,000 stored positions. Three runs
// each, each on a file of its own; median printed. Run by `npm run bench`; it prints figures and sets no
// limit.
import { expect, test } from "@playwright/test";

const RUNS = 3;
const POSITIONS = 36_000;

type Probe = {
  storeBench(count: number, email: string): Promise<{ totalMs: number; callerMs: number }>;
  restoreBench(count: number, email: string): Promise<{ ms: number; positions: number }>;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test("the track store in Chromium: adding a ride's positions and restoring them", async ({ page }) => {
  test.setTimeout(600_000);
  await page.goto("/groupride_probe.html");
  await expect(page.locator("body[data-probe=ready]")).toBeAttached();
  const adds: { totalMs: number; callerMs: number }[] = [];
  const restores: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    adds.push(
      await page.evaluate(
        ([count, email]) =>
          (globalThis as unknown as { groupRideProbe: Probe }).groupRideProbe.storeBench(count, email),
        [POSITIONS, `stream-${run}@bench.test`] as const,
      ),
    );
    const restore = await page.evaluate(
      ([count, email]) =>
        (globalThis as unknown as { groupRideProbe: Probe }).groupRideProbe.restoreBench(count, email),
      [POSITIONS, `restore-${run}@bench.test`] as const,
    );
    expect(restore.positions).toBe(POSITIONS);
    restores.push(restore.ms);
  }
  const perPosition = (ms: number) => `${((ms * 1000) / POSITIONS).toFixed(2)} µs per position`;
  console.log(
    `add a position (the page's share, Chromium): median ${perPosition(median(adds.map((a) => a.callerMs)))} over ${RUNS} runs`,
  );
  console.log(
    `add a position (page and commits, Chromium): median ${perPosition(median(adds.map((a) => a.totalMs)))} over ${RUNS} runs`,
  );
  console.log(
    `restore 36,000 positions into a tracker (Chromium): median ${median(restores).toFixed(0)} ms over ${RUNS} runs (${restores.map((ms) => ms.toFixed(0)).join(", ")} ms)`,
  );
});
