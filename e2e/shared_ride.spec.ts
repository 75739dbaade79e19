import { expect, type Page, test } from "@playwright/test";
import { CLOUD_URL, DEMO, resetCloud } from "./helpers";
import { layer, screenshots } from "./rider_flows";
import { expectHome, firstSignIn, withoutDevice } from "./wizard_helpers";

// A ride shared by link, opened on a new install, signed out: a public ride shows, a private one gives
// the cloud's reason; Save to Tours waits for the sign-in and then lands on the planned tours. Opened
// after the first run, signed in, the save is made at once.
const shot = screenshots("history");
const LINK = "/applanding/applink/api/v1/history/shared?route_id=";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
test.beforeEach(resetCloud);

/** Opens the link of a shared ride, which launches the app. */
async function openShared(page: Page, routeId: string) {
  await page.goto(`${LINK}${routeId}`);
  return layer(page, "/history/share_link");
}

/** The shared ride's reads so far (its record and its track); signed in or not, they carry no token. */
async function expectSharedReadsWithoutToken() {
  const calls = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  const reads = calls.filter((call) => call.path.includes("/history/Shared") || call.path.includes("/gpx/"));
  expect(reads.length).toBeGreaterThan(1);
  expect(reads.every((call) => call.headers.authorization === undefined)).toBe(true);
}

test("shared ride: signed out it shows without a token; a private ride says why; Save to Tours after sign-in", async ({
  page,
}) => {
  const shared = await openShared(page, "r-3006");
  // A cold start fetches the screens' code and the ride first: on a busy machine that takes a while.
  await expect(shared.getByRole("alert")).toHaveText("This record is private");
  await shot(page, "shared-private");
  await shared.getByRole("button", { name: "Back" }).click();

  await page.goto(`${LINK}r-3002`);
  await expect(shared.getByRole("heading", { name: "Tegernsee morning loop" })).toBeVisible();
  await expect(shared.locator("[data-loaded]")).toBeAttached();
  await expect(shared.getByRole("region", { name: "Tour Route" })).toBeVisible();
  // The markers get their pictures once these are drawn, which on a busy machine can come after the
  // map's first frames: the picture is of the finished map.
  await expect(shared.locator("img[data-marker-id]").first()).toBeAttached();
  await expect(shared.locator("div[data-marker-id]")).toHaveCount(0);
  await shot(page, "shared-ride");
  await expectSharedReadsWithoutToken();

  // Signed out, the save waits for the sign-in, which then opens the planned tours.
  await shared.getByRole("button", { name: "Options" }).click();
  await expect(page.getByRole("button", { name: "Save to Tours" })).toBeVisible();
  await shot(page, "shared-ride-options");
  await page.getByRole("button", { name: "Save to Tours" }).click();
  await expect(layer(page, "/history/share_link")).toHaveCount(0);
  await page.getByLabel("Email").fill(DEMO.email);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByRole("tab", { name: "Tours" })).toHaveAttribute("aria-selected", "true");
  await expect(tours.getByRole("button", { name: /^Tegernsee morning loop/ })).toBeVisible();
  await shot(page, "planned-tours-after-save");
});

