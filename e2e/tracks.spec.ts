import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";

// A fixture ride of the cloud stand-in on MapView over the stand-in's tiles and on both charts, at
// phone size with touch: touching a chart moves the map's current marker.
const SHOTS = "reports/screens/tracks";
const ENTRY = "/catalogue.html?entry=tracks-ride-map-charts";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

async function openRide(page: Page) {
  await page.goto(ENTRY);
  await expect(page.locator("[data-tracks-ready]")).toBeVisible();
  await expect(page.locator("section[data-ready]")).toBeVisible();
  await expect(page.locator("[data-draw-ms]")).toBeAttached();
}

test("a fixture ride on the map and both charts; a touch on a chart moves the current marker", async ({
  page,
}) => {
  mkdirSync(SHOTS, { recursive: true });
  const errors = collectErrors(page);
  await openRide(page);
  await expect(page.locator("[data-tracks-ready]")).toHaveAttribute("data-tracks-ready", "30000");
  await expect(page.locator('[data-marker-id="start_0"]')).toBeVisible();
  await expect(page.locator('[data-marker-id="end_0"]')).toBeVisible();
  // The charts pick their start-up point right after they are drawn: one current marker, whatever the
  // machine's speed (it may be there before this line runs or just after).
  await expect(page.locator('[data-marker-id="current"]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/ride-map-charts.png`, fullPage: true });
  await expectAccessible(page, "tracks-ride-map-charts");

  // The plotting area of the speed chart, between its two axes.
  const box = (await page
    .getByRole("slider", { name: /^Speed/ })
    .locator(".u-over")
    .boundingBox())!;
  const current = page.locator('[data-marker-id="current"]');
  const values = page.locator("[data-selected-index]");

  await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
  await expect(current).toBeVisible();
  const first = Number(await values.getAttribute("data-selected-index"));
  const before = (await current.boundingBox())!;
  await page.screenshot({ path: `${SHOTS}/ride-map-charts-touched.png`, fullPage: true });
  await expectAccessible(page, "tracks-ride-map-charts-touched");

  await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect(values).not.toHaveAttribute("data-selected-index", String(first));
  const second = Number(await values.getAttribute("data-selected-index"));
  expect(second).toBeGreaterThan(first);
  const after = (await current.boundingBox())!;
  expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeGreaterThan(10);
  // Both charts and the marker follow one index; there is only ever one current marker.
  await expect(current).toHaveCount(1);

  // The arrow keys step along the ride from the selection.
  await page.getByRole("slider", { name: /Heart rate/ }).focus();
  await page.keyboard.press("ArrowLeft");
  await expect(values).toHaveAttribute("data-selected-index", String(second - 300));
  await page.screenshot({ path: `${SHOTS}/ride-map-charts-second-touch.png`, fullPage: true });
  expect(errors).toEqual([]);
});
