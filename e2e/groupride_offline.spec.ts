import { expect, test } from "@playwright/test";
import { rideRoute } from "../sim/cloud/ride_route";
import { expectAccessible } from "./axe";
import {
  freshRide,
  layer,
  MARCO,
  openGroupRide,
  riderContext,
  rideTo,
  shot,
  startRideOnPhone,
} from "./groupride_helpers";
import { CLOUD_URL, DEMO } from "./helpers";

// A ride whose phone loses the network on the way: the banner says so, the position reports fail and
// come again once the network is back, the other members stay on the map, Save and the owner's End
// show the error and keep the journal, the track and the ride.

const RIDE = "gr-7001";
const route = rideRoute();

/** The position reports of Marco that reached the stand-in. */
async function reports(): Promise<number> {
  const reply = await fetch(`${CLOUD_URL}/__sim/groupride/reports?ride=${RIDE}&email=${MARCO.email}`);
  return ((await reply.json()) as unknown[]).length;
}

async function calls(path: string): Promise<number> {
  const all = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as { path: string }[];
  return all.filter((call) => call.path === path).length;
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await freshRide(RIDE, MARCO.email);
});

test("offline mid-ride: the banner shows, reports fail and resume, pins stay, Save and the owner's End keep everything", async ({
  browser,
}) => {
  // Two riders' sign-ins and three checked states: on a loaded machine more than the default minute.
  // This flow is about the network: the dashboard's guide and reminder were seen on an earlier ride.
  const { context, page } = await startRideOnPhone(browser, MARCO, route[0]);
  const map = page.getByTestId("live-map");
  await expect(map).toHaveAttribute("data-member-pins", "3");
  await rideTo(page, context, route, 1, 3);
  await expect.poll(reports).toBeGreaterThan(0);
  const reported = await reports();

  // The network goes: the banner comes, the track goes on, no report arrives, the members stay.
  await context.setOffline(true);
  await page.clock.runFor(21_000);
  const banner = page.getByRole("alert");
  await expect(banner).toContainText("No internet connection.");
  await rideTo(page, context, route, 4, 3);
  await page.clock.runFor(10_000);
  await expect(map).toHaveAttribute("data-member-pins", "3");
  await expect(map).toHaveAttribute("data-track-points", "7");
  await shot(page, "offline-riding");
  await expectAccessible(page, "groupride-offline-riding");
  expect(await reports()).toBe(reported);

  // Back online: the banner goes and the next fix is reported.
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await rideTo(page, context, route, 7, 1);
  await expect.poll(reports).toBe(reported + 1);

  // Offline again at the end: Save shows the error and keeps the journal with its track.
  await page.getByRole("button", { name: "Start or Stop the recording anytime." }).click();
  await page.getByRole("button", { name: "End" }).click();
  const journal = page.getByRole("main", { name: "Save Journey" });
  await expect(journal.locator("[data-track-line]")).toHaveAttribute("data-track-line", "8");
  await journal.getByLabel("Tour name").fill("Isar offline");
  await context.setOffline(true);
  await journal.getByRole("button", { name: "Save" }).click();
  await expect(journal.getByRole("alert")).toBeVisible();
  await expect(journal.getByLabel("Tour name")).toHaveValue("Isar offline");
  await expect(journal.locator("[data-track-line]")).toHaveAttribute("data-track-line", "8");
  await shot(page, "offline-journal-error");
  await expectAccessible(page, "groupride-offline-journal-error");
  expect(await calls("/api/v1/sync/Uploadrec")).toBe(0);

  // Online again, Save stores the ride once and leaves it.
  await context.setOffline(false);
  await journal.getByRole("button", { name: "Save" }).click();
  await expect(journal).toBeHidden();
  await expect(page.getByTestId("activities-tab")).toBeVisible();
  expect(await calls("/api/v1/sync/Uploadrec")).toBe(1);
  expect(await calls("/api/v1/groupride/UnFollow")).toBe(1);
  await context.close();

  // The owner's End without a network shows the error; the ride goes on.
  const owner = await riderContext(browser);
  const ownerPage = await owner.newPage();
  await openGroupRide(ownerPage, DEMO, { walkThroughSeen: true });
  await layer(ownerPage, "/groupride").getByRole("tab", { name: "Activities" }).click();
  await ownerPage.getByRole("button", { name: /Isar Gravel Crew/ }).click();
  const detail = ownerPage.getByRole("main", { name: "Ride route" });
  const end = detail.getByRole("button", { name: "End" });
  await expect(end).toBeVisible();
  await owner.setOffline(true);
  await end.click();
  await ownerPage.getByRole("dialog", { name: "End now?" }).getByRole("button", { name: "End" }).click();
  const failed = ownerPage.getByRole("dialog");
  await expect(failed.getByRole("button", { name: "OK" })).toBeVisible();
  await shot(ownerPage, "offline-owner-end");
  await expectAccessible(ownerPage, "groupride-offline-owner-end");
  await failed.getByRole("button", { name: "OK" }).click();
  await expect(end).toBeVisible();
  expect(await calls("/api/v1/groupride/Stop")).toBe(0);
  await owner.setOffline(false);
  await end.click();
  await ownerPage.getByRole("dialog", { name: "End now?" }).getByRole("button", { name: "End" }).click();
  await expect(detail).toBeHidden();
  expect(await calls("/api/v1/groupride/Stop")).toBe(1);
  await owner.close();
});