test("a new rider's first run, then a shared-ride link: the ride shows without a token, Save to Tours saves it at once", async ({
  page,
}) => {
  await firstSignIn(page, "history");
  await withoutDevice(page, false);
  await expectHome(page);

  // The link launches the app again: the saved sign-in opens Home, and Home the shared ride.
  const shared = await openShared(page, "r-3002");
  await expect(shared.getByRole("heading", { name: "Tegernsee morning loop" })).toBeVisible();
  await expect(shared.locator("[data-loaded]")).toBeAttached();
  await expectSharedReadsWithoutToken();
  await shared.getByRole("button", { name: "Options" }).click();
  await page.getByRole("button", { name: "Save to Tours" }).click();
  // Signed in, the page stays and says nothing: the planned tours hold the ride.
  await expect(page.getByRole("button", { name: "Save to Tours" })).toHaveCount(0);
  await shared.getByRole("button", { name: "Back" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await tours.getByRole("tab", { name: "Tours" }).click();
  await expect(tours.getByRole("button", { name: /^Tegernsee morning loop/ })).toBeVisible();
});

test("shared ride: an archive that is no ZIP reads as a ride without a track", async ({ page }) => {
  const shared = await openShared(page, "r-3301");
  await expect(shared.getByRole("heading", { name: "Tour de Paris, archive lost" })).toBeVisible();
  await expect(shared.locator("[data-loaded]")).toBeAttached();
  await expect(shared.getByText("No GPX data available.")).toBeVisible();
  // The archive worker's refusal reaches the page as the reader's own would.
  expect(page.workers().map((worker) => worker.url())).toContainEqual(
    expect.stringContaining("track_archive_worker"),
  );
  await shot(page, "shared-broken-archive");
});

test("shared ride: the waypoints' cards scroll in a row over the map, a grey square for a missing picture", async ({
  page,
}) => {
  const shared = await openShared(page, "r-3302");
  await expect(shared.getByRole("heading", { name: "Seine banks and three bridges" })).toBeVisible();
  await expect(shared.locator("[data-loaded]")).toBeAttached();
  const row = shared.getByRole("list", { name: "Tour Route" });
  const cards = row.getByRole("listitem");
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText("Pont d'Iéna");
  await row.scrollIntoViewIfNeeded();
  const [first, second] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
  expect([first.x, first.width, first.height]).toEqual([
    20,
    expect.closeTo(346.7, 1),
    expect.closeTo(93.3, 1),
  ]);
  expect(second.x - (first.x + first.width)).toBeCloseTo(13.3, 0);
  // Signed out, no waypoint has a picture: each card holds a grey square in its place.
  const squares = row.getByTestId("no-picture");
  await expect(squares).toHaveCount(3);
  await expect(squares.first()).toHaveCSS("background-color", "rgb(170, 170, 170)");
  await shot(page, "shared-ride-waypoints");

  // The row scrolls freely to its last card.
  await cards.nth(2).scrollIntoViewIfNeeded();
  const last = (await cards.nth(2).boundingBox())!;
  expect(last.x + last.width).toBeLessThanOrEqual(390);
  await shot(page, "shared-ride-waypoints-scrolled");

  // Under the map the altitude chart, its distance table under it once the chart picked its point.
  const chart = shared.getByRole("region", { name: "Altitude" });
  await expect(chart.locator('[data-cell="distance"]')).toContainText("km");
  await chart.scrollIntoViewIfNeeded();
  await shot(page, "shared-ride-chart");
});

test("shared ride, indoor: the heart-rate chart alone, its table of heart rate, cadence and time under it", async ({
  page,
}) => {
  const shared = await openShared(page, "r-3303");
  await expect(shared.getByRole("heading", { name: "Trainer intervals" })).toBeVisible();
  const section = shared.getByRole("region", { name: "Heart rate" });
  const chart = section.getByRole("slider", { name: /^Heart rate/ });
  await expect(chart.locator(".u-over")).toBeVisible();
  // No switch to cadence, no map: the indoor page shows the heart rate only.
  await expect(shared.getByRole("group", { name: "Heart rate / Cadence" })).toHaveCount(0);
  await expect(shared.getByRole("region", { name: "Tour Route" })).toHaveCount(0);
  // The chart picks its start-up point, which the table under it shows.
  const cells = section.locator("[data-cell]");
  await expect(cells).toHaveCount(3);
  expect(await cells.evaluateAll((all) => all.map((cell) => (cell as HTMLElement).dataset.cell))).toEqual([
    "heartRate",
    "cadence",
    "time",
  ]);
  await expect(cells.nth(0)).toContainText("bpm");
  await expect(cells.nth(1)).toContainText("RPM");
  await expect(cells.nth(2)).toHaveText(/\d\d:\d\d:\d\d/);
  const table = section.locator("[data-selected-index]");
  expect((await table.boundingBox())!.y).toBeGreaterThan((await chart.boundingBox())!.y + 200);
  await section.scrollIntoViewIfNeeded();
  await shot(page, "shared-ride-indoor");
});
