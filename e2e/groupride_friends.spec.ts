import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  DANA,
  dragAcross,
  layer,
  listensToPushes,
  openGroupRide,
  riderContext,
  shot,
  TOMAS,
} from "./groupride_helpers";
import { CLOUD_URL, DEMO, resetCloud, settled } from "./helpers";
import { CARD_BLUE, expectAnswers, groundOf } from "./invitation_cards";
import { serviceWorker, shownNotifications, tapNotification } from "./push_helpers";

// Friends of the group ride in Chromium, two riders in two browser contexts against the cloud
// stand-in: the demo rider (a Kiv registered) and Tomáš, who has no relations and no Kiv.

test.use({ viewport: { width: 390, height: 844 }, permissions: ["notifications"] });
test.beforeEach(resetCloud);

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
  // A long flow checking many states for accessibility: on a busy machine it outlasts one test's time.
  await openGroupRide(page, DEMO, { walkThroughSeen: true, tab: "Friends" });
  const home = layer(page, "/groupride");
  await expect(home.getByRole("heading", { name: /Invitations \(1\)/ })).toBeVisible();
  await shot(page, "friends-tab-data");

  const other = await riderContext(browser);
  const b = await other.newPage();
  await openGroupRide(b, TOMAS, { tab: "Friends" });
  await expect(b.getByText("Search or scan to add friends. Have fun with friends!")).toBeVisible();
  await shot(b, "friends-tab-empty");
  await listensToPushes(TOMAS.email);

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
    .poll(async () => (await shownNotifications(b)).map((n) => n.title))
    .toContain("Friend request");
  await tapNotification(worker, "Friend request");
  const card = b.getByRole("main", { name: DANA });
  await expect(card.getByText(`${DANA} send you a friend request`)).toBeVisible();
  await expect(card.getByText("Germany")).toBeVisible();
  // The request line on its light band, under the name and country on the card's blue.
  expect(await groundOf(card.getByText(`${DANA} send you a friend request`))).toBe(
    "rgba(239, 239, 239, 0.7)",
  );
  expect(await groundOf(card.getByText("Germany"))).toBe(CARD_BLUE);
  await expectAnswers(card, "Ignore", "Add Friend");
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
  // B's row as a friend, which comes with the pulled list; until then B's row is the request sent.
  const friendRow = home
    .getByRole("button", { name: TOMAS.name })
    .filter({ hasNotText: /Waiting for\s+acceptance/ });
  await expect(friendRow).toBeVisible();
  await friendRow.click();
  const info = page.getByRole("main", { name: TOMAS.name });
  await expect(info.getByText("Czechia").or(info.getByText("Czech Republic"))).toBeVisible();
  await expect(info.getByRole("button", { name: "Vltava river evening ride" })).toBeVisible();
  await shot(page, "friend-info-view");
  // The public track opens its shared-ride page; back returns to the card.
  await info.getByRole("button", { name: "Vltava river evening ride" }).click();
  const shared = layer(page, "/history/share_link");
  await expect(shared.getByRole("heading", { name: "Vltava river evening ride", level: 1 })).toBeVisible();
  await shot(page, "public-track-shared-page");
  await shared.getByRole("button", { name: "Back" }).click();
  await expect(shared).toHaveCount(0);

  await info.getByRole("button", { name: "Unfriend" }).click();
  await shot(page, "friend-info-unfriend-dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Unfriend" }).click();
  await expect(info).toHaveCount(0);
  await expect(home.getByRole("button", { name: TOMAS.name })).toHaveCount(0);
  await other.close();
});

