import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { buildHeld, holdReplies, recordChartMotion, resetCloud } from "./helpers";
import { fault, layer, screenshots, signInRider } from "./rider_flows";

// The Tours tab of a rider with a long history, at phone size with touch.
const shot = screenshots("history");
const GRETA = { email: "greta.huber@zarvo.test", password: "ride-u-1009" };

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
});
test.beforeEach(resetCloud);

test("browse history: page to the end, filter by type and year, search, sort, open a ride", async ({
  page,
}) => {
  await signInRider(page, GRETA);
  // Home's own list of rides may still be on its way on a busy machine: it is held as well.
  const listing = await holdReplies("/api/v1/history/List", 2);
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByRole("progressbar")).toBeVisible();
  await shot(page, "history-loading");
  await listing.release();
  await expect(tours.getByText("Total : 420 records")).toBeVisible();
  await shot(page, "history");

  // Only a screenful of cards is mounted.
  const cards = tours.locator("[data-index]");
  expect(await cards.count()).toBeLessThan(12);

  // Scrolling to the end asks for the rest: the spinner row, then all 420.
  const scroller = tours.getByRole("tabpanel");
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(tours.locator("[data-index]").first()).toBeVisible();
  await expect
    .poll(async () => {
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return scroller.evaluate((element) => element.scrollHeight);
    })
    .toBeGreaterThan(420 * 150);
  await shot(page, "history-end");

  // Filter by one type and a year.
  await tours.getByRole("button", { name: "Filter", exact: true }).click();
  const filter = layer(page, "/history/filter");
  await expect(filter.getByRole("button", { name: "Apply" })).toBeDisabled();
  await shot(page, "filter");
  await filter.getByRole("button", { name: "Gravel bike" }).click();
  await filter.getByRole("button", { name: /^Year/ }).click();
  await page.getByRole("option", { name: "2024" }).click();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(filter.getByRole("button", { name: "Year: 2024" })).toBeVisible();
  await shot(page, "filter-changed");
  await filter.getByRole("button", { name: "Apply" }).click();
  await expect(layer(page, "/history/filter")).toHaveCount(0);
  await expect(tours.getByText(/^Filter : \d+ records?$/)).toBeVisible();
  await shot(page, "history-filtered");
  const filteredDates = await tours.locator("[data-index] button").allInnerTexts();
  expect(filteredDates.every((text) => text.includes("2024-"))).toBe(true);

  // Reset from the filter screen.
  await tours.getByRole("button", { name: "Filter", exact: true }).click();
  await layer(page, "/history/filter").getByRole("button", { name: "Reset filter" }).click();
  await layer(page, "/history/filter").getByRole("button", { name: "Close" }).click();
  await expect(tours.getByText("Total : 420 records")).toBeVisible();

  // Search is case-sensitive; one match shows its card.
  await tours.getByRole("button", { name: "Activity Name" }).click();
  await expect(page.getByText("Search for a tour")).toBeVisible();
  await page.getByRole("searchbox", { name: "Activity Name" }).fill("forest gravel");
  await expect(page.getByText("No matching results")).toBeVisible();
  await shot(page, "search-no-results");
  await page.getByRole("searchbox", { name: "Activity Name" }).fill("Forest gravel 70");
  await expect(page.getByRole("button", { name: /^Forest gravel 70\b/ })).toHaveCount(1);
  await shot(page, "search-results");
  await page.getByRole("button", { name: "Cancel" }).click();

  // Sorting by distance, then ascending.
  await tours.getByRole("combobox", { name: "Sort By" }).selectOption("Distance");
  await tours.getByRole("tabpanel").evaluate((element) => element.scrollTo(0, 0));
  const longest = await tours.locator("[data-index] button").first().innerText();
  await tours.getByRole("button", { name: "Sort By" }).click();
  await expect(tours.locator("[data-index] button").first()).not.toHaveText(longest);
  await shot(page, "history-sorted");

  // Open the first ride.
  const first = tours.locator("[data-index] button").first();
  const title = (await first.innerText()).split("\n")[0];
  await first.click();
  const details = layer(page, "/history/details");
  await expect(details.getByRole("heading", { name: title })).toBeVisible();
  await expect(details.locator("[data-loaded]")).toBeAttached();
  // The picture is of the finished page: the map made and its line drawn, not the line's first sketch.
  await expect(details.locator("[data-section=routeMap] [data-lines]")).toBeAttached();
  await shot(page, "details");
});

