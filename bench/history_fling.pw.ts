// Flinging the ride history of the bench rider (5,000 rides, all loaded) in headless Chromium at
// 390x844 with the CPU slowed four times, two ways:
// - "fling the 5,000-ride history": the page scrolls the list itself, a fling's step written to its
//   scroll offset from requestAnimationFrame at each frame. The frame times are those of
//   requestAnimationFrame, so they are the main thread's frames; writing and reading the offset forces
//   style and layout in each. This is the figure the speed goal was first measured with.
// - "fling the 5,000-ride history by touch": a finger's swipes through the browser's touch input, the
//   list scrolled and flung on by the compositor as on a phone, the main thread following by scroll
//   events. From a trace: the frames the compositor presented (their intervals while the list moves)
//   and dropped, those in which the main thread's part came late, checkerboarded ones; and, read in the
//   page at each main-thread frame, how many frames left part of the view on rows that were not
//   mounted, and whether the rider sees bare background there or the list's card placeholders.
// Both count the cards mounted. Then the bench rider's newest ride, a three-day ride of 100,000 points,
// from tap to its card and figures, and to its map line and charts. Run by `npm run bench`; it prints
// figures and sets no limit.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetCloud } from "../e2e/helpers";
import { layer, signInRider } from "../e2e/rider_flows";
import { type CompositorFrame, FRAME_CATEGORY, readTrace, TRACE_CATEGORIES } from "./trace_frames";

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

/** The bench rider's history, the whole list loaded, scrolled back to its top: its scroller. */
async function openWholeHistory(page: Page): Promise<Locator> {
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
  return scroller;
}

test("fling the 5,000-ride history", async ({ page, context }) => {
  test.setTimeout(180_000);
  const scroller = await openWholeHistory(page);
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
  // Frame times come in whole vsyncs, so the median and the 95th percentile move only in steps of one:
  // how many frames took longer than one, and the mean, show a change below that step.
  const overOne = frames.filter((frame) => frame > 25).length;
  const mean = frames.reduce((sum, frame) => sum + frame, 0) / frames.length;
  console.log(
    `history fling: ${overOne} of ${frames.length} frames over one vsync, mean frame ${mean.toFixed(1)} ms`,
  );
});

// The rider's own fling: a finger swiping up the list and lifting, four times a second apart, the list
// flung on by the browser's compositor while the page hears scroll events. Each swipe lifts at about
// 3,000 px/s (SWIPE_STEP px a move, a move a frame); the flings that follow each other speed up, as they
// do on a phone, so the list goes at about the mean speed of the fling above (4,300 against 4,900 px/s)
// and peaks near 10,000 px/s.
const SWIPES = 4;
const SWIPE_MOVES = 8;
const SWIPE_STEP = 50;
const SWIPE_EVERY_MS = 1000;
const TOUCH_MOVE_MS = 16.7;

/** What the page saw at one frame: the list's scroll offset and the spans its mounted rows cover. */
interface FlingSample {
  at: number;
  top: number;
  rows: [number, number][];
}
interface FlingRecord {
  samples: FlingSample[];
  /** The span of the list's rows, in the scroller's content, and the scroller's height. */
  body: [number, number];
  height: number;
  /** The page's time of the last scroll event. */
  lastScroll: number;
}

/** The pixels of the view at `top` that lie on the list's rows but on none mounted in `rows`. */
function blankPixels(record: FlingRecord, rows: [number, number][], top: number): number {
  const from = Math.max(top, record.body[0]);
  const to = Math.min(top + record.height, record.body[1]);
  let covered = 0;
  for (const [start, end] of rows) covered += Math.max(0, Math.min(end, to) - Math.max(start, from));
  return Math.max(0, to - from - covered);
}