/** A sends B a friend request through the search sheet and returns to the home. */
async function requestFriendship(page: Page, name: string, keyword: string): Promise<void> {
  await layer(page, "/groupride").getByRole("button", { name: "Adding and Sharing" }).click();
  await page.getByRole("button", { name: /Search Friends/ }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByPlaceholder("Search Ridora ID").fill(keyword);
  await sheet.getByPlaceholder("Search Ridora ID").press("Enter");
  await sheet.getByRole("button", { name: `Add ${name}` }).click();
  await expect(sheet.getByText(/Waiting for\s+acceptance/)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
}

test("cancel request: A withdraws while B's card is open, B's answer finds it expired; a push whose request is gone opens nothing", async ({
  page,
  browser,
}) => {
  // A long flow checking many states for accessibility: on a busy machine it outlasts one test's time.
  await openGroupRide(page, DEMO, { walkThroughSeen: true, tab: "Friends" });
  const other = await riderContext(browser);
  const b = await other.newPage();
  const lines: string[] = [];
  b.on("console", (message) => lines.push(message.text()));
  await openGroupRide(b, TOMAS, { tab: "Friends" });
  await listensToPushes(TOMAS.email);
  await requestFriendship(page, TOMAS.name, "Novák");

  const worker = await serviceWorker(other);
  await expect
    .poll(async () => (await shownNotifications(b)).map((n) => n.title))
    .toContain("Friend request");
  await tapNotification(worker, "Friend request");
  const card = b.getByRole("main", { name: DANA });
  await expect(card.getByRole("button", { name: "Add Friend" })).toBeVisible();

  // A cancels from the waiting row.
  const home = layer(page, "/groupride");
  await pull(page);
  await home.getByRole("button", { name: TOMAS.name }).click();
  const info = page.getByRole("main", { name: TOMAS.name });
  await expect(info.getByText("Visible when you become friends")).toBeVisible();
  await shot(page, "friend-info-canceling");
  await info.getByRole("button", { name: "Cancel Invitation" }).click();
  await expect(info).toHaveCount(0);
  await expect(home.getByRole("button", { name: TOMAS.name })).toHaveCount(0);

  await card.getByRole("button", { name: "Add Friend" }).click();
  await expect(card.getByText("Sorry…")).toBeVisible();
  await expect(card.getByText("This invitation has expired.")).toBeVisible();
  await expect(card.getByRole("button", { name: "Add Friend" })).toHaveCount(0);
  await shot(b, "friend-invitation-expired");
  await card.getByRole("button", { name: "Close" }).click();
  await expect(card).toHaveCount(0);

  // The stand-in sends the old request again: the inviter is not found, nothing opens.
  const oldRequest = () =>
    fetch(`${CLOUD_URL}/__sim/push`, {
      method: "POST",
      body: JSON.stringify({
        email: TOMAS.email,
        message: {
          data: { action: "friend/invited", request_id: "fr-gone" },
          notification: { title: "Old request", body: "A request that was withdrawn" },
        },
      }),
    });
  expect(await (await oldRequest()).json()).toEqual({ delivered: 1 });
  // The stand-in's feed hands a message to the page's stream once: one written while a busy browser
  // reconnects that stream is lost. So while B's page has not logged the message, it is sent again;
  // once it has, only the page's notification is waited for.
  const arrived = () => lines.some((line) => line.includes(" message:") && line.includes("fr-gone"));
  await expect
    .poll(async () => {
      if (!arrived()) await oldRequest();
      return (await shownNotifications(b)).map((n) => n.title);
    })
    .toContain("Old request");
  await tapNotification(worker, "Old request");
  await expect.poll(() => lines.some((line) => line.includes('"request_id":"fr-gone"'))).toBe(true);
  await expect(b.getByRole("main", { name: DANA })).toHaveCount(0);
  await other.close();
});

test("first use: a rider given a Kiv, with fresh preferences and no group, gets the walk-through, the hint, and no guide button after hiding it", async ({
  page,
}) => {
  await fetch(`${CLOUD_URL}/__sim/kiv`, {
    method: "POST",
    body: JSON.stringify({ email: TOMAS.email, kiv: true }),
  });
  // The page's clock runs on its own until the page turn is timed.
  await page.clock.install();
  await openGroupRide(page, TOMAS);
  const pager = page
    .getByRole("main")
    .filter({ has: page.getByRole("heading", { name: "What is GroupRide" }) });
  await expect(pager.getByRole("heading", { name: "Explore the world with friends" })).toBeVisible();
  await shot(page, "how-to-first-page");
  const pages = page.getByTestId("how-to-pages");
  // Where the pages stand, in pages: a whole number once a turn has ended.
  const offset = () => pages.evaluate((node) => node.scrollLeft / node.clientWidth);
  await pager.getByRole("button", { name: "Next" }).click();
  await expect.poll(offset).toBe(1);
  await expect(pages).toHaveAttribute("data-page", "1");
  await expect(pager.getByRole("button", { name: "How to Start" })).toBeVisible();
  await expect(pager.getByRole("button", { name: "Close" }).last()).toBeVisible();
  await shot(page, "how-to-second-page");

  // "How to Start" turns the page over one second, easing out: a fifth of a second in, the pages
  // have moved less than half-way and the page is still the second.
  await page.clock.pauseAt(Date.now() + 1000);
  await pager.getByRole("button", { name: "How to Start" }).click();
  await page.clock.runFor(200);
  await expect.poll(offset).toBeGreaterThan(1.1);
  expect(await offset()).toBeLessThan(1.5);
  await expect(pages).toHaveAttribute("data-page", "1");
  await page.clock.runFor(820);
  await expect.poll(offset).toBe(2);
  await expect(pages).toHaveAttribute("data-page", "2");
  await page.clock.resume();
  const howTo = page
    .getByRole("main")
    .filter({ has: page.getByRole("heading", { name: "How to GroupRide" }) });
  await expect(howTo.getByRole("button", { name: "Close" })).toHaveCount(1);
  for (let step = 3; step < 7; step++) {
    await howTo.getByRole("button", { name: "Next" }).click();
    await expect.poll(offset).toBe(step);
    await expect(pages).toHaveAttribute("data-page", String(step));
  }
  await howTo.getByRole("checkbox", { name: /I already know how to use/ }).check();
  await expect(howTo.getByRole("heading", { name: "Step 5 : Have fun" })).toBeInViewport();
  await shot(page, "how-to-last-page");
  await howTo.getByRole("button", { name: "Let’s Try" }).click();
  const hint = page.getByTestId("create-group-hint");
  await expect(hint.getByText("Create a group first!")).toBeVisible();
  await shot(page, "create-group-hint");
  await hint.click();
  await expect(hint).toHaveCount(0);
  await expect(page.getByRole("button", { name: "What is GroupRide" })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("prefs.ridora.groupride.hide_howto"))).toBe("true");

  // A reload keeps both choices: no walk-through, no guide button.
  await page.reload();
  await page.getByRole("button", { name: "GroupRide" }).click();
  await expect(layer(page, "/groupride").getByRole("tab", { name: "Friends" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "What is GroupRide" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "What is GroupRide" })).toHaveCount(0);
});

test("the home: the tabs on their own dark bar under the 190-high header, regular labels; the pages turn by a drag as by a tap", async ({
  page,
}) => {
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  await expect(home.getByRole("heading", { name: "My Groups (1)" })).toBeVisible();
  const bar = await home.getByRole("tablist").evaluate((tabs) => {
    const style = getComputedStyle(tabs);
    const label = getComputedStyle(tabs.firstElementChild as Element);
    return {
      top: tabs.getBoundingClientRect().top,
      ground: `${style.backgroundColor} ${style.backgroundImage} ${style.boxShadow}`,
      label: `${label.fontWeight} ${label.fontSize} ${label.textShadow} ${label.color}`,
    };
  });
  expect(bar).toEqual({
    top: 190,
    ground: "rgb(85, 85, 85) none none",
    label: "400 20px none rgb(255, 255, 255)",
  });

  // A group row as laid out: 88 high over its line (1.3, one pixel on this screen), the name 13 after
  // the avatar at 21.3.
  const row = await home.getByRole("button", { name: /Isar Gravel Crew/ }).evaluate((button) => {
    const name = button.children[1] as HTMLElement;
    const style = getComputedStyle(button);
    return {
      height: button.getBoundingClientRect().height,
      line: `${style.borderBottomWidth} ${style.borderBottomColor}`,
      name: `${name.getBoundingClientRect().left} ${getComputedStyle(name).fontSize}`,
    };
  });
  expect(row).toEqual({ height: 88, line: "1px rgb(221, 221, 221)", name: "91.6875 21.3px" });

  const selected = home.getByRole("tab", { selected: true });
  await dragAcross(page, 340, 60);
  await expect(selected).toHaveText("Friends");
  await expect(home.getByRole("heading", { name: /^Friends \(/ })).toBeVisible();
  await shot(page, "home-friends-swiped");
  await dragAcross(page, 340, 60);
  await expect(selected).toHaveText("Activities");
  await dragAcross(page, 60, 340);
  await dragAcross(page, 60, 340);
  await expect(selected).toHaveText("Groups");
  // A drag that comes back before half the width stays on its page.
  await page.mouse.move(300, 600);
  await page.mouse.down();
  await page.mouse.move(120, 600, { steps: 4 });
  await page.mouse.move(250, 600, { steps: 4 });
  await page.mouse.up();
  await expect(selected).toHaveText("Groups");
  await home.getByRole("tab", { name: "Friends" }).click();
  await expect(selected).toHaveText("Friends");
});

test("no Kiv: the rider gets no walk-through, keeps the guide button and is offered search and scan only", async ({
  page,
}) => {
  await openGroupRide(page, TOMAS, { tab: "Friends" });
  const guide = page.getByRole("button", { name: "What is GroupRide" });
  await expect(guide).toBeVisible();
  const invite = "Search or scan to add friends. Have fun with friends!";
  const centred = (text: Locator) => text.evaluate((element) => getComputedStyle(element).textAlign);
  expect(await centred(layer(page, "/groupride").getByText(invite))).toBe("center");
  await layer(page, "/groupride").getByRole("button", { name: "Adding and Sharing" }).click();
  await expect(page.getByRole("button", { name: /Search Friends/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /Create Group/ })).toHaveCount(0);
  await settled(page);
  const titleBox = await page.getByRole("heading", { name: "Adding and Sharing" }).boundingBox();
  expect(Math.round((titleBox?.x ?? 0) + (titleBox?.width ?? 0) / 2)).toBe(195);
  const sheet = page
    .getByRole("main")
    .filter({ has: page.getByRole("heading", { name: "Adding and Sharing" }) });
  expect(await centred(sheet.getByText(invite))).toBe("center");
  await shot(page, "adding-and-sharing");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "What is GroupRide" })).toHaveCount(0);
  // The guide opened by hand and closed with its close button leaves the button in place.
  await guide.click();
  await page.getByRole("main").getByRole("button", { name: "Close" }).first().click();
  await expect(guide).toBeVisible();
  // Opened again, its keys turn the pages as a swipe does; the back key closes it, and the hiding
  // ticked on the last page takes the button away at once.
  await guide.click();
  const pages = page.getByTestId("how-to-pages");
  await pages.focus();
  await page.keyboard.press("End");
  await expect(pages).toHaveAttribute("data-page", "6");
  await page.keyboard.press("ArrowLeft");
  await expect(pages).toHaveAttribute("data-page", "5");
  await page.keyboard.press("ArrowRight");
  await expect(pages).toHaveAttribute("data-page", "6");
  await page.getByRole("checkbox", { name: /I already know how to use/ }).check();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "How to GroupRide" })).toHaveCount(0);
  await expect(guide).toHaveCount(0);
});