test("offline: the Tours tab keeps its totals card over the offline picture, the planned tours and Explore show it alone", async ({
  page,
  context,
}) => {
  await signInRider(page, GRETA);
  // The phone holds the app's files, as after one start, and both tabs were opened once online: their
  // code is in, without a check of the server's files that a busy machine can slow past its limit.
  await buildHeld(page);
  await page.getByRole("button", { name: "Explore", exact: true }).click();
  await expect(layer(page, "/explore").getByRole("button", { name: "Filter", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByText("Total : 420 records")).toBeVisible();
  await context.setOffline(true);
  await expect(tours.getByText("No internet connection").first()).toBeVisible();
  await expect(tours.getByText("In total you have")).toBeVisible();
  await expect(tours.getByText("Total : 420 records")).toHaveCount(0);
  await shot(page, "history-offline");
  await tours.getByRole("tab", { name: "Tours" }).click();
  await expect(tours.getByText("In total you have")).toHaveCount(0);
  await shot(page, "planned-offline");
  await page.getByRole("button", { name: "Explore", exact: true }).click();
  const explore = layer(page, "/explore");
  await expect(explore.getByText("No internet connection").first()).toBeVisible();
  await expect(explore.getByRole("button", { name: "Filter", exact: true })).toHaveCount(0);
  await page.screenshot({ path: "reports/screens/explore/explore-offline.png" });
  await expectAccessible(page, "explore-explore-offline");
  await context.setOffline(false);
  await expect(explore.getByRole("button", { name: "Filter", exact: true })).toBeVisible();
});

test("rides that do not come: Home and the ride history say so with Retry, and Retry brings them", async ({
  page,
}) => {
  // The recent rides of Home and the ride history's first page both fail.
  await fault({ pathPrefix: "/api/v1/history/List", status: 500, times: 2 });
  await signInRider(page, GRETA);
  const home = layer(page, "/");
  await expect(home.getByRole("alert")).toHaveText("Data loading error. Please try again after a while.");
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByRole("alert")).toHaveText("Data loading error. Please try again after a while.");
  await expect(tours.getByText(/There is no history yet/)).toHaveCount(0);
  await shot(page, "history-failed");
  await tours.getByRole("button", { name: "Retry" }).click();
  await expect(tours.getByText("Total : 420 records")).toBeVisible();
  await expect(tours.getByRole("alert")).toHaveCount(0);

  await page.getByRole("button", { name: "Home" }).click();
  await shot(page, "home-rides-failed");
  await home.getByRole("button", { name: "Retry" }).click();
  await expect(home.getByRole("region", { name: "History" })).toBeVisible();
});

// An indoor ride: its chart shows heart rate or cadence beside the speed.
test("indoor ride: the heart-rate chart, then cadence on the same pointer line", async ({ page }) => {
  await signInRider(page, GRETA);
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByText("Total : 420 records")).toBeVisible();
  await tours.getByRole("button", { name: "Activity Name" }).click();
  await page.getByRole("searchbox", { name: "Activity Name" }).fill("Morning loop 70");
  await page.getByRole("button", { name: /^Morning loop 70\b/ }).click();

  const details = layer(page, "/history/details");
  await expect(details.locator("[data-loaded]")).toBeAttached();
  const pair = details.getByRole("group", { name: "Heart rate / Cadence" });
  await expect(pair.getByRole("button", { name: "Heart rate" })).toHaveAttribute("aria-pressed", "true");
  const chart = details.getByRole("slider", { name: /^Heart rate/ });
  await chart.scrollIntoViewIfNeeded();
  await expect(chart.locator(".u-over")).toBeVisible();
  // Opened without a pick: the line stands at a third of the time axis and the tables show a point.
  await expect(chart).toHaveAttribute("data-line-position", "0.333");
  await expect(details.locator('[data-cell="heartRate"]')).toContainText("bpm");
  await expect(details.locator('[data-cell="cadence"]')).toContainText("RPM");
  await shot(page, "indoor-heart-rate");

  // The switch sits under the opaque top bar once the chart is scrolled into view: the keys press it.
  // The heart rate fades into the cadence over 150 ms, linearly.
  const motion = await recordChartMotion(page);
  await pair.getByRole("button", { name: "Cadence" }).focus();
  await page.keyboard.press("Enter");
  const cadence = details.getByRole("slider", { name: /^Cadence/ });
  await expect(cadence).toBeVisible();
  await expect(cadence).toHaveAttribute("data-line-position", "0.333");
  await expect(pair.getByRole("button", { name: "Cadence" })).toHaveAttribute("aria-pressed", "true");
  const fade = { kind: "animation", chart: "Cadence / Speed", duration: "0.15s", easing: "linear" };
  await expect
    .poll(motion)
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ ...fade, leaving: true }),
        expect.objectContaining({ ...fade, leaving: false }),
      ]),
    );
  await shot(page, "indoor-cadence");

  // A step by the keys: the pointer glides to the new point over 150 ms, linearly.
  await cadence.focus();
  await page.keyboard.press("ArrowRight");
  await expect(cadence).not.toHaveAttribute("data-line-position", "0.333");
  await expect.poll(motion).toContainEqual(
    expect.objectContaining({
      kind: "transition",
      property: "transform",
      chart: "Cadence / Speed",
      duration: "0.15s",
      easing: "linear",
    }),
  );
});

