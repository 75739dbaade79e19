import { expect, type Page, test } from "@playwright/test";
import { layer, listensToPushes, openGroupRide, riderContext, shot } from "./groupride_helpers";
import { CLOUD_URL, DEMO, resetCloud } from "./helpers";
import { serviceWorker, shownNotifications, tapNotification } from "./push_helpers";

// Groups of the group ride in Chromium, two riders in two browser contexts against the cloud
// stand-in: the demo rider (a Kiv registered, friends, a group of her own) and Lena, her friend
// without a Kiv.

const LENA = { email: "lena.berg@zarvo.test", password: "ride-u-1003", name: "Lena Berg" };

test.use({ viewport: { width: 390, height: 844 }, permissions: ["notifications"] });
test.beforeEach(resetCloud);

async function createGroup(page: Page, name: string, invite: string[]): Promise<void> {
  await layer(page, "/groupride").getByRole("button", { name: "Adding and Sharing" }).click();
  await page.getByRole("button", { name: /Create Group/ }).click();
  const form = page.getByRole("main", { name: "Create Group" });
  await expect(form.getByRole("button", { name: "Next" })).toBeDisabled();
  await form.getByLabel("Group Name *").fill(name);
  await form.getByLabel("Group Description").fill("Easy laps before breakfast.");
  await shot(page, "create-group-form");
  await form.getByRole("button", { name: "Next" }).click();
  const picker = page.getByRole("main", { name: "Add members" });
  for (const friend of invite) await picker.getByRole("button", { name: friend }).click();
  await shot(page, "select-friends");
  await picker.getByRole("button", { name: "Create" }).click();
}

test("create and invite: A creates a group with B, walks through the guides; B's push opens the card and joins; A's notice dot goes once seen", async ({
  page,
  browser,
}) => {
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  await expect(home.getByRole("heading", { name: "My Groups (1)" })).toBeVisible();
  await shot(page, "groups-tab-data");

  const other = await riderContext(browser);
  const b = await other.newPage();
  await openGroupRide(b, LENA, { walkThroughSeen: true });
  await expect(layer(b, "/groupride").getByRole("heading", { name: "Joined Groups (1)" })).toBeVisible();
  await listensToPushes(LENA.email);

  await createGroup(page, "Sunday Loop", [LENA.name]);
  const detail = page.getByRole("main", { name: "Sunday Loop" });
  const guide = page.getByTestId("group-guide");
  await expect(guide).toHaveAttribute("data-layer", "FirstGroup");
  await expect(guide.getByText("You just created a group.")).toBeVisible();
  await shot(page, "guide-first-group");
  await guide.getByRole("button", { name: "Tap anywhere to proceed" }).click();
  await expect(guide).toHaveAttribute("data-layer", "FirstShare");
  await shot(page, "guide-first-share");
  await guide.getByRole("button", { name: "Tap anywhere to proceed" }).click();
  await expect(guide).toHaveAttribute("data-layer", "HalfDone");
  await shot(page, "guide-half-done");
  await guide.getByRole("button", { name: "Tap anywhere to proceed" }).click();
  await expect(guide).toHaveCount(0);
  await expect(detail.getByTestId("member-count")).toHaveText("2 / 10 member");
  await expect(detail.getByRole("tab", { name: "Notice" })).toBeVisible();
  await shot(page, "group-detail-owner");

  // The member list shows B as waiting; the owner's row has no delete action.
  await detail.getByRole("button", { name: LENA.name }).click();
  const members = page.getByRole("main", { name: "Members" });
  await expect(members.getByText(/Waiting for\s+acceptance/)).toBeVisible();
  await expect(members.getByTestId("member-row").first().getByRole("button", { name: "Delete" })).toHaveCount(
    0,
  );
  await shot(page, "member-list");
  await members.getByRole("button", { name: "Close" }).click();
  await expect(members).toHaveCount(0);

  // B's phone hears of the invitation; its tap opens the card, and B joins.
  const worker = await serviceWorker(other);
  await expect
    .poll(async () => (await shownNotifications(worker)).map((n) => n.body))
    .toContain("You are invited to join Sunday Loop");
  await tapNotification(worker, "GroupRide");
  const card = b.getByRole("main", { name: "Sunday Loop" });
  await expect(card.getByText("2 / 10 member")).toBeVisible();
  await shot(b, "group-invitation-card");
  await card.getByRole("button", { name: "Join" }).click();
  await expect(card).toHaveCount(0);
  await expect(layer(b, "/groupride").getByRole("heading", { name: "Joined Groups (2)" })).toBeVisible();

  // A closes the detail: the new group carries the red dot until its notice page was opened.
  await detail.getByRole("button", { name: "Close" }).first().click();
  const row = home.getByRole("button", { name: /Sunday Loop \(2\)/ });
  await expect(row.getByRole("img", { name: "Notice" })).toBeVisible();
  await shot(page, "groups-tab-red-dot");
  await row.click();
  const again = page.getByRole("main", { name: "Sunday Loop" });
  await expect(again.getByTestId("notice-dot")).toBeVisible();
  await again.getByRole("tab", { name: "Notice" }).click();
  await expect(again.getByText("Lena Berg joined Sunday Loop")).toBeVisible();
  await expect(again.getByTestId("notice-dot")).toHaveCount(0);
  await shot(page, "group-alerts");
  await again.getByRole("button", { name: "Close" }).first().click();
  await expect(row.getByRole("img", { name: "Notice" })).toHaveCount(0);
  await other.close();
});

test("a full group: joining from the invitations shows the full-group text", async ({ page }) => {
  const fault = await fetch(`${CLOUD_URL}/__sim/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ pathPrefix: "/api/v1/group/Join/g-6003", code: "E80004", times: 1 }),
  });
  expect(fault.ok).toBe(true);
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  await home.getByRole("button", { name: /Mosel Weekend/ }).click();
  const card = page.getByRole("main", { name: "Mosel Weekend" });
  await expect(card.getByRole("button", { name: "Join" })).toBeEnabled();
  await card.getByRole("button", { name: "Join" }).click();
  await expect(
    card.getByText("This group has reached the maximum number of members and cannot be joined."),
  ).toBeVisible();
  await shot(page, "group-invitation-full");
});