test("fling the 5,000-ride history by touch", async ({ page, context, browser }) => {
  test.setTimeout(180_000);
  const scroller = await openWholeHistory(page);
  const box = await scroller.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await scroller.evaluate((element) => {
    const record: FlingRecord = { samples: [], body: [0, 0], height: element.clientHeight, lastScroll: 0 };
    (globalThis as unknown as { flingRecord: FlingRecord }).flingRecord = record;
    element.addEventListener("scroll", (event) => (record.lastScroll = event.timeStamp), { passive: true });
    // Read at the start of each frame, before its rendering: the rows the frame will commit, and the
    // offset the compositor had reached when the frame began.
    const frame = (now: number) => {
      const view = element.getBoundingClientRect();
      const top = element.scrollTop;
      const rows = [...element.querySelectorAll("[data-index]")].map((row): [number, number] => {
        const rect = row.getBoundingClientRect();
        return [rect.top - view.top + top, rect.bottom - view.top + top];
      });
      const body = element.querySelector("[data-index]")?.parentElement?.getBoundingClientRect();
      if (body) record.body = [body.top - view.top + top, body.bottom - view.top + top];
      record.samples.push({ at: now, top, rows });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, FRAME_CATEGORY] });
  await page.evaluate(() => performance.mark("fling-start"));
  const x = box.x + box.width / 2;
  const startY = box.y + box.height - 40;
  // Each touch is sent at its time, stamped with it, without waiting for the one before: the browser
  // answers a touch only once the page has handled it, and a finger does not wait for the page.
  const started = Date.now();
  const sent: Promise<unknown>[] = [];
  const touch = async (ms: number, type: "touchStart" | "touchMove" | "touchEnd", y?: number) => {
    await new Promise((resolve) => setTimeout(resolve, started + ms - Date.now()));
    const touchPoints = y === undefined ? [] : [{ x, y }];
    sent.push(cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: (started + ms) / 1000 }));
  };
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    const begin = swipe * SWIPE_EVERY_MS;
    await touch(begin, "touchStart", startY);
    for (let move = 1; move <= SWIPE_MOVES; move++)
      await touch(begin + move * TOUCH_MOVE_MS, "touchMove", startY - move * SWIPE_STEP);
    await touch(begin + SWIPE_MOVES * TOUCH_MOVE_MS, "touchEnd");
  }
  await Promise.all(sent);
  // The last fling runs out.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            performance.now() -
            (globalThis as unknown as { flingRecord: FlingRecord }).flingRecord.lastScroll,
        ),
      { intervals: [250] },
    )
    .toBeGreaterThan(500);
  const record = await scroller.evaluate((element) => {
    const list = element.querySelector("[data-index]")?.parentElement;
    const record = (globalThis as unknown as { flingRecord: FlingRecord }).flingRecord;
    return { ...record, placeholders: !!list && getComputedStyle(list).backgroundImage !== "none" };
  });
  const trace = readTrace(await browser.stopTracing());
  const from = trace.marks.get("fling-start")?.[0] ?? Number.NaN;
  const to = trace.fromPage(record.lastScroll) + 20;
  const frames = trace.compositorFrames.filter((frame) => frame.end >= from && frame.end <= to);
  // A frame's interval since the one before it that showed something new, in vsyncs (60 a second in
  // headless Chromium): a frame's presentation time also carries its own delays. A stretch where nothing
  // moved (a finger just down: no update wanted, or no frame asked for at all) starts afresh.
  const intervals: number[] = [];
  let previous: CompositorFrame | undefined;
  let last: CompositorFrame | undefined;
  for (const frame of frames) {
    if (frame.state === "STATE_NO_UPDATE_DESIRED" || (last && frame.sequence > last.sequence + 1))
      previous = undefined;
    if (frame.state.startsWith("STATE_PRESENTED")) {
      if (previous) intervals.push(((frame.sequence - previous.sequence) * 1000) / 60);
      previous = frame;
    }
    last = frame;
  }
  const presented = frames.filter((frame) => frame.state.startsWith("STATE_PRESENTED"));
  const sorted = [...intervals].sort((a, b) => a - b);
  const count = (state: string) => frames.filter((frame) => frame.state === state).length;
  // A frame's rows stay on screen until the next frame's commit, while the compositor scrolls on: the
  // rows must cover the view at the offset the next frame begins with.
  const samples = record.samples;
  const blanks = samples
    .slice(0, -1)
    .map((sample, index) => blankPixels(record, sample.rows, samples[index + 1].top));
  const scrolled = samples.at(-1)?.top ?? 0;
  // The fastest the list went over a tenth of a second.
  const speeds = samples.map((sample, index) => {
    const before = samples.findLast((earlier) => earlier.at <= sample.at - 100) ?? samples[index];
    return sample.at > before.at ? ((sample.top - before.top) / (sample.at - before.at)) * 1000 : 0;
  });
  console.log(
    `history fling by touch (${CPU_SLOWDOWN}x CPU slowdown, ${SWIPES} swipes, ${scrolled.toFixed(0)} px in ${((to - from) / 1000).toFixed(1)} s, up to ${Math.max(...speeds).toFixed(0)} px/s): presented frames ${presented.length}, interval median ${percentile(sorted, 0.5).toFixed(1)} ms, 95th percentile ${percentile(sorted, 0.95).toFixed(1)} ms; dropped ${count("STATE_DROPPED")}, main thread's part late ${count("STATE_PRESENTED_PARTIAL")}, checkerboarded ${frames.filter((frame) => frame.missingContent).length}; frames with unmounted rows in view ${blanks.filter((blank) => blank > 0).length} of ${blanks.length} (most ${Math.max(0, ...blanks).toFixed(0)} px, ${record.placeholders ? "card placeholders there" : "bare background there"}), most cards mounted ${Math.max(...samples.map((sample) => sample.rows.length))}`,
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
    below: number;
    archive: number;
    tappedAt: number;
    /** The first line the rider sees: the ride's line drawn on a plain canvas while the map starts. */
    sketch?: number;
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
          // The chart's box holds its drawing, not only its place.
          drawn: () => {
            const slider = document.querySelector("[role=slider]");
            return (
              slider !== null && !/empty/.test(slider.className) && slider.querySelector("canvas") !== null
            );
          },
          // The map has drawn the ride's line (the map's own tiles may still be loading).
          line: () => document.querySelector("[data-lines]:not([data-lines='0'])") !== null,
          // The sections under the figures (photos, route, charts), which may come after them.
          below: () => document.querySelector("[data-section=speedAltitude]") !== null,
        };
        // Seen where the build draws the line on a canvas before the map has: not awaited.
        const sketched = () => document.querySelector("[data-sketch-lines]:not([data-sketch-lines='0'])");
        // A stage counts from the frame that first holds it, read when that frame's callbacks run: the
        // time the frame hands to them can lie before the work that made the stage (a tap handled
        // after the frame began).
        const frame = () => {
          const now = performance.now();
          if (tapped > 0 && at.sketch === undefined && sketched()) at.sketch = now - tapped;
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
            resolve({
              ...(at as Stages),
              archive: archive - tapped,
              tappedAt: performance.timeOrigin + tapped,
            });
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
    );
  }, LONG_RIDE);
  await ride.click();
  const { card, statistics, loaded, drawn, line, below, tappedAt, sketch, ...stages } = await page.evaluate(
    () => (globalThis as unknown as { benchStages: Promise<Stages> }).benchStages,
  );
  // The track worker downloads the archive where it can: its answers are in the worker's own timeline.
  const fromWorkers = await Promise.all(
    page.workers().map((worker) =>
      worker.evaluate(
        (routeId) =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.includes(routeId))
            .map((entry) => performance.timeOrigin + (entry as PerformanceResourceTiming).responseEnd),
        LONG_RIDE.routeId,
      ),
    ),
  );
  const archive = Math.max(stages.archive, ...fromWorkers.flat().map((at) => at - tappedAt));
  console.log(
    `long ride (${LONG_RIDE.points} points, ${CPU_SLOWDOWN}x CPU slowdown): head and card ${card.toFixed(0)} ms after the tap, statistics ${statistics.toFixed(0)} ms, track in ${loaded.toFixed(0)} ms, charts drawn ${drawn.toFixed(0)} ms, map line drawn ${line.toFixed(0)} ms; the archive arrived at ${archive.toFixed(0)} ms: charts ${(drawn - archive).toFixed(0)} ms and map line ${(line - archive).toFixed(0)} ms after it`,
  );
  console.log(`long ride: the sections under the figures (photos, route, charts) in ${below.toFixed(0)} ms`);
  // The first line the rider sees, where it is drawn before the map's own (the map line above).
  console.log(
    sketch === undefined
      ? "long ride: no line before the map's"
      : `long ride: first line (on a canvas, before the map's) ${sketch.toFixed(0)} ms after the tap, ${(sketch - archive).toFixed(0)} ms after the archive`,
  );
});
