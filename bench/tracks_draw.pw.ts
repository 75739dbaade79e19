// The 100,000-point ride drawn in headless Chromium at 390x844: from the ride's model being ready
// (tracks, chart series and map lines made) to its line drawn on MapView and both charts drawn, as the
// catalogue's ride page measures it. The stand-in's archive of that page's ride is swapped for the one
// the Node benchmark reads, so the stand-in's fixtures stay as the browser tests know them. Five runs,
// each in a fresh page; min and median printed. Run by `npm run bench`; it prints figures and sets no
// limit.
import { expect, test } from "@playwright/test";
import { LONG_RIDE_POINTS, longRideArchive } from "./long_ride";

const RUNS = 5;
const ENTRY = "/catalogue.html?entry=tracks-ride-map-charts";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });

test("100,000-point ride: model ready to its line on the map and both charts drawn", async ({ browser }) => {
  test.setTimeout(180_000);
  const body = Buffer.from(longRideArchive);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.route("**/api/v1/history/gpx/*", async (route) =>
        route.fulfill({ response: await route.fetch(), body }),
      );
      await page.goto(ENTRY);
      const ride = page.locator("[data-tracks-ready]");
      await expect(ride).toHaveAttribute("data-tracks-ready", String(LONG_RIDE_POINTS), { timeout: 60_000 });
      await expect(ride).toHaveAttribute("data-draw-ms", /\d/, { timeout: 60_000 });
      times.push(Number(await ride.getAttribute("data-draw-ms")));
    } finally {
      await context.close();
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `100,000-point ride, model ready to the map's line and both charts drawn: min ${sorted[0].toFixed(0)} ms, median ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms over ${RUNS} runs (${times.map((ms) => ms.toFixed(0)).join(", ")} ms)`,
  );
});
