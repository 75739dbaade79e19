import { expect, type Locator, type Page, test } from "@playwright/test";
import { rideRoute, rideRouteGpx } from "../sim/cloud/ride_route";
import { formatFixed } from "../src/foundation/number_format";
import { contrastRatio } from "./contrast";
import {
  createGroup,
  DANA,
  layer,
  listensToPushes,
  MARCO,
  openGroupRide,
  returningRiderPhone,
  riderContext,
  rideTo,
  shot,
  uploadedRecords,
} from "./groupride_helpers";
import { CLOUD_URL, cloudToken, DEMO, resetCloud } from "./helpers";
import { serviceWorker, shownNotifications, tapNotification } from "./push_helpers";

// The group ride's road as two new riders walk it, each in a browser of their own: the demo rider
// Dana (no profile picture, a group of her own) and her friend Marco (owner of "Alpine Cols 2026").
// A group is created and joined through its invitation card; a ride is started from the demo phone's
// stored route file, reaches the members' phones as a push, is ridden, saved, opened from History with
// its participants, and ended by its owner.

const MARCO_NAME = "Marco Rossi";
const route = rideRoute();

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

/** Whether a part of the picture lies under any corner or the middle of the element's box. */
function onPicture(element: Locator, asset: string): Promise<boolean> {
  return element.evaluate((node, picture) => {
    const box = node.getBoundingClientRect();
    const points: [number, number][] = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
    ];
    return points.some(([x, y]) =>
      document.elementsFromPoint(x, y).some((under) => under.closest(`[data-asset="${picture}"]`)),
    );
  }, asset);
}

/** Whether the avatar's text lies within its disc. */
function signInsideDisc(avatar: Locator): Promise<boolean> {
  return avatar.evaluate((ring) => {
    const disc = ring.firstElementChild as HTMLElement;
    const sign = disc.firstElementChild as HTMLElement;
    const [outer, inner] = [disc.getBoundingClientRect(), sign.getBoundingClientRect()];
    return (
      inner.width > 0 &&
      inner.left >= outer.left &&
      inner.right <= outer.right &&
      inner.top >= outer.top &&
      inner.bottom <= outer.bottom
    );
  });
}

/** The contrast of a dark header's back arrow with the header behind it. */
async function backArrowContrast(header: Locator): Promise<number> {
  const arrow = await header
    .getByRole("button", { name: "Back" })
    .locator("path")
    .first()
    .getAttribute("fill");
  const bar = await header.evaluate((node) => getComputedStyle(node).backgroundColor);
  return contrastRatio(arrow ?? "", bar);
}

test("a group's road: created with a friend invited, the counts agree; the friend's card shows the group clear of its picture and joins", async ({
  page,
  browser,
}) => {
  // Two riders' sign-ins, the first-group guides and seven checked states.
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  await createGroup(page, "Walk crew", [MARCO_NAME]);
  const guide = page.getByTestId("group-guide");
  for (const step of ["FirstGroup", "FirstShare", "HalfDone"]) {
    await expect(guide).toHaveAttribute("data-layer", step);
    await guide.getByRole("button", { name: "Tap anywhere to proceed" }).click();
  }
  await expect(guide).toHaveCount(0);
  const detail = page.getByRole("main", { name: "Walk crew" });
  await expect(detail.getByTestId("member-count")).toHaveText("2 / 10 member");
  await detail.getByRole("button", { name: "Close" }).first().click();
  // The list counts the invited friend as the detail does.
  const home = layer(page, "/groupride");
  await expect(home.getByRole("button", { name: /^Walk crew \(2\)/ })).toBeVisible();
  await shot(page, "group-road-groups");

  const other = await riderContext(browser);
  const marco = await other.newPage();
  await openGroupRide(marco, MARCO, { walkThroughSeen: true });
  await layer(marco, "/groupride")
    .getByRole("button", { name: /Walk crew/ })
    .click();
  const card = marco.getByRole("main", { name: "Walk crew" });
  const count = card.getByText("2 / 10 member");
  await expect(count).toBeVisible();
  const name = card.getByRole("heading", { name: "Walk crew" });
  // The white name and count stand on the card's dark grey, not on the picture's light parts.
  expect(await onPicture(name, "assets/images/bikeride.jpg")).toBe(false);
  expect(await onPicture(count, "assets/images/bikeride.jpg")).toBe(false);
  await shot(marco, "group-road-invitation-card");
  await card.getByRole("button", { name: "Join" }).click();
  await expect(card).toHaveCount(0);
  const joined = layer(marco, "/groupride").getByRole("button", { name: /^Walk crew \(2\)/ });
  await joined.click();
  await expect(marco.getByRole("main", { name: "Walk crew" }).getByTestId("member-count")).toHaveText(
    "2 / 10 member",
  );
  await shot(marco, "group-road-joined-detail");
  await other.close();
});

