import { expect, test } from "@playwright/test";
import { resetCloud } from "./helpers";
import { layer, screenshots, signInRider } from "./rider_flows";

// An indoor ride of the long-history rider: its chart shows heart rate or cadence beside the speed.
const shot = screenshots("history");
const GRETA = { email: "greta.huber@zarvo.test", password: "ride-u-1009" };

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  screenshot: "only-on-failure",
});
test.beforeEach(resetCloud);

test("indoor ride: the heart-rate chart, then cadence on the same pointer line", async ({ page }) => {
  await signInRider(page, GRETA);
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByText("Total : 420 records")).toBeVisible();
  await tours.getByRole("button", { name: "Activity Name" }).click();
  await page.getByRole("searchbox", { name: "Activity Name" }).fill("Morning loop 70");
  await page.getByRole("button", { name: /^Morning loop 70,/ }).click();

  const details = layer(page, "/history/details");
  await expect(details.locator("[data-loaded]")).toBeAttached({ timeout: 15_000 });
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
  await pair.getByRole("button", { name: "Cadence" }).focus();
  await page.keyboard.press("Enter");
  const cadence = details.getByRole("slider", { name: /^Cadence/ });
  await expect(cadence).toBeVisible();
  await expect(cadence).toHaveAttribute("data-line-position", "0.333");
  await expect(pair.getByRole("button", { name: "Cadence" })).toHaveAttribute("aria-pressed", "true");
  await shot(page, "indoor-cadence");
});
