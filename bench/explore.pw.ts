// The Explore tab with 1,000 tours in the area, in headless Chromium at 390x844: the stand-in's reply
// to the map's search is widened to 1,000 tours spread over the area asked for; timed in the page from
// the reply's arrival to the first frame with their rows, and to the first frame after the map holds
// their pins. Then the map is dragged for 120 frames and the frame times are read from
// requestAnimationFrame. Run by `npm run bench`; it prints figures and sets no limit.
import { expect, type Page, test } from "@playwright/test";
import { resetCloud } from "../e2e/helpers";
import { layer, signInRider } from "../e2e/rider_flows";

// BENCH_CPU=4 runs with the CPU slowed four times.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 1);
const RESULTS = 1000;
const PAN_FRAMES = 120;

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ["geolocation"],
  geolocation: { latitude: 49.7913, longitude: 9.9534 },
  // The page's own requests, so that the widened replies reach it: a service worker's fetches pass by.
  serviceWorkers: "block",
});
test.beforeEach(resetCloud);

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/**
 * Every search answered with RESULTS tours made from the first tour the stand-in found, spread over
 * the area asked for and titled by the search's number.
 */
async function widenSearches(page: Page): Promise<{ count: number }> {
  const searches = { count: 0 };
  let template: Record<string, unknown> | undefined;
  await page.route("**/api/v1/explore/Search?**", async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown>[] };
    template ??= body.data[0];
    if (!template) return route.fulfill({ response: reply });
    searches.count += 1;
    const search = searches.count;
    const query = new URL(route.request().url()).searchParams;
    const [south, west, north, east] = ["sw][lat", "sw][lot", "ne][lat", "ne][lot"].map((key) =>
      Number(query.get(`list[0][${key}]`)),
    );
    const data = Array.from({ length: RESULTS }, (_, n) => ({
      ...template,
      route_id: 900_000 + n,
      title: `Bench tour ${search}-${n}`,
      length: String(10_000 + n * 37),
      lat: String(south + ((north - south) * ((n * 7919) % RESULTS)) / RESULTS),
      lon: String(west + ((east - west) * ((n * 104_729) % RESULTS)) / RESULTS),
    }));
    return route.fulfill({ response: reply, json: { ...body, data } });
  });
  return searches;
}

/** Resolves with the times from search `search`'s reply to the frame with its rows and to its pins drawn. */
function timeResults(page: Page, search: number) {
  return page.evaluate(
    (title) =>
      new Promise<{ rows: number; pins: number }>((resolve) => {
        let arrived = 0;
        const at: { rows?: number; pins?: number } = {};
        new PerformanceObserver((entries, observer) => {
          const reply = entries.getEntries().find((entry) => entry.name.includes("/explore/Search"));
          if (!reply) return;
          arrived = (reply as PerformanceResourceTiming).responseEnd;
          observer.disconnect();
        }).observe({ type: "resource" });
        let pinsHeld = 0;
        const frame = (now: number) => {
          if (arrived > 0) {
            if (
              at.rows === undefined &&
              document.querySelector("ul[aria-label] > li:first-child button")?.textContent?.includes(title)
            )
              at.rows = now - arrived;
            // The frame after the one in which the map took the pins has drawn them.
            if (at.pins === undefined && pinsHeld > 0) at.pins = now - arrived;
            if (document.querySelector("[data-pins='1000']")) pinsHeld += 1;
          }
          if (at.rows !== undefined && at.pins !== undefined) resolve(at as { rows: number; pins: number });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    `Bench tour ${search}-`,
  );
}

test("1,000 explore results, and panning the map over them", async ({ page, context }) => {
  test.setTimeout(180_000);
  const searches = await widenSearches(page);
  await signInRider(page);
  await page.getByRole("button", { name: "Explore", exact: true }).click();
  const explore = layer(page, "/explore");
  await expect(explore.locator("[data-pins='1000']")).toBeAttached({ timeout: 60_000 });
  // The map searches when first shown and again once it stands on the phone's position.
  await expect
    .poll(async () => {
      const before = searches.count;
      await page.waitForTimeout(1500);
      return searches.count === before && before > 0;
    })
    .toBe(true);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  // A drag across the map, one step a frame; where it rests the map asks for the area again.
  const map = explore.locator("[data-ready] canvas");
  await map.evaluate((canvas) => canvas.closest("[data-pins]")?.removeAttribute("data-pins"));
  const results = timeResults(page, searches.count + 1);
  const frames = await map.evaluate(
    (canvas, count) =>
      new Promise<number[]>((resolve) => {
        const rect = canvas.getBoundingClientRect();
        const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
        const mouse = (type: string, dx: number) =>
          canvas.dispatchEvent(
            new MouseEvent(type, { bubbles: true, clientX: x + dx, clientY: y + dx / 3, buttons: 1 }),
          );
        mouse("mousedown", 0);
        const frames: number[] = [];
        let last = performance.now();
        let step = 0;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          step += 1;
          mouse("mousemove", -step * 2);
          if (step < count) requestAnimationFrame(tick);
          else {
            mouse("mouseup", -step * 2);
            resolve(frames.slice(1));
          }
        };
        requestAnimationFrame(tick);
      }),
    PAN_FRAMES,
  );
  const shown = await results;
  const sorted = [...frames].sort((a, b) => a - b);
  console.log(
    `explore, ${RESULTS} results after a pan (${CPU_SLOWDOWN}x CPU slowdown): rows ${shown.rows.toFixed(0)} ms and pins ${shown.pins.toFixed(0)} ms after the reply`,
  );
  console.log(
    `explore map pan over ${RESULTS} pins (${CPU_SLOWDOWN}x CPU slowdown, ${frames.length} frames): median ${percentile(sorted, 0.5).toFixed(1)} ms, 95th percentile ${percentile(sorted, 0.95).toFixed(1)} ms`,
  );
});
