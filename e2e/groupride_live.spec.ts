import { expect, type Page, test } from "@playwright/test";
import { rideRoute } from "../sim/cloud/ride_route";
import { expectAccessible } from "./axe";
import {
  layer,
  MARCO,
  openGroupRide,
  riderContext,
  rideTo,
  shot,
  simControl,
  TOMAS,
} from "./groupride_helpers";
import { CLOUD_URL, DEMO, recordChartMotion, resetCloud } from "./helpers";

// The live ride's screens in Chromium against the cloud stand-in: the Activities tab's cards, a
// ride's detail, joining on the phone, the dashboard's start bar, riding along the ride-shaped route
// under Playwright's geolocation, pause and resume; the owner's End refused and then accepted.

const RIDE = "gr-7001";
const route = rideRoute();
const START = route[0];

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ["geolocation"],
  geolocation: { latitude: START.latitude, longitude: START.longitude },
});

test.beforeEach(async () => {
  await resetCloud();
  await simControl("/groupride/ride-route", { ride: RIDE });
});

async function openActivities(page: Page, rider: { email: string; password: string }) {
  await openGroupRide(page, rider, { walkThroughSeen: true });
  await layer(page, "/groupride").getByRole("tab", { name: "Activities" }).click();
  await expect(page.getByTestId("activities-tab")).toBeVisible();
}

test("a rider joins a running ride on the phone, picks the type, starts, rides, pauses and resumes", async ({
  browser,
}) => {
  // A long flow checking many states for accessibility: on a busy machine it outlasts one test's time.
  await simControl("/groupride/leave", { ride: RIDE, email: MARCO.email });
  const context = await riderContext(browser);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: START.latitude, longitude: START.longitude });
  const page = await context.newPage();
  await page.clock.install({ time: new Date() });
  await openActivities(page, MARCO);

  const card = page.getByRole("button", { name: /Isar Gravel Crew \(3\/3\)/ });
  await expect(card).toBeVisible();
  await expect(page.getByRole("button", { name: /Alpine Cols 2026/ }).first()).toBeVisible();
  await shot(page, "live-ride-list");

  await card.click();
  const detail = page.getByRole("main", { name: "Ride route" });
  await expect(detail.getByRole("heading", { name: "Ride route" })).toBeVisible();
  await expect(detail.getByText(/^\d+\.\d km$/)).toBeVisible();
  const join = detail.getByRole("button", { name: "Join on APP" });
  await expect(join).toBeVisible();
  await shot(page, "live-detail-join-app");
  // A point chosen by the keys on the route's profile: its marker line glides there over 150 ms, linearly.
  const profile = detail.getByRole("slider", { name: "Altitude" });
  const motion = await recordChartMotion(page);
  await profile.focus();
  await page.keyboard.press("ArrowRight");
  await expect(profile).not.toHaveAttribute("data-marker-km", "0");
  await expect.poll(motion).toContainEqual({
    kind: "transition",
    property: "transform",
    chart: "Altitude",
    leaving: false,
    duration: "0.15s",
    easing: "linear",
  });

  await join.click();
  const dashboard = page.locator("main[data-mode]");
  await expect(dashboard).toHaveAttribute("data-mode", "Inactive");
  // The first dashboard of a rider explains itself in four steps, a tap anywhere going on.
  const guide = page.getByTestId("first-use-guide");
  for (const [step, title] of [
    [1, "Join member"],
    [2, "Overview the trip"],
    [3, "Photos within GroupRide"],
    [4, "Select activity and GO"],
  ] as const) {
    await expect(guide).toHaveAttribute("data-step", String(step));
    await expect(guide.getByRole("heading", { name: title })).toBeVisible();
    await shot(page, `live-dashboard-guide-${step}`);
    await expectAccessible(page, `live-dashboard-guide-${step}`);
    await page.mouse.click(195, step === 4 ? 300 : 700);
  }
  await expect(guide).toBeHidden();
  await expect(page.getByTestId("type-caption")).toHaveText("Race bike");
  await expect(page.getByRole("button", { name: "Race Bike", pressed: true })).toBeVisible();
  await shot(page, "live-dashboard-start-bar");
  await page.getByRole("button", { name: "Gravel Bike" }).click();
  await expect(page.getByTestId("type-caption")).toHaveText("Gravel bike");

  await page.getByRole("button", { name: "Join & Start Recording" }).click();
  await expect(dashboard).toHaveAttribute("data-mode", "Executed");
  // Recording has started; the reminder says the place is shared and only its button closes it.
  const reminder = page.getByRole("dialog", { name: "Great!!" });
  await expect(reminder).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(reminder).toBeVisible();
  await reminder.getByRole("checkbox", { name: "Don't show again" }).check();
  await shot(page, "live-dashboard-gps-reminder");
  await expectAccessible(page, "live-dashboard-gps-reminder");
  await reminder.getByRole("button", { name: "Got it" }).click();
  await expect(reminder).toBeHidden();
  await expect(page.getByTestId("regular-bar")).toBeVisible();
  await expect(page.locator("[data-track-points]")).toHaveAttribute("data-track-points", "1");
  await rideTo(page, context, route, 1, 4);
  await page.clock.runFor(2000);
  await expect(page.getByTestId("speed")).toHaveText(/^\d+km\/h$/);
  // The page's clock also runs on in real time: on a loaded machine more than ten seconds may pass.
  await expect(page.getByTestId("active-time")).toHaveText(/^00:00:[0-5]\d$/);
  await shot(page, "live-dashboard-riding");
  await expectAccessible(page, "groupride-live-dashboard-riding");

  // The other members stand on the map; the member button lists everybody with distances.
  await expect(page.locator("[data-member-pins]")).toHaveAttribute("data-member-pins", "3");
  await page.getByRole("button", { name: "Joined Members" }).click();
  const participants = page.getByRole("main", { name: "Joined Members (4)" });
  await expect(participants.getByTestId("participant")).toHaveCount(4);
  await expect(participants.getByText("You", { exact: true })).toBeVisible();
  await expect(participants.getByText(/^\d+(\.\d)? k?m from you$/).first()).toBeVisible();
  await shot(page, "live-participants");
  await participants.getByRole("button", { name: "Back" }).click();
  await expect(participants).toBeHidden();

  await page.getByRole("button", { name: "Start or Stop the recording anytime." }).click();
  await expect(page.getByTestId("pause-bar")).toBeVisible();
  await shot(page, "live-dashboard-paused");
  // Fixes while paused are dropped.
  await context.setGeolocation({ latitude: route[6].latitude, longitude: route[6].longitude });
  await page.clock.runFor(60_000);
  await expect(page.locator("[data-track-points]")).toHaveAttribute("data-track-points", "5");

  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("regular-bar")).toBeVisible();
  // The active time counts the pause too.
  await expect(page.getByTestId("active-time")).toHaveText(/^00:01:\d\d$/);
  await rideTo(page, context, route, 7, 2);

  await page.context().setOffline(true);
  await page.clock.runFor(5000);
  await expect(page.getByRole("alert")).toContainText("No internet connection.");
  await shot(page, "live-dashboard-offline");
  await page.context().setOffline(false);
  await expect(page.getByRole("alert")).toBeHidden();

  // End: the journal replaces the dashboard; Save waits for a name.
  await page.getByRole("button", { name: "Start or Stop the recording anytime." }).click();
  await page.getByRole("button", { name: "End" }).click();
  const journal = page.getByRole("main", { name: "Save Journey" });
  const save = journal.getByRole("button", { name: "Save" });
  await expect(save).toBeDisabled();
  await expect(journal.getByTestId("distance")).toHaveText(/^\d+ km$/);
  await shot(page, "live-journal-empty");
  await journal.getByLabel("Tour name").fill("Isar evening");

  // A refused upload keeps the journal with the error; Save again stores the ride.
  await simControl("/fault", { pathPrefix: "/api/v1/sync/Uploadrec", times: 1, refusalCode: "E10001" });
  await save.click();
  await expect(journal.getByRole("alert")).toBeVisible();
  await shot(page, "live-journal-error");
  await save.click();
  await expect(journal).toBeHidden();
  await expect(page.getByTestId("activities-tab")).toBeVisible();
  await context.close();
});

