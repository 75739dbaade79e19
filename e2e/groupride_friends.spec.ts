import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { CLOUD_URL, DEMO, resetCloud } from "./helpers";
import { serviceWorker, shownNotifications, tapNotification } from "./push_helpers";

// Friends of the group ride in Chromium, two riders in two browser contexts against the cloud
// stand-in: the demo rider (a Kiv registered) and Tomáš, who has no relations and no Kiv.

const SHOTS = "reports/screens/groupride";
const TOMAS = { email: "tomas.novak@zarvo.test", password: "ride-u-1008", name: "Tomáš Novák" };
const DANA = "Dana Rider";

test.use({ viewport: { width: 390, height: 844 }, permissions: ["notifications"] });
test.beforeEach(resetCloud);

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

/** A screenshot once every page and sheet has come to rest (spinners keep turning). */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY ||
          animation.playState === "finished",
      ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** How often a phone registered its push token with the stand-in. */
async function tokenRegistrations(): Promise<number> {
  const calls = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as { path: string }[];
  return calls.filter((call) => call.path === "/api/v1/push/gcm/token").length;
}

async function riderContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ["notifications"],
  });
}

/**
 * Signs a rider in with e-mail and password from a fresh browser and opens the group-ride tab;
 * `walkThroughSeen` presets the first-use walk-through as shown, for flows about something else.
 */
async function openGroupRide(
  page: Page,
  rider: { email: string; password: string },
  { walkThroughSeen = false } = {},
): Promise<void> {
  await page.addInitScript((seen) => {
    localStorage.setItem("prefs.SingleShowInitialFlow", "false");
    if (seen) localStorage.setItem("prefs.ridora.groupride.not_first_use", "true");
  }, walkThroughSeen);
  // The demo account's privacy notice is pending; it is answered whenever it shows.
  await page.addLocatorHandler(layer(page, "/home/gdpr").getByRole("button", { name: "Got it" }), (button) =>
    button.click(),
  );
  await page.goto("/");
  await page.getByLabel("Email").fill(rider.email);
  await page.getByLabel("Password").fill(rider.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(layer(page, "/")).toBeVisible();
  await page.getByRole("button", { name: "GroupRide" }).click();
  await expect(layer(page, "/groupride").getByRole("tab", { name: "Friends" })).toBeVisible();
}

/** Pulls the friends list down past its top by more than 20. */
async function pull(page: Page): Promise<void> {
  const box = await page.getByTestId("friends-tab").boundingBox();
  if (!box) throw new Error("no friends tab");
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 90, { steps: 5 });
  await page.mouse.up();
}

test("friend request: A finds B by name and adds; B's push opens the card; both list each other; A sees B's track and unfriends", async ({
  page,
  browser,
}) => {
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  await expect(home.getByRole("heading", { name: /Invitations \(1\)/ })).toBeVisible();
  await shot(page, "friends-tab-data");

  const other = await riderContext(browser);
  const b = await other.newPage();
  await openGroupRide(b, TOMAS);
  await expect(b.getByText("Search or scan to add friends. Have fun with friends!")).toBeVisible();
  await shot(b, "friends-tab-empty");
  await expect.poll(() => tokenRegistrations()).toBeGreaterThanOrEqual(2);

  // A searches by name and sends the request.
  await home.getByRole("button", { name: "Adding and Sharing" }).click();
  await page.getByRole("button", { name: /Search Friends/ }).click();
  const sheet = page.getByRole("dialog");
  const field = sheet.getByPlaceholder("Search Ridora ID");
  await field.fill("Tomáš");
  await field.press("Enter");
  const add = sheet.getByRole("button", { name: `Add ${TOMAS.name}` });
  await expect(add).toBeVisible();
  await shot(page, "search-results");
  await add.click();
  await expect(sheet.getByText(/Waiting for\s+acceptance/)).toBeVisible();
  await shot(page, "search-result-waiting");

  // B's phone hears of it; the notification's tap opens the friend card.
  const worker = await serviceWorker(other);
  await expect
    .poll(async () => (await shownNotifications(worker)).map((n) => n.title))
    .toContain("Friend request");
  await tapNotification(worker, "Friend request");
  const card = b.getByRole("main", { name: DANA });
  await expect(card.getByText(`${DANA} send you a friend request`)).toBeVisible();
  await expect(card.getByText("Germany")).toBeVisible();
  await shot(b, "friend-invitation-card");
  await card.getByRole("button", { name: "Add Friend" }).click();
  await expect(card).toHaveCount(0);
  await expect(b.getByRole("button", { name: DANA })).toBeVisible();

  // A closes the search and pulls the list: B is a friend now.
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(home.getByRole("heading", { name: /^Friends \(/ })).toBeVisible();
  await pull(page);
  const friendRow = home.getByRole("button", { name: TOMAS.name });
  await expect(friendRow).toBeVisible();
  await friendRow.click();
  const info = page.getByRole("main", { name: TOMAS.name });
  await expect(info.getByText("Czechia").or(info.getByText("Czech Republic"))).toBeVisible();
  await expect(info.getByRole("button", { name: "Vltava river evening ride" })).toBeVisible();
  await shot(page, "friend-info-view");
  await info.getByRole("button", { name: "Vltava river evening ride" }).click();

  await info.getByRole("button", { name: "Unfriend" }).click();
  await shot(page, "friend-info-unfriend-dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Unfriend" }).click();
  await expect(info).toHaveCount(0);
  await expect(home.getByRole("button", { name: TOMAS.name })).toHaveCount(0);
  await other.close();
});
