import { expect, type Page, test } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";
import { rideRoute } from "../sim/cloud/ride_route";
import { expectAccessible } from "./axe";
import {
  KIV,
  kivSim,
  layer,
  MARCO,
  openGroupRide,
  openGroupRideWithKiv,
  registerKiv,
  riderContext,
  rideTo,
  shot,
  uploadedRecords,
  walkDashboardGuide,
} from "./groupride_helpers";
import { DEMO, resetCloud } from "./helpers";

// A whole group ride of two riders of one group: the owner starts it on the Kiv, Marco joins it on his
// phone, both see each other while Marco rides, pauses, reloads the app, takes a photo and saves the
// journey; the stand-in then holds his record, History shows it with the photo, and the owner ends
// the ride on the Kiv.

const GROUP = "a6001";
const route = rideRoute();

test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

test.beforeEach(async () => {
  await resetCloud();
  await registerKiv(DEMO);
});

/** "hh:mm:ss" in seconds. */
function seconds(text: string | null): number {
  const [h, m, s] = (text ?? "").split(":").map(Number);
  return h * 3600 + m * 60 + s;
}

/** Opens the new ride's card, which counts its riders (the ended ride's card counts four). */
async function openRide(page: Page, riders: number) {
  await layer(page, "/groupride").getByRole("tab", { name: "Activities" }).click();
  await page.getByRole("button", { name: new RegExp(`Isar Gravel Crew \\(${riders}/3\\)`) }).click();
}