/** The running ride's card of a group on the Activities tab (the newest comes first). */
function rideCard(page: Page, group: string): Locator {
  return layer(page, "/groupride")
    .getByRole("button", { name: new RegExp(`^${group} \\(`) })
    .first();
}

test("a ride's road: started from the demo's stored route, pushed to a member, ridden, saved, opened from History with its participants, and ended by its owner", async ({
  browser,
}) => {
  // Two riders' sign-ins, a push, a ride of several fixes, an upload and eleven checked states.
  // Dana waits on Home, her phone listening to pushes.
  const { context, page } = await returningRiderPhone(browser, DEMO, route[0]);
  await page.getByRole("button", { name: "Home" }).click();
  await expect(layer(page, "/")).toBeVisible();
  await listensToPushes(DEMO.email);

  // Marco starts his group's ride from the route file the demo phone holds.
  const owner = await riderContext(browser);
  const marco = await owner.newPage();
  await openGroupRide(marco, MARCO, { walkThroughSeen: true });
  await layer(marco, "/groupride")
    .getByRole("button", { name: /Alpine Cols 2026/ })
    .click();
  const group = marco.getByRole("main", { name: "Alpine Cols 2026" });
  await group.getByRole("button", { name: "Options" }).click();
  await marco.getByRole("button", { name: "Mock Activity Start" }).click();
  await marco
    .getByRole("dialog", { name: "GPX" })
    .getByRole("button", { name: "isar-ride-route.gpx" })
    .click();
  await expect(marco.getByRole("dialog", { name: "GPX" })).toHaveCount(0);
  await group.getByRole("button", { name: "Close" }).first().click();
  await expect(group).toHaveCount(0);

  // Dana's phone hears of the ride: the group-ride tab's red dot, and a message whose tap opens the
  // group-ride home on its rides tab with the new ride.
  await expect(page.getByTestId("new-activity-dot")).toBeVisible();
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.body))
    .toContain("Marco Rossi started a ride of Alpine Cols 2026");
  await shot(page, "ride-road-started-push");
  await tapNotification(await serviceWorker(context), "GroupRide");
  const rides = layer(page, "/groupride");
  await expect(rides.getByRole("tab", { name: "Activities" })).toHaveAttribute("aria-selected", "true");
  // The running ride's card, newest first; the group's ended rides are greyed out and cannot be opened.
  await expect(rideCard(page, "Alpine Cols 2026")).toBeEnabled();
  await expect(rides.getByTestId("activities-dot")).toHaveCount(0);
  await shot(page, "ride-road-started-rides");

  // Dana ends the ride of her own group first: one ride at a time.
  await rideCard(page, "Isar Gravel Crew").click();
  await page.getByRole("button", { name: "End", exact: true }).click();
  await page.getByRole("dialog", { name: "End now?" }).getByRole("button", { name: "End" }).click();
  await rideCard(page, "Alpine Cols 2026").click();
  const detail = page.getByRole("main", { name: "Isar ride route" });
  await detail.getByRole("button", { name: "Join", exact: true }).click();
  await detail.getByRole("button", { name: "Join on APP" }).click();
  const question = page.getByRole("dialog").filter({ hasText: "use the app to join this time" });
  await expect(question).toBeVisible();
  await shot(page, "ride-road-app-question");
  await question.getByRole("button", { name: "Join on APP" }).click();
  await page.getByRole("button", { name: "Join & Start Recording" }).click();
  await expect(page.getByTestId("regular-bar")).toBeVisible();
  // Far enough (about 60 m) for the ride's card, in tenths of a kilometre, to show it.
  await rideTo(page, context, route, 1, 9);

  // The members as the next poll gives them: Dana's own disc holds her whole name.
  await page.clock.runFor(10_000);
  await page.getByRole("button", { name: "Joined Members" }).click();
  const members = page.getByRole("main", { name: "Joined Members (2)" });
  const own = members.getByTestId("participant").filter({ has: page.getByText("You", { exact: true }) });
  await expect(own).toContainText(DANA);
  expect(await signInsideDisc(own.locator("[aria-hidden]").first())).toBe(true);
  expect(await backArrowContrast(members.locator("header"))).toBeGreaterThanOrEqual(3);
  await shot(page, "ride-road-participants");
  await members.getByRole("button", { name: "Back" }).click();

  // Dana ends her ride and saves it.
  await page.getByRole("button", { name: "Start or Stop the recording anytime." }).click();
  await page.getByRole("button", { name: "End" }).click();
  const journal = page.getByRole("main", { name: "Save Journey" });
  expect(await backArrowContrast(journal.locator("header"))).toBeGreaterThanOrEqual(3);
  await journal.getByLabel("Tour name").fill("Walk ride Isar");
  const shownAverage = await journal.getByTestId("avg-speed").textContent();
  await shot(page, "ride-road-journal");
  await journal.getByRole("button", { name: "Save" }).click();
  await expect(journal).toBeHidden();
  await expect(page.getByTestId("activities-tab")).toBeVisible();
  const uploads = await uploadedRecords();
  expect(uploads).toHaveLength(1);
  const sent = uploads[0].meta;
  const kmh = (key: string) => `${formatFixed(Number(sent[key]) * 3.6, 2)} km/h`;
  expect(shownAverage).toBe(`${Math.round(Number(sent.o_avgspeed) * 3.6)} km/h`);

  // The saved ride in History: the speeds as the upload sent them, and both riders.
  await page.getByRole("button", { name: "History" }).click();
  await layer(page, "/history")
    .getByRole("button", { name: /Walk ride Isar/ })
    .click();
  const details = layer(page, "/history/details");
  await expect(details.getByRole("heading", { name: "Walk ride Isar" })).toBeVisible();
  await expect(details.getByText(kmh("o_avgspeed"), { exact: true })).toBeVisible();
  await expect(details.getByText(kmh("o_maxspeed"), { exact: true })).toBeVisible();
  await shot(page, "ride-road-history-details");
  await details.getByRole("button", { name: "Marco and Dana" }).click();
  const participants = layer(page, "/history/participants");
  await expect(participants.getByRole("heading", { name: "GroupRide Participants (2)" })).toBeVisible();
  await expect(participants.getByText(MARCO_NAME)).toBeVisible();
  await expect(participants.getByText(DANA)).toBeVisible();
  await shot(page, "history-group-ride-participants");

  // Marco, the group's owner, pulls his rides: the card has Dana's distance, and as nobody rides any
  // more, his End ends the ride without asking.
  await layer(marco, "/groupride").getByRole("tab", { name: "Activities" }).click();
  // The wheel turned upwards at the top of the list reloads it, as a pull does.
  await marco.getByTestId("activities-tab").hover();
  await marco.mouse.wheel(0, -100);
  const ridden = rideCard(marco, "Alpine Cols 2026");
  const distance = `${formatFixed(Number(sent.o_length) / 1000, 1)} km`;
  expect(distance).not.toBe("0.0 km");
  await expect(ridden).toContainText(distance);
  await expect(ridden).toHaveAccessibleName(/^Alpine Cols 2026 \(1\/3\)/);
  await shot(marco, "ride-road-owner-rides");
  await ridden.click();
  const ending = marco.getByRole("main", { name: "Isar ride route" });
  await ending.getByRole("button", { name: "End", exact: true }).click();
  await expect(ending).toHaveCount(0);
  await expect(marco.getByText(/There are still participants/)).toHaveCount(0);
  await context.close();
  await owner.close();
});