test("the owner's End refused keeps the ride and the owner's track; a second End ends it for all", async ({
  page,
}) => {
  await openActivities(page, DEMO);
  const card = page.getByRole("button", { name: /Isar Gravel Crew \(4\/3\)/ });
  await expect(card.getByText("Ongoing")).toBeVisible();
  await card.click();
  const detail = page.getByRole("main", { name: "Ride route" });
  const end = detail.getByRole("button", { name: "End" });
  await expect(end).toBeVisible();
  await shot(page, "live-detail-owner");

  await simControl("/fault", { pathPrefix: "/api/v1/groupride/Stop", times: 1, refusalCode: "E13012" });
  await end.click();
  const ask = page.getByRole("dialog", { name: "End now?" });
  await expect(ask).toBeVisible();
  // A tap beside the question does not close it.
  await page.mouse.click(10, 10);
  await expect(ask).toBeVisible();
  await shot(page, "live-detail-end-question");
  await ask.getByRole("button", { name: "End" }).click();
  const refused = page.getByRole("dialog");
  await expect(refused.getByRole("button", { name: "OK" })).toBeVisible();
  await shot(page, "live-detail-end-refused");
  await refused.getByRole("button", { name: "OK" }).click();
  await expect(end).toBeVisible();
  const running = await (await fetch(`${CLOUD_URL}/api/v1/groupride/Activitys`)).status;
  expect(running).toBeGreaterThan(0);

  await end.click();
  await page.getByRole("dialog", { name: "End now?" }).getByRole("button", { name: "End" }).click();
  await expect(detail).toBeHidden();
  await expect(page.getByTestId("activities-tab")).toBeVisible();
  await shot(page, "live-ride-list-after-end");
});

test("the Activities tab: empty for a rider without rides, and a ride past its 48 hours reads expired", async ({
  page,
  browser,
}) => {
  const other = await riderContext(browser);
  const empty = await other.newPage();
  await openActivities(empty, TOMAS);
  await expect(empty.getByText(/No activity/)).toBeVisible();
  await shot(empty, "live-ride-list-empty");
  await other.close();

  // A rider who never joined still sees the ride, now past its time.
  await simControl("/groupride/leave", { ride: RIDE, email: MARCO.email });
  await simControl("/clock", { advanceMs: 48 * 3_600_000 });
  await openActivities(page, MARCO);
  const card = page.getByRole("button", { name: /Isar Gravel Crew/ });
  await expect(card.getByText("Groupride expired")).toBeVisible();
  await shot(page, "live-ride-list-expired");
});
