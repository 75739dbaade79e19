import { expect, test } from "@playwright/test";
import { CLOUD_URL, resetCloud } from "./helpers";
import { layer, screenshots, signInRider } from "./rider_flows";

// The riders of a group ride, opened from its details: a stranger is asked as a friend, a rider's
// own track of that ride opens as a shared ride.
const shot = screenshots("history");

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
test.beforeEach(resetCloud);

test("participants: the riders of a group ride, Add a stranger, a rider's track opens", async ({ page }) => {
  await signInRider(page);
  await page.getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByText(/^Total : \d+ records$/)).toBeVisible();
  await tours.getByRole("button", { name: /^Isar trail with Lena/ }).click();
  const details = layer(page, "/history/details");
  await expect(details.locator("[data-loaded]")).toBeAttached();
  // The route's waypoints as cards over the map: the file's texts with their references read, and a
  // cloud place's own name and picture once fetched.
  const cards = details.getByRole("list", { name: "Tour Route" });
  await cards.scrollIntoViewIfNeeded();
  await expect(cards.getByText("Biergarten & Kiosk", { exact: true })).toBeVisible();
  await expect(cards.getByText("Brückenblick – Radler 4,50 € → Isar", { exact: true })).toBeVisible();
  await expect(cards.getByText("Café am See", { exact: true })).toBeAttached();
  await expect(cards.getByText("Cake with a lake view", { exact: true })).toBeAttached();
  await expect(cards.locator("img")).toHaveCount(1);
  await shot(page, "details-poi-cards");
  await details.getByRole("button", { name: "Dana and 3 other friends" }).click();

  const participants = layer(page, "/history/participants");
  await expect(participants.getByRole("heading", { name: "GroupRide Participants (4)" })).toBeVisible();
  // The user and the friends end with nothing; the stranger with Add.
  const addGreta = participants.getByRole("button", { name: "Add Greta Huber" });
  await expect(addGreta).toBeEnabled();
  await expect(participants.getByRole("button", { name: /^Add / })).toHaveCount(1);
  await expect(participants.getByText("Italy")).toBeVisible();
  await shot(page, "participants");

  await addGreta.click();
  // The row keeps what the ride's list says: Add again once the friend list is in.
  await expect(addGreta).toBeEnabled();
  const calls = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as { path: string }[];
  expect(calls.filter((call) => call.path.includes("/friend/Invite"))).toHaveLength(1);

  await participants.getByRole("button", { name: "Lena Berg" }).click();
  const shared = layer(page, "/history/share_link");
  await expect(shared.getByRole("heading", { name: "Isar trail with Dana" })).toBeVisible();
  await expect(shared.locator("[data-loaded]")).toBeAttached();
  await shot(page, "participants-track");
  await shared.getByRole("button", { name: "Back" }).click();
  await expect(shared).toHaveCount(0);
  await expect(participants.getByRole("heading", { name: "GroupRide Participants (4)" })).toBeVisible();
});
