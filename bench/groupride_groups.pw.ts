// The groups tab of a rider with 300 groups and 1,000 group alerts, in headless Chromium at 390x844
// with the CPU slowed four times. The group list and the alert log are answered by the page's own
// route handler (the stand-in holds a few groups only). Run by `npm run bench`; it prints figures and
// sets no limit. Every run is a real reload: a mouse pull on the "My Groups" title.
//
// - The longest frame gap around a reload (the figure printed since the first version): the longest
//   gap between two requestAnimationFrame callbacks over 3 s around each of 5 pulls. It holds all that
//   happens then: the pull's input events, its redraw with the wait row, the requests, reading the
//   answers, the rebuild, and the headless browser's own pauses (with no reload at all, gaps of
//   24-34 ms at 4x), so it cannot go below one frame whatever the tab does.
// - The rebuild (what the tab's goal names): from the groups model's change, once both lists are read,
//   to the end of the frame that draws the tab's last change: the main thread's busy time over that
//   span (the tab's build, style, layout, paint and whatever follows from them), the number of frames
//   it took and the busiest of them. Read from a Chromium trace of 5 further pulls, whose lists are
//   answered only once the pointer is up, so that no input is handled in between. The model's change
//   is taken from its log line "GroupRideGroupsModel._load() - …", written just before it notifies.
// - The same from the last list's arrival: the rebuild plus reading that list (the 1,000 alerts).
// - The pull's frame, from the same traces: the work since the frame before, up to the end of the
//   frame in which the pull starts the reload (input events, the redraw with the wait row, both
//   requests sent, style, layout, paint).
// - The rebuild after a touch pull, as on a phone: 5 further traced pulls made with touch events, the
//   mouse cursor moved off the page first. The mouse pulls leave the cursor over rows that move when
//   the wait row goes, so their rebuild also holds Chromium's hover update (a hit test, the pointer
//   and mouse over/out events and the app's handlers of them), which a phone never does.
// The traces cost the page some time of their own, so their figures are a little high. With
// BENCH_TRACES=<folder> they are kept there, with the script's call stacks sampled, to be opened in
// DevTools' Performance panel (the sampling slows the page further), each with its rebuild's span in
// the trace's milliseconds (groups-reload-<n>.rebuild.json; groups-touch-reload-<n> for the touch
// pulls). BENCH_CPU_SLOWDOWN=<n> sets the
// slowdown (1 to profile the page at its own speed), BENCH_RUNS=<n> the number of reloads of each kind (5).
import { writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { layer, openGroupRide } from "../e2e/groupride_helpers";
import { DEMO, resetCloud } from "../e2e/helpers";
import {
  busyTime,
  type FrameTrace,
  frameDrawing,
  readTrace,
  type Span,
  TRACE_CATEGORIES,
  taskAt,
} from "./trace_frames";

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const GROUPS = 300;
const ALERTS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LISTS = ["/api/v1/group/List", "/api/v1/group/LogList"];
const MODEL_LINE = "|-----> GroupRideGroupsModel._load() - ";
/** The JavaScript call stacks, sampled: kept traces show where the script time went. */
const JS_SAMPLES = "disabled-by-default-v8.cpu_profiler";

test.use({ viewport: { width: 390, height: 844 }, permissions: ["notifications"] });
test.beforeEach(resetCloud);

const groups = Array.from({ length: GROUPS }, (_, index) => ({
  guid: `g-${index}`,
  name: `Group ${index}`,
  description: "",
  group_image: "",
  status: "accept",
  role: index % 2 === 0 ? "owner" : "general",
  group_members: "4",
  invitation_elapsed_time: "60",
}));
const alerts = Array.from({ length: ALERTS }, (_, index) => ({
  push_id: String(index + 1),
  push_topic_name: "group_join",
  push_behavior: JSON.stringify({ group_id: `g-${index % GROUPS}`, notification: { body: "joined" } }),
  behavior_avatar: "",
  email: "",
  create_at: "1767000000",
}));

/** Answers both lists, each once `held()` resolves. */
async function answerLists(page: Page, held: () => Promise<void>): Promise<void> {
  const reply = (data: unknown) => JSON.stringify({ code: "S00000", message: "ok", data });
  const bodies = [reply({ groups }), reply(alerts)];
  for (const [index, path] of LISTS.entries())
    await page.route(`**${path}`, async (route) => {
      await held();
      await route.fulfill({ contentType: "application/json", body: bodies[index] });
    });
}

/** What the page records of a reload, as `performance.now()` times. */
interface ReloadRecord {
  /** Just after the groups model's last log line before it notifies. */
  modelChanged: number[];
  /** Each batch of changes to the page. */
  changes: number[];
}

/**
 * Records a reload in the page: the "list arrived" mark when the body of one of the lists has been read
 * (just before the app goes on with it), and the `ReloadRecord` in `reloadRecord`. Only the arrivals
 * are marks, the rest bare times: a mark costs the page more than some of the changes it would time.
 */
function recordReload({ lists, modelLine }: { lists: string[]; modelLine: string }) {
  const record: ReloadRecord = { modelChanged: [], changes: [] };
  (globalThis as { reloadRecord?: ReloadRecord }).reloadRecord = record;
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function (this: Response) {
    const url = this.url;
    return read.call(this).then((bytes) => {
      if (lists.some((path) => url.endsWith(path))) performance.mark("list arrived");
      return bytes;
    });
  };
  const write = console.log;
  console.log = (...parts: unknown[]) => {
    write(...parts);
    if (typeof parts[0] === "string" && parts[0].startsWith(modelLine))
      record.modelChanged.push(performance.now());
  };
  addEventListener("DOMContentLoaded", () =>
    new MutationObserver(() => record.changes.push(performance.now())).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    }),
  );
}