test("own profile: the Owner card shows the hint until closed, then keeps it closed, and opens the own code", async ({
  page,
}) => {
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  await home.getByRole("button", { name: "You" }).click();
  const own = page.getByRole("main", { name: DANA });
  await expect(own.getByRole("note")).toContainText("Only your friends can see this public history.");
  await expect(own.getByRole("button", { name: "Spitzingsee climb" })).toBeVisible();
  await shot(page, "friend-info-owner");
  await own.getByRole("note").getByRole("button", { name: "Close" }).click();
  await expect(own.getByRole("note")).toHaveCount(0);
  await own.getByRole("button", { name: "Close" }).first().click();
  await expect(own).toHaveCount(0);
  await home.getByRole("button", { name: "You" }).click();
  await expect(own.getByRole("button", { name: "Spitzingsee climb" })).toBeVisible();
  await expect(own.getByRole("note")).toHaveCount(0);
  await own.getByRole("button", { name: "QR-code" }).click();
  const sheet = page.getByRole("main").filter({ has: page.getByRole("heading", { name: "QR-code" }) });
  await expect(sheet.getByRole("img", { name: "QR-code" })).toBeVisible();
  await expect(sheet.getByText(DANA)).toBeVisible();
  await shot(page, "person-qr-code");
});

test("offline: the friends tab shows the offline picture and the banner, and comes back online", async ({
  page,
  context,
}) => {
  await openGroupRide(page, DEMO, { walkThroughSeen: true, tab: "Friends" });
  const home = layer(page, "/groupride");
  await expect(home.getByRole("button", { name: "Lena Berg" })).toBeVisible();
  await context.setOffline(true);
  await expect(home.getByRole("status")).toBeVisible();
  await expect(home.getByRole("button", { name: "Lena Berg" })).toHaveCount(0);
  await shot(page, "friends-tab-offline");
  await context.setOffline(false);
  await expect(home.getByRole("button", { name: "Lena Berg" })).toBeVisible();
});