test("a whole group ride: started on the owner's Kiv, joined, ridden, paused, reloaded, photographed, saved and ended", async ({
  browser,
}) => {
  // Two riders' sign-ins, a device connection, a reload and seven checked states.
  // The owner's phone connects its Kiv; on the Kiv the owner ends the old ride and starts a new one.
  const owner = await riderContext(browser);
  const ownerPage = await owner.newPage();
  await openGroupRideWithKiv(ownerPage, DEMO);
  expect(await kivSim(ownerPage, "stopRide", KIV.identifier, "gr-7001")).toBe(true);
  const { started, grouprideId: ride } = (await kivSim(ownerPage, "startRide", KIV.identifier, GROUP)) as {
    started: boolean;
    grouprideId: string;
  };
  expect(started).toBe(true);
  // The owner rides a little ahead on the route.
  await kivSim(ownerPage, "reportRidePosition", KIV.identifier, ride, 30);

  const marco = await riderContext(browser);
  await marco.grantPermissions(["geolocation", "camera"]);
  await marco.setGeolocation({ latitude: route[0].latitude, longitude: route[0].longitude });
  const page = await marco.newPage();
  await page.clock.install({ time: new Date() });
  await openGroupRide(page, MARCO, { walkThroughSeen: true });
  await openRide(page, 1);
  const detail = page.getByRole("main", { name: "Ride route" });
  await detail.getByRole("button", { name: "Join on APP" }).click();
  await walkDashboardGuide(page);
  await page.getByRole("button", { name: "Gravel Bike" }).click();
  await expect(page.getByTestId("type-caption")).toHaveText("Gravel bike");
  await page.getByRole("button", { name: "Join & Start Recording" }).click();
  await page.getByRole("dialog", { name: "Great!!" }).getByRole("button", { name: "Got it" }).click();
  await expect(page.getByTestId("regular-bar")).toBeVisible();

  // Marco rides; he sees the owner's pin, the owner's Kiv sees Marco's place.
  const map = page.getByTestId("live-map");
  await rideTo(page, marco, route, 1, 5);
  await expect(map).toHaveAttribute("data-member-pins", "1");
  await expect
    .poll(async () => {
      const members = (await kivSim(ownerPage, "rideMembers", KIV.identifier, ride)) as {
        email: string;
        lat: number;
      }[];
      return members.find((member) => member.email === MARCO.email)?.lat ?? 0;
    })
    .toBeCloseTo(route[1].latitude, 3);
  await shot(page, "whole-ride-riding");
  await expectAccessible(page, "groupride-whole-ride-riding");
  await page.getByRole("button", { name: "Joined Members" }).click();
  const participants = page.getByRole("main", { name: "Joined Members (2)" });
  await expect(participants.getByTestId("participant")).toHaveCount(2);
  await expect(participants.getByText("You", { exact: true })).toBeVisible();
  await expect(participants.getByText(/^\d+ m from you$/)).toBeVisible();
  await shot(page, "whole-ride-participants");
  await expectAccessible(page, "groupride-whole-ride-participants");
  await participants.getByRole("button", { name: "Back" }).click();
  await expect(participants).toBeHidden();

  const before = seconds(await page.getByTestId("active-time").textContent());

  // Paused, fixes are dropped.
  await page.getByRole("button", { name: "Start or Stop the recording anytime." }).click();
  await expect(page.getByTestId("pause-bar")).toBeVisible();
  await marco.setGeolocation({ latitude: route[8].latitude, longitude: route[8].longitude });
  await page.clock.runFor(5000);
  await expect(map).toHaveAttribute("data-track-points", "6");

  // The app is reloaded mid-ride: reopening the ride brings back the track line and the active time.
  await page.reload();
  await expect(layer(page, "/")).toBeVisible();
  await page.getByRole("button", { name: "GroupRide" }).click();
  await openRide(page, 2);
  await detail.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("pause-bar")).toBeVisible();
  await expect(map).toHaveAttribute("data-track-points", "6");
  await shot(page, "whole-ride-reloaded");
  await expectAccessible(page, "groupride-whole-ride-reloaded");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("regular-bar")).toBeVisible();
  // The active time goes on from the ride's start (the pause counts), not from the reload.
  expect(seconds(await page.getByTestId("active-time").textContent())).toBeGreaterThanOrEqual(before + 5);
  await rideTo(page, marco, route, 9, 3);

  // A photo from the camera on the map.
  await page.getByRole("button", { name: "Add Photos" }).click();

  // End, the journal with the photo, a name, Save.
  await page.getByRole("button", { name: "Start or Stop the recording anytime." }).click();
  await page.getByRole("button", { name: "End" }).click();
  const journal = page.getByRole("main", { name: "Save Journey" });
  await expect(journal.getByText("Add Photos (1)")).toBeVisible();
  await expect(journal.locator("[data-track-line]")).toHaveAttribute("data-track-line", "9");
  await journal.getByLabel("Tour name").fill("Isar whole ride");
  await shot(page, "whole-ride-journal");
  await expectAccessible(page, "groupride-whole-ride-journal");
  await journal.getByRole("button", { name: "Save" }).click();
  await expect(journal).toBeHidden();
  await expect(page.getByTestId("activities-tab")).toBeVisible();

  // The stand-in holds the record with its metadata and its GPX.
  const uploads = await uploadedRecords();
  expect(uploads).toHaveLength(1);
  const { meta } = uploads[0];
  expect(meta).toMatchObject({ grouprideid: ride, o_track_name: "Isar whole ride", o_file: `${ride}.gpx` });
  expect(uploads[0].gpx.match(/<trkpt /g)).toHaveLength(9);

  // History lists the ride, with its photo.
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  const row = tours.getByRole("button", { name: /Isar whole ride/ });
  await row.click();
  const details = layer(page, "/history/details");
  await expect(details.getByRole("heading", { name: "Isar whole ride" })).toBeVisible();
  await expect(details.getByText("Photos ( 1 )")).toBeVisible();
  await shot(page, "whole-ride-history");
  await expectAccessible(page, "groupride-whole-ride-history");

  // The owner ends the ride on the Kiv.
  expect(await kivSim(ownerPage, "stopRide", KIV.identifier, ride)).toBe(true);
  await owner.close();
  await marco.close();
});