interface Pull {
  /** The main thread's busy time from the work after the frame before to the end of the pull's frame. */
  pullFrame: number;
  /** The busy time from the model's change to the end of the frame that draws the tab's last change. */
  rebuild: number;
  rebuildFrames: number;
  /** The busiest of those frames, counting the work since the frame before (or the model's change). */
  busiestFrame: number;
  /** The busy time from the start of the task in which the last list arrived to the same end. */
  fromArrival: number;
  /** From the model's change to the end of the frame drawing it, in the trace's milliseconds. */
  rebuildSpan: Span;
}

function pullOf(trace: FrameTrace, record: ReloadRecord): Pull {
  const sent = trace.requests.find((request) => request.url.endsWith(LISTS[0]));
  const arrivals = trace.marks.get("list arrived") ?? [];
  const changed = trace.fromPage(record.modelChanged.at(-1) ?? Number.NaN);
  if (!sent || arrivals.length < LISTS.length || Number.isNaN(changed))
    throw new Error("the trace holds no whole reload");
  const pull = frameDrawing(trace, sent.at);
  const arrived = taskAt(trace, Math.max(...arrivals))?.start;
  const drawn = frameDrawing(trace, trace.fromPage(Math.max(...record.changes)));
  if (!pull || arrived === undefined || !drawn) throw new Error("the trace holds no drawn reload");
  const drawnEnds = (from: number, to: number) =>
    trace.frames.filter((frame) => frame.rendered && frame.end > from && frame.end <= to).map((f) => f.end);
  const ends = drawnEnds(changed, drawn.end);
  const work = ends.map((end, index) => busyTime(trace, index === 0 ? changed : ends[index - 1], end));
  const before = drawnEnds(Number.NEGATIVE_INFINITY, pull.end - 0.001).at(-1);
  return {
    pullFrame: busyTime(trace, before ?? pull.start, pull.end),
    rebuild: busyTime(trace, changed, drawn.end),
    rebuildFrames: ends.length,
    busiestFrame: Math.max(...work),
    fromArrival: busyTime(trace, arrived, drawn.end),
    rebuildSpan: { start: changed, end: drawn.end },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const max = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(0)} ms`;

test("the groups tab with 300 groups and 1,000 alerts: a reload's frames", async ({ page, browser }) => {
  test.setTimeout(180_000);
  let held = Promise.resolve();
  await page.addInitScript(recordReload, { lists: LISTS, modelLine: MODEL_LINE });
  await answerLists(page, () => held);
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const tab = layer(page, "/groupride").getByTestId("groups-tab");
  const title = tab.getByRole("heading", { name: `My Groups (${GROUPS / 2})` });
  await expect(title).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  /** Pulls the list down from its title, by mouse or by touch; resolves once the lists are asked for. */
  const pull = async (by: "mouse" | "touch" = "mouse") => {
    // Every run must reload: the drag is only a pull once the lists are asked for again.
    const asked = page.waitForRequest(`**${LISTS[0]}`, { timeout: 10_000 });
    // Pressed on the section's title: a press on a row's button is cancelled once the pointer moves.
    const box = await title.boundingBox();
    if (!box) throw new Error("no groups title");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (by === "mouse") {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 60, { steps: 5 });
      await page.mouse.up();
    } else {
      const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
      for (let step = 1; step <= 5; step++)
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step * 12) });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
    await asked;
  };

  const gaps: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const watch = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let last = performance.now();
          let longest = 0;
          const started = last;
          const frame = () => {
            const now = performance.now();
            longest = Math.max(longest, now - last);
            last = now;
            if (now - started < 3000) requestAnimationFrame(frame);
            else resolve(longest);
          };
          requestAnimationFrame(frame);
        }),
    );
    await pull();
    gaps.push(await watch);
  }

  const kept = process.env.BENCH_TRACES;
  /** A traced pull, answered once the pointer is up; its trace is kept as `<name>.json`. */
  const tracedPull = async (by: "mouse" | "touch", name: string) => {
    let release = () => {};
    held = new Promise((resolve) => {
      release = resolve;
    });
    await browser.startTracing(page, {
      categories: kept ? [...TRACE_CATEGORIES, JS_SAMPLES] : TRACE_CATEGORIES,
    });
    await pull(by);
    release();
    // Waited for in the page, not by polling it from here: a poll's queries would run among the
    // rebuild's tasks. Nor by watching the page's changes: that watch would run in the rebuild itself.
    // Then time for the frames that follow the rebuild, with nothing else asked of the page.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const check = () => {
            if (document.querySelector('[data-testid="groups-wait"]') === null) setTimeout(resolve, 1500);
            else setTimeout(check, 200);
          };
          check();
        }),
    );
    const record = await page.evaluate(() => (globalThis as { reloadRecord?: ReloadRecord }).reloadRecord);
    if (!record) throw new Error("the page recorded nothing");
    const trace = await browser.stopTracing();
    if (kept) writeFileSync(`${kept}/${name}.json`, trace);
    const reload = pullOf(readTrace(trace), record);
    if (kept) writeFileSync(`${kept}/${name}.rebuild.json`, JSON.stringify(reload.rebuildSpan));
    return reload;
  };
  const traced = async (by: "mouse" | "touch", name: string) => {
    const pulls: Pull[] = [];
    for (let run = 0; run < RUNS; run++) pulls.push(await tracedPull(by, `${name}-${run}`));
    return pulls;
  };
  const pulls = await traced("mouse", "groups-reload");
  // No cursor over the page: off it, the mouse hovers nothing.
  await page.mouse.move(-1, -1);
  if (await page.evaluate(() => document.querySelector(":hover") !== null))
    throw new Error("the mouse still hovers the page");
  const touchPulls = await traced("touch", "groups-touch-reload");

  const line = ([what, values]: [string, number[]]) =>
    `${what}: median ${ms(median(values))}, max ${ms(max(values))}`;
  const of = (figure: (pull: Pull) => number, from = pulls) => from.map(figure);
  const figures = [
    line(["longest frame gap around a reload", gaps]),
    line(["rebuild, from the model's change to the frame drawing it", of((p) => p.rebuild)]),
    `  in frames: ${of((p) => p.rebuildFrames).join(", ")}; ${line(["the busiest", of((p) => p.busiestFrame)])}`,
    line(["from the last list's arrival (reading it included)", of((p) => p.fromArrival)]),
    line(["the pull's frame", of((p) => p.pullFrame)]),
    line(["rebuild after a touch pull, no mouse cursor over the page", of((p) => p.rebuild, touchPulls)]),
    `  in frames: ${of((p) => p.rebuildFrames, touchPulls).join(", ")}; ${line(["the busiest", of((p) => p.busiestFrame, touchPulls)])}`,
  ];
  console.log(
    `groups tab, ${GROUPS} groups and ${ALERTS} alerts, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} reloads each:\n  ${figures.join("\n  ")}`,
  );
});