/** The friend list's first two requests (the model's own load and the route's refresh) fail or lag. */
async function faultOfFriendList(fault: { status?: number; hold?: boolean }): Promise<void> {
  await fetch(`${CLOUD_URL}/__sim/fault`, {
    method: "POST",
    body: JSON.stringify({ pathPrefix: "/api/v1/friend/List", times: 2, ...fault }),
  });
}

test("a failed friend list shows the error with a retry, which loads it", async ({ page }) => {
  await faultOfFriendList({ status: 500 });
  await openGroupRide(page, DEMO, { walkThroughSeen: true, tab: "Friends" });
  const home = layer(page, "/groupride");
  await expect(home.getByRole("alert")).toContainText("Data loading error");
  await shot(page, "friends-tab-error");
  await home.getByRole("alert").getByRole("button", { name: "Retry" }).click();
  await expect(home.getByRole("button", { name: "Lena Berg" })).toBeVisible();
  await expect(home.getByRole("alert")).toHaveCount(0);
});

test("a slow friend list shows the wait spinner until it comes", async ({ page }) => {
  await faultOfFriendList({ hold: true });
  await openGroupRide(page, DEMO, { walkThroughSeen: true, tab: "Friends" });
  const home = layer(page, "/groupride");
  await expect(home.getByTestId("reloading")).toBeVisible();
  await shot(page, "friends-tab-loading");
  await expect(home.getByTestId("reloading")).toBeVisible();
  await fetch(`${CLOUD_URL}/__sim/release`, { method: "POST" });
  await expect(home.getByRole("button", { name: "Lena Berg" })).toBeVisible();
  await expect(home.getByTestId("reloading")).toHaveCount(0);
});
