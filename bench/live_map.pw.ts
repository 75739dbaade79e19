// The live map's work per fix on a 20,000-point route in headless Chromium with the CPU slowed four
// times: the fix matched onto the route, both route lines cut at the match, the track and the markers
// rebuilt, up to the map having taken the new lines. The same steps on a 200-point route, in the same
// run, are the baseline the figure is given against. Run by `npm run bench`; it prints figures and
// sets no limit (the aim is 16 ms a fix, a frame).
import { expect, type Page, test } from "@playwright/test";

const ENTRY = "/catalogue.html?entry=groupride-live-map-lines";
const FIXES = 60;
const WARM_UP = 10;

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });

interface FixTimes {
  total: number;
  model: number;
}

async function timesPerFix(page: Page, points: number): Promise<FixTimes[]> {
  await page.goto(`${ENTRY}&points=${points}`);
  await expect(page.locator("[data-bench-ready]")).toBeVisible({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const times: FixTimes[] = [];
  // Fixes a second apart along the route's middle, as a ride gives them.
  const from = Math.floor(points / 2) - FIXES;
  for (let i = 0; i < WARM_UP + FIXES; i++) {
    const ms = await page.evaluate(
      (index) =>
        (globalThis as unknown as { liveMapBench: { fix(i: number): FixTimes } }).liveMapBench.fix(index),
      from + i,
    );
    if (i >= WARM_UP) times.push(ms);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return times;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)];

test("live map, one fix on a 20,000-point route with the CPU slowed 4x", async ({ page }) => {
  test.setTimeout(180_000);
  const baseline = await timesPerFix(page, 200);
  const long = await timesPerFix(page, 20_000);
  const total = (times: FixTimes[]) => times.map((t) => t.total);
  const model = (times: FixTimes[]) => times.map((t) => t.model);
  console.log(
    `live map per fix (match, both lines, markers), CPU 4x slower, ${FIXES} fixes: 20,000 points median ${median(total(long)).toFixed(2)} ms (model ${median(model(long)).toFixed(2)} ms), p95 ${p95(total(long)).toFixed(2)} ms; 200-point baseline median ${median(total(baseline)).toFixed(2)} ms (model ${median(model(baseline)).toFixed(2)} ms); ratio ${(median(total(long)) / median(total(baseline))).toFixed(2)}`,
  );
});