test("keyboard: a card given the focus while the list moves keeps it as the cards settle, and Enter opens its ride", async ({
  page,
}) => {
  await signInRider(page, GRETA);
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByText("Total : 420 records")).toBeVisible();
  const scroller = tours.getByRole("tabpanel");
  const inOrder = () =>
    scroller.evaluate((element) => {
      const indexes = [...element.querySelectorAll<HTMLElement>("[data-index]")].map((row) =>
        Number(row.dataset.index),
      );
      return indexes.every((index, k) => k === 0 || index > indexes[k - 1]);
    });
  // A few frames of a fling: the cards that came in stand in the page where those that left stood, so
  // the first in the page is not the first in the list; it takes the focus before the list rests.
  const focused = await scroller.evaluate(async (element) => {
    for (let frame = 0; frame < 20; frame++) {
      element.scrollTop += 60;
      await new Promise(requestAnimationFrame);
    }
    const rows = [...element.querySelectorAll<HTMLElement>("[data-index]")];
    const indexes = rows.map((row) => Number(row.dataset.index));
    rows[0].querySelector("button")?.focus();
    return { shuffled: indexes.some((index, k) => k > 0 && index < indexes[k - 1]), index: indexes[0] };
  });
  expect(focused.shuffled).toBe(true);
  const card = tours.locator(`[data-index="${focused.index}"] button`);
  const title = (await card.innerText()).split("\n")[0];
  await expect.poll(inOrder).toBe(true);
  await expect(card).toBeFocused();
  await expect(card).toHaveText(new RegExp(`^${title}`));
  await expectAccessible(page, "history-card-focused-after-fling");
  await page.keyboard.press("Enter");
  await expect(layer(page, "/history/details").getByRole("heading", { name: title })).toBeVisible();
  await expectAccessible(page, "history-details-by-keyboard");
});
