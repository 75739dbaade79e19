// Flinging the ride history of the bench rider (5,000 rides, all loaded) in headless Chromium at
// 390x844 with the CPU slowed four times: the list is scrolled by a fling's steps, one per frame, and
// the frame times are read from requestAnimationFrame; also the number of cards mounted. Then the bench
// rider's newest ride, a three-day ride of 100,000 points, from tap to its card and figures, and to its
// map line and charts. Run by `npm run bench`; it prints figures and sets no limit.
import { expect, test } from "@playwright/test";
import { resetCloud } from "../e2e/helpers";
import { layer, signInRider } from "../e2e/rider_flows";

// BENCH_CPU=1 runs at full speed, to tell the page's own cost from the slowdown.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const BENCH_RIDER = { email: "bench.rider@zarvo.test", password: "ride-u-1010" };
const FRAMES = 240;
// The ride as long as the longest a rider brings home: a multi-day tour of 100,000 points.
const LONG_RIDE = { routeId: "r-3008", title: "Across the Alps in three days", points: "100,000" };

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

test("fling the 5,000-ride history", async ({ page, context }) => {
  test.setTimeout(180_000);
  await signInRider(page, BENCH_RIDER);
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByText("Total : 5000 records")).toBeVisible({ timeout: 30_000 });
  const scroller = tours.getByRole("tabpanel");
  // The whole list comes once the end of the first page is reached.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect
    .poll(() => scroller.evaluate((element) => element.scrollHeight), { timeout: 60_000 })
    .toBeGreaterThan(5000 * 150);
  await scroller.evaluate((element) => element.scrollTo(0, 0));

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const { frames, mounted } = await scroller.evaluate(
    (element, count) =>
      new Promise<{ frames: number[]; mounted: number[] }>((resolve) => {
        const frames: number[] = [];
        const mounted: number[] = [];
        let last = performance.now();
        let step = 0;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          mounted.push(element.querySelectorAll("[data-index]").length);
          // A fling: fast at first, slowing down, then flung again.
          element.scrollTop += 120 * (1 - (step % 60) / 60) + 20;
          step += 1;
          if (step < count) requestAnimationFrame(tick);
          else resolve({ frames: frames.slice(1), mounted });
        };
        requestAnimationFrame(tick);
      }),
    FRAMES,
  );
  const sorted = [...frames].sort((a, b) => a - b);
  console.log(
    `history fling (${CPU_SLOWDOWN}x CPU slowdown, ${frames.length} frames): median ${percentile(sorted, 0.5).toFixed(1)} ms, 95th percentile ${percentile(sorted, 0.95).toFixed(1)} ms, most cards mounted ${Math.max(...mounted)}`,
  );
});

test("a long ride from tap to card, and to map line and charts", async ({ page, context }) => {
  test.setTimeout(120_000);
  await signInRider(page, BENCH_RIDER);
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByText("Total : 5000 records")).toBeVisible({ timeout: 30_000 });
  const ride = tours.getByRole("button", { name: new RegExp(`^${LONG_RIDE.title}`) });
  await expect(ride).toBeVisible();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Timed in the page, from the tap's first event to the first frame showing each stage: a check from
  // outside polls at growing intervals and waits for a busy page, which adds up to a second.
  type Stages = {
    card: number;
    statistics: number;
    loaded: number;
    drawn: number;
    line: number;
    archive: number;
  };
  await page.evaluate((long) => {
    (globalThis as unknown as { benchStages: Promise<Stages> }).benchStages = new Promise<Stages>(
      (resolve) => {
        const at: Partial<Stages> = {};
        let tapped = 0;
        addEventListener("pointerdown", (event) => (tapped = event.timeStamp), { capture: true, once: true });
        const shows = {
          card: () =>
            [...document.querySelectorAll("h1, h2, h3, [role=heading]")].some((h) =>
              h.textContent?.startsWith(long.title),
            ),
          // The figures of the details record: its table's first row.
          statistics: () => document.querySelector("[data-section^=detailsTable] tr") !== null,
          loaded: () => document.querySelector("[data-loaded]") !== null,
          drawn: () => {
            const slider = document.querySelector("[role=slider]");
            return slider !== null && !/empty/.test(slider.className);
          },
          // The map has drawn the ride's line (the map's own tiles may still be loading).
          line: () => document.querySelector("[data-lines]:not([data-lines='0'])") !== null,
        };
        // A stage counts from the frame that first holds it, read when that frame's callbacks run: the
        // time the frame hands to them can lie before the work that made the stage (a tap handled
        // after the frame began).
        const frame = () => {
          const now = performance.now();
          if (tapped > 0)
            for (const [stage, shown] of Object.entries(shows) as [keyof typeof shows, () => boolean][])
              if (at[stage] === undefined && shown()) at[stage] = now - tapped;
          if (Object.keys(shows).every((stage) => at[stage as keyof typeof shows] !== undefined)) {
            // The ride's last answer to arrive is its archive.
            const archive = Math.max(
              ...performance
                .getEntriesByType("resource")
                .filter((entry) => entry.name.includes(long.routeId))
                .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
            );
            resolve({ ...(at as Stages), archive: archive - tapped });
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
    );
  }, LONG_RIDE);
  await ride.click();
  const { card, statistics, loaded, drawn, line, archive } = await page.evaluate(
    () => (globalThis as unknown as { benchStages: Promise<Stages> }).benchStages,
  );
  console.log(
    `long ride (${LONG_RIDE.points} points, ${CPU_SLOWDOWN}x CPU slowdown): head and card ${card.toFixed(0)} ms after the tap, statistics ${statistics.toFixed(0)} ms, track in ${loaded.toFixed(0)} ms, charts drawn ${drawn.toFixed(0)} ms, map line drawn ${line.toFixed(0)} ms; the archive arrived at ${archive.toFixed(0)} ms: charts ${(drawn - archive).toFixed(0)} ms and map line ${(line - archive).toFixed(0)} ms after it`,
  );
});