test("a ride a push told of is listed as soon as the group-ride tab opens, though its list was loaded before", async ({
  browser,
}) => {
  // Dana has seen her rides once: the list that holds them reloads by itself only every minute.
  const { page } = await returningRiderPhone(browser, DEMO, route[0]);
  await layer(page, "/groupride").getByRole("tab", { name: "Activities" }).click();
  await expect(rideCard(page, "Isar Gravel Crew")).toBeVisible();
  // Marco's group has only ended rides, greyed out.
  await expect(rideCard(page, "Alpine Cols 2026")).toBeDisabled();
  await shot(page, "rides-before-the-push");
  await page.getByRole("button", { name: "Home" }).click();
  await expect(layer(page, "/")).toBeVisible();
  await listensToPushes(DEMO.email);

  // Marco starts his group's ride; the cloud's push reaches Dana's phone.
  const form = new FormData();
  form.set("guid", "a6002");
  form.set("gpx", new Blob([rideRouteGpx()]), "route.gpx");
  const started = await fetch(`${CLOUD_URL}/api/v1/groupride/ActivityStart`, {
    method: "POST",
    headers: { Authorization: `Bearer ${await cloudToken(MARCO)}` },
    body: form,
  });
  expect(((await started.json()) as { code: string }).code).toBe("S00000");
  await expect(page.getByTestId("new-activity-dot")).toBeVisible();

  // The page's time stands still: no minute's reload can list the ride, only the tab's opening.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole("button", { name: "GroupRide" }).click();
  await layer(page, "/groupride").getByRole("tab", { name: "Activities" }).click();
  await expect(rideCard(page, "Alpine Cols 2026")).toBeEnabled();
  await page.clock.resume();
  await shot(page, "ride-listed-on-opening");
});
