import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { rideRoute } from "../sim/cloud/ride_route";
import { CLOUD_URL, consoleProblems, DEMO, resetCloud } from "./helpers";

// The live ride's tracker in Chromium, on the probe page: fixes from Playwright's geolocation along the
// ride-shaped route are stored in OPFS (sqlite-wasm in its worker) and reported to the stand-in at the
// 20 s cadence under the page's fake clock; a reload and a renderer crash each give the whole track
// back; a second tab finds the store held and keeps its fixes in memory.

const RIDE = "gr-7001";
const route = rideRoute();
const START = route[0];
/** The page's clock stands still but for the seconds the ride moves it on. */
const T0 = new Date("2026-06-01T08:00:00Z");
/** Where it stands: a minute on, as the installed clock runs in real time until it is paused. */
const PAUSED_AT = new Date(T0.getTime() + 60_000);

interface ProbeState {
  status: string;
  reportPending: boolean;
  trackId: number | null;
  positions: [number, number, number][];
  stored: [number, number, number][] | null;
  /** The store's rides, each with whether it was joined on the device. */
  watchers: [string, boolean][] | null;
  log: string[];
}

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: START.latitude, longitude: START.longitude },
});
test.beforeEach(async () => {
  await resetCloud();
  const reply = await fetch(`${CLOUD_URL}/__sim/groupride/ride-route`, {
    method: "POST",
    body: JSON.stringify({ ride: RIDE }),
  });
  expect(reply.ok).toBe(true);
});

async function openProbe(page: Page) {
  await page.goto("/groupride_probe.html");
  await expect(page.locator("body[data-probe=ready]")).toBeAttached();
}

function start(page: Page, record: boolean) {
  return page.evaluate(
    (options) =>
      (
        globalThis as unknown as {
          groupRideProbe: { start(o: unknown): Promise<{ restored: number; routePoints: number }> };
        }
      ).groupRideProbe.start(options),
    { email: DEMO.email, password: DEMO.password, rideId: RIDE, record },
  );
}

function state(page: Page): Promise<ProbeState> {
  return page.evaluate(() =>
    (globalThis as unknown as { groupRideProbe: { state(): Promise<ProbeState> } }).groupRideProbe.state(),
  );
}

/**
 * Rides `count` fixes along the route, one a second on the page's clock, each taken before the next,
 * and a report's answer in before the clock moves on (a slow machine must not stretch the cadence).
 */
async function ride(page: Page, context: BrowserContext, from: number, count: number) {
  for (let n = from; n < from + count; n++) {
    await page.clock.runFor(1000);
    await context.setGeolocation({ latitude: route[n].latitude, longitude: route[n].longitude });
    await expect
      .poll(async () => {
        const { positions, reportPending } = await state(page);
        return positions.length === n + 1 && !reportPending;
      })
      .toBe(true);
  }
}

/** The probe page recording under a clock that stands still, its first fix (Playwright's start) taken. */
async function startRiding(page: Page) {
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(PAUSED_AT);
  await openProbe(page);
  const started = await start(page, true);
  // The first fix's report answered before the clock moves on, as for every fix of `ride`.
  await expect
    .poll(async () => {
      const { positions, reportPending } = await state(page);
      return positions.length === 1 && !reportPending;
    })
    .toBe(true);
  return started;
}

async function storedAll(page: Page, count: number) {
  await expect.poll(async () => (await state(page)).stored?.length ?? -1).toBe(count);
}

test("a ride along the route stores every fix in OPFS and reports at the 20 s cadence, with no console warning", async ({
  page,
  context,
}) => {
  const warnings = consoleProblems(page);
  expect(await startRiding(page)).toMatchObject({ restored: 0, routePoints: route.length });
  await ride(page, context, 1, 64);
  await storedAll(page, 65);
  const { positions, stored, watchers } = await state(page);
  expect(stored).toEqual(positions);
  expect(watchers).toEqual([[RIDE, false]]);
  expect(positions.map(([lat, lon]) => [lat, lon])).toEqual(
    route.slice(0, 65).map((p) => [p.latitude, p.longitude]),
  );
  const reports = (await (
    await fetch(`${CLOUD_URL}/__sim/groupride/reports?ride=${RIDE}&email=${DEMO.email}`)
  ).json()) as {
    gps: { timestamp: string; lat: string };
  }[];
  // Reported at the first fix, then at the first fix more than 20 s after each answer, which the ride
  // lets in within the second of its report: 21 s later.
  const seconds = reports.map((r) => Number(r.gps.timestamp));
  const gaps = seconds.slice(1).map((at, i) => at - seconds[i]);
  expect(gaps.length).toBeGreaterThanOrEqual(2);
  expect(gaps).toEqual(gaps.map(() => 21));
  expect(warnings).toEqual([]);
});

test.describe("the stored track comes back", () => {
  for (const how of ["a reload", "a renderer crash"]) {
    test(`after ${how}`, async ({ page, context }) => {
      await startRiding(page);
      await ride(page, context, 1, 29);
      await storedAll(page, 30);
      const before = (await state(page)).stored;
      let next = page;
      if (how === "a reload") {
        await page.reload();
      } else {
        next = await context.newPage();
        await next.goto("/favicon.svg");
        const crashed = new Promise((done) => page.once("crash", done));
        const cdp = await context.newCDPSession(page);
        // No unload runs: the page is gone as when the phone kills the app.
        void cdp.send("Page.crash").catch(() => {});
        await crashed;
      }
      await openProbe(next);
      // The crashed page's worker lets the storage go once its process has ended.
      await expect
        .poll(async () => (await start(next, false).catch(() => ({ restored: -1 }))).restored)
        .toBe(30);
      expect((await state(next)).positions).toEqual(before);
    });
  }
});

test("a second tab finds the store held: its tracker keeps the fixes in memory", async ({
  page,
  context,
}) => {
  await openProbe(page);
  await start(page, true);
  await storedAll(page, 1);
  const second = await context.newPage();
  await openProbe(second);
  await start(second, true);
  await expect.poll(async () => (await state(second)).positions.length).toBe(1);
  const held = await state(second);
  expect(held.trackId).toBeNull();
  expect(held.log.some((line) => line.includes("SqliteBusyError"))).toBe(true);
});

test("full storage keeps the fixes queued, logs once, and stores them all at the next try once there is room", async ({
  page,
  context,
}) => {
  await startRiding(page);
  await storedAll(page, 1);
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const usage = (await cdp.send("Storage.getUsageAndQuota", { origin })) as { usage: number };
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage.usage });
  // Enough fixes to need a new page of the database file.
  await ride(page, context, 1, 200);
  const full = await state(page);
  test.skip((full.stored?.length ?? 0) === 201, "this Chromium lets OPFS grow past an overridden quota");
  expect(full.log.filter((line) => line.includes("EXCEPTION GroupRideDB commit"))).toHaveLength(1);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin });
  await ride(page, context, 201, 1);
  // The queue is tried again after the longest pause between tries.
  await page.clock.runFor(30_000);
  await storedAll(page, 202);
  expect((await state(page)).stored).toEqual((await state(page)).positions);
});
