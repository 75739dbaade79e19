import { expect, type Page, test } from "@playwright/test";
import { rideRouteLegs } from "../sim/cloud/ride_route";
import { expectAccessible } from "./axe";
import {
  freshRide,
  layer,
  MARCO,
  openGroupRide,
  riderContext,
  shot,
  walkDashboardGuide,
} from "./groupride_helpers";

// The live map of a ride joined on the phone, in Chromium under Playwright's geolocation and clock:
// the rider starts on the route's due-south stretch; Overview and HeadUp turn the map to the route's
// direction with the arrow upright; a drag or an arrow key stops following until the recentre control; the compass
// turns the map back to north.

const RIDE = "gr-7001";
const { points: route, legStarts } = rideRouteLegs();
/** A little way into the due-south stretch. */
const SOUTH = legStarts[2] + 5;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await freshRide(RIDE, MARCO.email);
});

/** The map's bearing, 0 to 360. */
const bearingOf = async (page: Page) =>
  Number(await page.getByTestId("live-map").getAttribute("data-bearing"));

test("the live map follows the rider in Overview and HeadUp, stops on a drag and turns to north", async ({
  browser,
}) => {
  const context = await riderContext(browser);
  await context.grantPermissions(["geolocation"]);
  const at = (index: number) =>
    context.setGeolocation({ latitude: route[index].latitude, longitude: route[index].longitude });
  await at(SOUTH);
  const page = await context.newPage();
  await page.clock.install({ time: new Date() });
  await openGroupRide(page, MARCO, { walkThroughSeen: true });
  await layer(page, "/groupride").getByRole("tab", { name: "Activities" }).click();
  await page.getByRole("button", { name: /Isar Gravel Crew \(3\/3\)/ }).click();
  await page.getByRole("main", { name: "Ride route" }).getByRole("button", { name: "Join on APP" }).click();
  // The first dashboard's guide, a tap a step, then the start and its reminder.
  await walkDashboardGuide(page);
  await page.getByRole("button", { name: "Join & Start Recording" }).click();
  await page.getByRole("dialog", { name: "Great!!" }).getByRole("button", { name: "Got it" }).click();
  await expect(page.getByTestId("regular-bar")).toBeVisible();

  const map = page.getByTestId("live-map");
  /** Rides on to `index`, one point a second, each fix on the map before the next. */
  let next = SOUTH + 1;
  async function rideTo(index: number) {
    for (; next <= index; next++) {
      const held = Number(await map.getAttribute("data-track-points"));
      await page.clock.runFor(1000);
      await at(next);
      await expect(map).toHaveAttribute("data-track-points", String(held + 1));
    }
    // The camera's animation to the last fix ends.
    await page.clock.runFor(2000);
  }

  await rideTo(SOUTH + 4);
  await expect(map).toHaveAttribute("data-follow-mode", "Overview");
  await expect(map).toHaveAttribute("data-following", "true");
  await expect(map).toHaveAttribute("data-member-pins", "3");
  await expect(page.getByRole("button", { name: "Add Photos" })).toBeVisible();
  // Overview turns the map to the route's direction too, at the wider zoom.
  await expect.poll(() => bearingOf(page)).toBeGreaterThan(175);
  expect(await bearingOf(page)).toBeLessThan(185);
  await shot(page, "live-map-overview");
  await expectAccessible(page, "groupride-live-map-overview");

  await page.getByRole("button", { name: "Track up" }).click();
  await expect(map).toHaveAttribute("data-follow-mode", "HeadUp");
  await rideTo(SOUTH + 7);
  await expect.poll(() => bearingOf(page)).toBeGreaterThan(175);
  expect(await bearingOf(page)).toBeLessThan(185);
  // The arrow stands upright: the rider's heading less the map's bearing.
  expect(Math.abs(Number(await map.getAttribute("data-arrow")))).toBeLessThanOrEqual(3);
  await shot(page, "live-map-headup");
  await expectAccessible(page, "groupride-live-map-headup");

  // A drag on the map stops following; fixes then leave the camera alone.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height * 0.6 + 60, { steps: 5 });
  await page.mouse.up();
  await expect(map).toHaveAttribute("data-following", "false");
  const recentre = page.getByRole("button", { name: "You", exact: true });
  await expect(recentre).toBeVisible();
  await shot(page, "live-map-not-following");
  await expectAccessible(page, "groupride-live-map-not-following");
  await recentre.click();
  await expect(map).toHaveAttribute("data-following", "true");
  await expect(recentre).toBeHidden();

  // Moving the focused map with the keyboard stops following as the drag did.
  await map.locator("canvas").focus();
  await page.keyboard.press("ArrowLeft");
  await expect(map).toHaveAttribute("data-following", "false");
  await expect(recentre).toBeVisible();
  await recentre.click();
  await expect(map).toHaveAttribute("data-following", "true");

  // The compass turns the map to north and stops following.
  await page.getByRole("button", { name: "North up" }).click();
  await page.clock.runFor(2000);
  await expect.poll(() => bearingOf(page)).toBe(0);
  await expect(map).toHaveAttribute("data-following", "false");
  await context.close();
});
