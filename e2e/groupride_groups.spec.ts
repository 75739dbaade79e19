/*
 * Plays the riders' handling of groups in a browser and checks what the page shows, and in places
 * what the simulated cloud or the simulated Kiv received. Every test starts from a reset cloud, so
 * figures such as "4 / 10 member" hold until the test itself changes the group. Refusals are
 * arranged by posting a one-time fault to the cloud before the tap that meets it; the same tap
 * repeated afterwards goes through. Where looks are measured, helpers run inside the page and
 * return plain figures, read once without retry, so the page has to be at rest before they are
 * called.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { ROBOTO } from "../src/screens/ui/qovra_font";
import { expectAccessible } from "./axe";
import {
  createGroup,
  dragAcross,
  layer,
  listensToPushes,
  openGroupRide,
  riderContext,
  shot,
} from "./groupride_helpers";
import { CLOUD_URL, cloudToken, DEMO, resetCloud, settled } from "./helpers";
import { CARD_BLUE } from "./invitation_cards";
import { serviceWorker, shownNotifications, tapNotification } from "./push_helpers";

// Groups of the group ride in Chromium, two riders in two browser contexts against the cloud
// stand-in: the demo rider (a Kiv registered, friends, a group of her own) and Lena, her friend
// without a Kiv.

const LENA = { email: "lena.berg@zarvo.test", password: "ride-u-1003", name: "Lena Berg" };

// The size is part of the expectations further down: the drags run between x 340 and x 60, and an
// alert's delete button ends at 370, which is 20 short of the 390 width. The notification
// permission is granted up front because several tests read and tap real notifications.
test.use({ viewport: { width: 390, height: 844 }, permissions: ["notifications"] });
test.beforeEach(resetCloud);

test("create and invite: A creates a group with B, walks through the guides; B's push opens the card and joins; A's notice dot goes once seen", async ({
  page,
  browser,
}) => {
  // A long flow checking many states for accessibility: on a busy machine it outlasts one test's time.
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  await expect(home.getByRole("heading", { name: "My Groups (1)" })).toBeVisible();
  await shot(page, "groups-tab-data");

  const other = await riderContext(browser);
  const b = await other.newPage();
  await openGroupRide(b, LENA, { walkThroughSeen: true });
  await expect(layer(b, "/groupride").getByRole("heading", { name: "Joined Groups (1)" })).toBeVisible();
  // Creating the group is what sends the invitation push, so B's phone has to be listening before
  // A creates it. With the two steps swapped the push could go out while nobody receives it, and
  // the poll for the notification would run out of time.
  await listensToPushes(LENA.email);

  await createGroup(page, "Sunday Loop", [LENA.name]);
  const detail = page.getByRole("main", { name: "Sunday Loop" });
  const guide = page.getByTestId("group-guide");
  // The guide is one element whose data-layer names the step shown, and the same button moves it
  // on. Waiting for the next value between taps proves that the tap took effect and keeps the
  // following tap from landing on the earlier step.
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
  // The count already includes an invited rider who has not answered: A and Lena make 2. That is
  // why B's card also says 2 before she joins, and A's row says (2) after it.
  await expect(detail.getByTestId("member-count")).toHaveText("2 / 10 member");
  await expect(detail.getByRole("tab", { name: "Notice" })).toBeVisible();
  await shot(page, "group-detail-owner");

  // The member list shows B as waiting; the owner's row has no delete action.
  await detail.getByRole("button", { name: LENA.name }).click();
  const members = page.getByRole("main", { name: "Members" });
  await expect(members.getByText(/Waiting for\s+acceptance/)).toBeVisible();
  // The owner stands in the first row. The text of B's waiting row is awaited before this check,
  // because an expected count of 0 would also pass on a list that is not drawn yet.
  await expect(members.getByTestId("member-row").first().getByRole("button", { name: "Delete" })).toHaveCount(
    0,
  );
  await shot(page, "member-list");
  await members.getByRole("button", { name: "Close" }).click();
  await expect(members).toHaveCount(0);

  // B's phone hears of the invitation; its tap opens the card, and B joins.
  const worker = await serviceWorker(other);
  // The push arrives in its own time, so the list of shown notifications is read again until the
  // invitation's text is among them. Tapping earlier could find no notification to tap.
  await expect
    .poll(async () => (await shownNotifications(b)).map((n) => n.body))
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
  // Locators look up their element at each use, so this one finds the page opened anew. The dot is
  // still there after the detail opens: opening the group does not count as having seen its
  // notices, opening the Notice tab does.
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
    body: JSON.stringify({ pathPrefix: "/api/v1/group/Join/a6003", refusalCode: "E80004", times: 1 }),
  });
  // Without this check a fault that was not accepted would let the join succeed, and the test
  // would fail later on a missing text, far from the cause.
  expect(fault.ok).toBe(true);
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  // The row is the invitation to group a6003, the guid in the fault's path. The fault names the
  // Join request of this one group, so the requests made while the app opens do not use it up.
  await home.getByRole("button", { name: /Mosel Weekend/ }).click();
  const card = page.getByRole("main", { name: "Mosel Weekend" });
  await expect(card.getByRole("button", { name: "Join" })).toBeEnabled();
  await card.getByRole("button", { name: "Join" }).click();
  await expect(
    card.getByText("This group has reached the maximum number of members and cannot be joined."),
  ).toBeVisible();
  await shot(page, "group-invitation-full");
});

/** The stand-in refuses the next request under `path` with `code`. */
async function refuseNext(path: string, code: string): Promise<void> {
  // The fault is good for one request whose path starts with the prefix. Arm it after any earlier
  // request of that kind and before the tap that should be refused. A prefix ending in a slash,
  // such as the one for Leave, leaves the group's guid open.
  const reply = await fetch(`${CLOUD_URL}/__sim/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ pathPrefix: path, refusalCode: code, times: 1 }),
  });
  expect(reply.ok).toBe(true);
}

/** Answers the question with `button`, after a tap beside it has left it open; `name` saves its shot. */
async function confirm(page: Page, button: string, name?: string): Promise<void> {
  // The point 10, 10 lies beside the dialog, so the second visibility check shows that a stray tap
  // does not dismiss the question. The answer is looked up inside the dialog because the page
  // behind it can have a button of the same name, such as Leave. The helper returns right after
  // the tap; waiting for the outcome is left to the caller.
  const question = page.getByRole("dialog");
  await expect(question).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(question).toBeVisible();
  if (name) await shot(page, name);
  await question.getByRole("button", { name: button }).click();
}

/** Opens the demo rider's group Isar Gravel Crew from the group-ride tab; its detail page. */
async function openDemoGroup(page: Page) {
  // Returns the locator without waiting for the group's data. Tests that depend on loaded data
  // wait for "4 / 10 member" first, since the page can show the group's name with a count of 0
  // while its detail is not loaded.
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  await layer(page, "/groupride")
    .getByRole("button", { name: /Isar Gravel Crew/ })
    .click();
  return page.getByRole("main", { name: "Isar Gravel Crew" });
}

test("leave and delete: a refused leave or delete keeps the detail with the cloud's reason; then B leaves and A deletes", async ({
  page,
  browser,
}) => {
  const other = await riderContext(browser);
  const b = await other.newPage();
  await openGroupRide(b, LENA, { walkThroughSeen: true });
  await layer(b, "/groupride")
    .getByRole("button", { name: /Isar Gravel Crew/ })
    .click();
  const joined = b.getByRole("main", { name: "Isar Gravel Crew" });
  // The Leave button is awaited first as a sign that the member's page is drawn. The two absence
  // checks after it would pass at once on an empty page and prove nothing.
  await expect(joined.getByRole("button", { name: "Leave" })).toBeVisible();
  await expect(joined.getByRole("tab", { name: "Notice" })).toHaveCount(0);
  await expect(joined.getByRole("button", { name: /QR-code/ })).toHaveCount(0);
  await shot(b, "group-detail-member");
  await refuseNext("/api/v1/group/Leave/", "E80005");
  await joined.getByRole("button", { name: "Leave" }).click();
  await confirm(b, "Leave", "group-leave-question");
  // The wording belongs to the refusal code, not to the action: E80005 gives this sentence even
  // for a leave. Seeing it here shows that the page passes on the cloud's reason instead of a
  // general text of its own.
  await expect(joined.getByRole("alert")).toHaveText("Have joined the group");
  await shot(b, "group-detail-leave-refused");
  // The one-time refusal is spent, so the same button and the same answer now reach the cloud and
  // the detail closes. Isar Gravel Crew was Lena's one group, which is why her tab then falls back
  // to the text about joining groups.
  await joined.getByRole("button", { name: "Leave" }).click();
  await confirm(b, "Leave");
  await expect(joined).toHaveCount(0);
  await expect(layer(b, "/groupride").getByText(/Join groups\. Start GroupRide with friends/)).toBeVisible();
  await shot(b, "groups-tab-join-only");
  await other.close();

  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  // The (3) is the four members less Lena. A opens the app after B has left, so her first list
  // already has the lower count.
  await home.getByRole("button", { name: /Isar Gravel Crew \(3\)/ }).click();
  const owned = page.getByRole("main", { name: "Isar Gravel Crew" });
  await refuseNext("/api/v1/group/Delete", "E80010");
  await owned.getByRole("button", { name: "Options" }).click();
  await shot(page, "group-owner-menu");
  await page.getByRole("button", { name: "Delete Group" }).click();
  await confirm(page, "Delete", "group-delete-question");
  await expect(owned.getByRole("alert")).toHaveText("This operation requires the group owner");
  // The refused delete left the detail open but not its menu, so the way through Options is taken
  // again. Once the delete succeeds the heading with its count goes too, because this was the demo
  // rider's one group.
  await owned.getByRole("button", { name: "Options" }).click();
  await page.getByRole("button", { name: "Delete Group" }).click();
  await confirm(page, "Delete");
  await expect(owned).toHaveCount(0);
  await expect(home.getByRole("heading", { name: "My Groups (1)" })).toHaveCount(0);
});

test("members: A slides B out; removing several with one refused names the one kept; the owner's row has no delete", async ({
  page,
}) => {
  const detail = await openDemoGroup(page);
  await expect(detail.getByTestId("member-count")).toHaveText("4 / 10 member");
  await detail.getByRole("button", { name: LENA.name }).click();
  const members = page.getByRole("main", { name: "Members" });
  const rows = members.getByTestId("member-row");
  await expect(rows).toHaveCount(4);
  await expect(rows.first().getByRole("button", { name: "Delete" })).toHaveCount(0);
  await rows.filter({ hasText: LENA.name }).getByRole("button", { name: "Delete" }).click();
  await confirm(page, "Delete", "member-remove-question");
  await expect(rows).toHaveCount(3);

  // The rows have Delete buttons of their own, so the one that starts the delete mode is looked up
  // in the header, where Done then takes its place. In this mode a tap on a row's Delete raises no
  // question; a single question follows Done and covers both riders.
  await members.locator("header").getByRole("button", { name: "Delete" }).click();
  for (const name of ["Marco Rossi", "Sofie Janssen"])
    await rows.filter({ hasText: name }).getByRole("button", { name: "Delete" }).click();
  await shot(page, "member-list-delete-mode");
  // The one refusal meets whichever of the two removals reaches the cloud first, so the alert may
  // end with either name. Three rows were left after Lena's removal; one removal succeeds, which
  // leaves 2: the owner and the rider who was kept.
  await refuseNext("/api/v1/group/GroupOwnerDeleteMember", "E80009");
  await members.locator("header").getByRole("button", { name: "Done" }).click();
  await confirm(page, "Delete");
  await expect(members.getByRole("alert")).toHaveText(/(Marco Rossi|Sofie Janssen)$/);
  await expect(rows).toHaveCount(2);
  await shot(page, "member-list-one-refused");
  await members.locator("header").getByRole("button", { name: "Close" }).click();
  // The detail follows the member list without being opened again: 4 members less Lena and one of
  // the two others make 2.
  await expect(detail.getByTestId("member-count")).toHaveText("2 / 10 member");
});

/**
 * Each avatar of the Add members row: its ring's box, what fills the ring (photo or initials disc), the
 * initials' font, and the lines the name under it takes and whether it is cut.
 */
async function memberAvatars(page: Page) {
  // The function runs in the browser and can hand back plain data but no elements. It relies on
  // the row's markup: a place holds the ring first and the name right after it, and the ring holds
  // either an img or a disc whose first child carries the initials. A change to that nesting has
  // to be followed here.
  return page.getByTestId("picked-row").evaluate((row) =>
    Array.from(row.children, (place) => {
      const ring = place.firstElementChild as HTMLElement;
      const photo = ring.querySelector("img");
      const fill = photo ?? (ring.firstElementChild as HTMLElement);
      const box = (element: Element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      const sign = photo ? null : getComputedStyle(fill.firstElementChild as HTMLElement);
      const name = ring.nextElementSibling as HTMLElement;
      // nameLines divides the drawn height by the line height, so a name 40 high with lines of 20
      // counts as 2. The computed line height has to be a pixel value; "normal" would give NaN.
      // nameCut is true when the text needs more height than its box shows. A place with a photo
      // has no initials, and its font is null.
      return {
        name: name.textContent,
        nameLines: Math.round(
          name.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(name).lineHeight),
        ),
        nameCut: name.scrollHeight > name.clientHeight,
        photo: photo !== null,
        ring: box(ring),
        fill: box(fill),
        font: sign && {
          family: sign.fontFamily.split(",")[0],
          weight: sign.fontWeight,
          size: Number.parseFloat(sign.fontSize),
          color: sign.color,
        },
      };
    }),
  );
}

test("add members: each member's photo and initials disc fill their ring; the initials keep their font; a name keeps to two lines", async ({
  page,
}) => {
  // Lena gives herself a long name on her own phone: under her picture it takes two lines, cut.
  const renamed = await fetch(`${CLOUD_URL}/api/v1/user/SetProfile`, {
    method: "POST",
    headers: { Authorization: `Bearer ${await cloudToken(LENA)}` },
    body: JSON.stringify({ first_name: "Lena", last_name: "Berg-Oberhollenzer-Wittelsbacher" }),
  });
  // The code in the reply's body tells whether the rename was accepted. Checked here, a refusal
  // shows up at its cause and not later as a name that takes too few lines.
  expect(((await renamed.json()) as { code: string }).code).toBe("S00000");
  await (await openDemoGroup(page)).getByRole("button", { name: /Add\s+member/ }).click();
  const picker = page.getByRole("main", { name: "Add members" });
  await expect(picker.getByText("Group member 4/10")).toBeVisible();
  // Every photo drawn, so that each measures as the rider sees it.
  await expect
    .poll(() =>
      picker
        .getByTestId("picked-row")
        .locator("img")
        .evaluateAll(
          (photos) => photos.filter((photo) => (photo as HTMLImageElement).naturalWidth > 0).length,
        ),
    )
    .toBe(3);
  await shot(page, "add-members-row");
  // Taken once and without retry, so the three photos had to be loaded beforehand: three for four
  // members, since the demo rider has none.
  const avatars = await memberAvatars(page);
  // The demo rider has no photo; her friends have. Her initials are the theme's regular in white at
  // 0.55 of the diameter, not the name's font under the avatar.
  expect(avatars.map(({ photo }) => photo)).toEqual([false, true, true, true]);
  // A name takes two lines at most: Lena's long one fills both, and the rest of it is cut.
  expect(avatars.map(({ name, nameLines, nameCut }) => [name, nameLines, nameCut])).toEqual([
    ["Dana Rider", 1, false],
    ["Lena Berg-Oberhollenzer-Wittelsbacher", 2, true],
    ["Marco Rossi", 2, false],
    ["Sofie Janssen", 2, false],
  ]);
  // The size works out at 0.55 × 53.3 = 29.315, and closeTo with 2 digits accepts a difference
  // below 0.005. Just the first family is compared, because memberAvatars also cuts the browser's
  // font list at its first comma.
  expect(avatars[0].font).toEqual({
    family: ROBOTO.split(",")[0],
    weight: "400",
    size: expect.closeTo(0.55 * 53.3, 2),
    color: "rgb(255, 255, 255)",
  });
  // The ring is 1 wide: what fills it is the round inside it, to within a pixel; a box off by more
  // shows its own figures against the round's.
  const near = (actual: number, expected: number) => (Math.abs(actual - expected) <= 1 ? expected : actual);
  for (const { name, ring, fill } of avatars) {
    // The inset takes 1 off each side: a ring at x 20 that is 55 wide gives a round at x 21 that
    // is 53 wide. A fill 53.4 wide is then reported as 53 and matches, while one 54.5 wide keeps
    // its own figure and fails.
    const round = { x: ring.x + 1, y: ring.y + 1, width: ring.width - 2, height: ring.height - 2 };
    // A soft expectation notes the failure and lets the loop go on, so one run reports every
    // avatar that is off. The name is part of the compared object so that the report says whose
    // picture it is.
    expect
      .soft({
        name,
        x: near(fill.x, round.x),
        y: near(fill.y, round.y),
        width: near(fill.width, round.width),
        height: near(fill.height, round.height),
      })
      .toEqual({ name, ...round });
  }
});

test("a group/detail push opened by a member shows no owner controls", async ({ page }) => {
  await openGroupRide(page, LENA, { walkThroughSeen: true });
  await listensToPushes(LENA.email);
  // The push is addressed by the rider's email, and its data names the page to open and the group.
  // Lena is a member of a6001 but not its owner, so the page reached this way has to work out her
  // role by itself.
  await fetch(`${CLOUD_URL}/__sim/push`, {
    method: "POST",
    body: JSON.stringify({
      email: LENA.email,
      message: {
        data: { action: "group/detail", group_id: "a6001" },
        notification: { title: "Group news", body: "Marco Rossi joined Isar Gravel Crew" },
      },
    }),
  });
  const worker = await serviceWorker(page.context());
  await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title)).toContain("Group news");
  await tapNotification(worker, "Group news");
  const detail = page.getByRole("main", { name: "Isar Gravel Crew" });
  await expect(detail.getByRole("button", { name: "Leave" })).toBeVisible();
  await expect(detail.getByRole("tab", { name: "Notice" })).toHaveCount(0);
  await expect(detail.getByRole("button", { name: /Add/ })).toHaveCount(0);
  await expect(detail.getByRole("button", { name: /QR-code/ })).toHaveCount(0);
  await shot(page, "group-detail-by-push-member");
});

test("deny: a refused deny stays with the general text; a second deny closes the card", async ({ page }) => {
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  await refuseNext("/api/v1/group/Reject/", "E80002");
  await home.getByRole("button", { name: /Mosel Weekend/ }).click();
  const card = page.getByRole("main", { name: "Mosel Weekend" });
  await card.getByRole("button", { name: "Deny" }).click();
  // Unlike the leave and delete refusals, a refused deny does not show a reason of the cloud's own
  // but this general sentence. The card then offers Close, which leaves the invitation unanswered.
  await expect(card.getByText("An error occurred when joining a group")).toBeVisible();
  await shot(page, "group-invitation-deny-refused");
  await card.getByRole("button", { name: "Close" }).click();
  await expect(card).toHaveCount(0);
  // The row is still there because the first deny was refused. After the second one the whole
  // Invitations heading goes, as this was the one invitation.
  await home.getByRole("button", { name: /Mosel Weekend/ }).click();
  await page.getByRole("main", { name: "Mosel Weekend" }).getByRole("button", { name: "Deny" }).click();
  await expect(home.getByRole("heading", { name: /Invitations/ })).toHaveCount(0);
});

/**
 * Builds the upload in memory, so the test needs no picture file on disk. The pixel data holds
 * four bytes per pixel, red, green, blue and alpha, hence the step of 4 over 300 × 300 × 4 =
 * 360000 bytes. The 255 makes each pixel opaque.
 */
function picture(): Buffer {
  const png = new PNG({ width: 300, height: 300 });
  for (let index = 0; index < png.data.length; index += 4) png.data.set([0x2e, 0x7d, 0x32, 255], index);
  return PNG.sync.write(png);
}

test("edit: a refused save stays with Save usable; the new name and picture are kept after a reload", async ({
  page,
}) => {
  const detail = await openDemoGroup(page);
  await detail.getByRole("button", { name: "Options" }).click();
  await page.getByRole("button", { name: "Edit Group" }).click();
  const form = page.getByRole("main", { name: "Edit Group" });
  await expect(form.getByRole("button", { name: "Save" })).toBeDisabled();
  await form.getByLabel("Group Name *").fill("Isar Gravel Club");
  // The wait for the file chooser has to begin before the click that opens it. If the click were
  // awaited first, the event could pass before anything listens for it.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    form.getByRole("button", { name: "Add photos" }).click(),
  ]);
  await chooser.setFiles({ name: "group.png", mimeType: "image/png", buffer: picture() });
  await expect(form.locator("img")).toBeVisible();
  await refuseNext("/api/v1/group/Update", "E80010");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form.getByRole("alert")).toHaveText("This operation requires the group owner");
  await shot(page, "edit-group-refused");
  // Saved again without typing or picking anything: the form has kept the name and the picture
  // through the refusal. After this the detail goes by its new name, so the old locator no longer
  // finds it.
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form).toHaveCount(0);
  const renamed = page.getByRole("main", { name: "Isar Gravel Club" });
  await expect(renamed.getByRole("heading", { name: "Isar Gravel Club" })).toBeVisible();
  await shot(page, "group-detail-edited");

  // The reload drops what the page held in memory, so the name and the picture seen afterwards
  // must come from what was saved. The app does not come back on the groups tab, hence the tap on
  // GroupRide.
  await page.reload();
  await page.getByRole("button", { name: "GroupRide" }).click();
  const row = layer(page, "/groupride").getByRole("button", { name: /Isar Gravel Club \(4\)/ });
  await expect(row.locator("img")).toBeVisible();
});

test("offline: the groups tab shows the offline picture and comes back as it was", async ({
  page,
  context,
}) => {
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  await expect(home.getByRole("heading", { name: "My Groups (1)" })).toBeVisible();
  await context.setOffline(true);
  await expect(home.getByRole("heading", { name: "My Groups (1)" })).toHaveCount(0);
  await shot(page, "groups-tab-offline");
  await context.setOffline(false);
  // Nothing is tapped or reloaded in between: the return of the connection alone has to bring the
  // list back.
  await expect(home.getByRole("heading", { name: "My Groups (1)" })).toBeVisible();
});

test("a mouse pull reloads with the wait row above the rows; a click where the cursor stays opens the row under it", async ({
  page,
}) => {
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const home = layer(page, "/groupride");
  const title = home.getByRole("heading", { name: "My Groups (1)" });
  const row = home.getByRole("button", { name: /Isar Gravel Crew/ });
  await expect(row).toBeVisible();
  // The alerts are answered only once the wait row has been seen.
  let answer = () => {};
  // The promise runs its function at once, so answer is the real resolver before the route below
  // can need it. Until it is called, requests for the alerts wait in the route; afterwards they
  // pass straight through.
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route("**/api/v1/group/LogList", async (route) => {
    await held;
    await route.continue();
  });
  // The pull ends where the row's middle is once the reload is drawn.
  const box = await row.boundingBox();
  if (!box) throw new Error("no group row");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The pull starts 60 above the row's middle and ends on it. The five steps give the page a
  // series of moves to follow, as a hand would, instead of one jump.
  await page.mouse.move(x, y - 60);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 5 });
  await page.mouse.up();
  const wait = home.getByTestId("groups-wait");
  await expect(wait).toBeVisible();
  // Both boxes are read while the alerts are still held back, so the wait row cannot vanish
  // between the two readings. Its lower edge may touch the title's top but not pass it; a missing
  // box also fails the check.
  const [waitBox, titleBox] = [await wait.boundingBox(), await title.boundingBox()];
  expect(waitBox && titleBox && waitBox.y + waitBox.height <= titleBox.y).toBe(true);
  await shot(page, "groups-tab-mouse-pull-wait");
  answer();
  await expect(wait).toHaveCount(0);
  await expect(row).toHaveCount(1);
  await expectAccessible(page, "groupride-groups-tab-after-mouse-pull");
  // Pressed without moving the cursor, left where the pull ended.
  await page.mouse.down();
  await page.mouse.up();
  // The detail opens just when this press counts as an ordinary click on the row, so the pull must
  // not leave anything behind that swallows it.
  await expect(page.getByRole("main", { name: "Isar Gravel Crew" })).toBeVisible();
  await expectAccessible(page, "groupride-group-detail-after-mouse-pull");
});

test("a detail that cannot be loaded keeps the group's record and offers a retry, which loads it", async ({
  page,
}) => {
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  // Here the request fails with a plain status 500 instead of a refusal code. The fault lasts for
  // one Detail request, so the first load fails and Retry gets through.
  await fetch(`${CLOUD_URL}/__sim/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ pathPrefix: "/api/v1/group/Detail", status: 500, times: 1 }),
  });
  await layer(page, "/groupride")
    .getByRole("button", { name: /Isar Gravel Crew/ })
    .click();
  const detail = page.getByRole("main", { name: "Isar Gravel Crew" });
  await expect(detail.getByRole("alert")).toContainText("Data loading error");
  // The name is known from the list, but the members come with the detail, so the count stays at
  // 0. The owner's Options are missing for as long as the detail has not loaded.
  await expect(detail.getByTestId("member-count")).toHaveText("0 / 10 member");
  await expect(detail.getByRole("button", { name: "Options" })).toHaveCount(0);
  await shot(page, "group-detail-error");
  await detail.getByRole("button", { name: "Retry" }).click();
  await expect(detail.getByTestId("member-count")).toHaveText("4 / 10 member");
  await expect(detail.getByRole("alert")).toHaveCount(0);
});

/** How the detail's card and what is under it are drawn, read from the browser. */
function cardLook(card: Locator) {
  // Reads the look in one go inside the page. It depends on the markup: the backdrop is the card's
  // parent, and the picture is the second child of the group's part. The picture's width is
  // rounded to a tenth and the part's height to a whole pixel, so that small fractions do not
  // upset the comparison.
  return card.evaluate((main) => {
    const style = getComputedStyle(main);
    const upper = main.querySelector('[data-testid="group-card"]') as HTMLElement;
    const font = (element: Element | null) => {
      const { fontSize, fontWeight, color } = getComputedStyle(element as Element);
      return `${fontWeight} ${fontSize} ${color}`;
    };
    return {
      top: main.getBoundingClientRect().top,
      colour: style.backgroundColor,
      corners: [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomRightRadius],
      backdrop: getComputedStyle(main.parentElement as Element).backgroundColor,
      picture: Math.round((upper.children[1] as HTMLElement).getBoundingClientRect().width * 10) / 10,
      upper: Math.round(upper.getBoundingClientRect().height),
      name: font(upper.querySelector("h1")),
      count: font(upper.querySelector('[data-testid="member-count"]')),
    };
  });
}

test("the group detail: a blue card 36 below the top over the dimmed home, its tabs on the dark bar, the invite tiles in their border's colour; compact on a short screen; the pages turn by a drag", async ({
  page,
}) => {
  const detail = await openDemoGroup(page);
  await expect(detail.getByTestId("member-count")).toHaveText("4 / 10 member");
  // The figures below are read a single time. Taken while the card is still moving, its top would
  // not be 36.
  await settled(page);
  const white = "rgb(255, 255, 255)";
  expect(await cardLook(detail)).toEqual({
    top: 36,
    colour: CARD_BLUE,
    corners: ["15px", "15px", "0px"],
    backdrop: "rgba(0, 0, 0, 0.24)",
    picture: 106.7,
    upper: 395,
    name: `700 24px ${white}`,
    count: `400 20px ${white}`,
  });
  // The home stays drawn under the backdrop's strip.
  expect(await layer(page, "/groupride").evaluate((home) => getComputedStyle(home).visibility)).toBe(
    "visible",
  );

  const tabs = await detail.getByRole("tab").evaluateAll((all) =>
    all.map((tab) => {
      const { color, fontWeight, paddingLeft } = getComputedStyle(tab);
      const bar = getComputedStyle(tab.parentElement as Element);
      return `${tab.textContent} ${color} ${fontWeight} ${paddingLeft} on ${bar.backgroundColor} ${bar.justifyContent}`;
    }),
  );
  expect(tabs).toEqual([
    `Invite ${white} 400 20px on rgb(85, 85, 85) normal`,
    "Notice rgb(201, 201, 201) 400 20px on rgb(85, 85, 85) normal",
  ]);
  const tiles = await detail.getByRole("button", { name: /member|Group link|QR-code/ }).evaluateAll((all) =>
    all.map((tile) => {
      const style = getComputedStyle(tile);
      const caption = getComputedStyle(tile.lastElementChild as Element).color;
      const icon = tile.querySelector("svg path")?.getAttribute("fill");
      const box = tile.getBoundingClientRect();
      return [
        style.borderTopColor === caption,
        caption,
        icon,
        style.borderRadius,
        Math.round(box.height * 10) / 10,
      ];
    }),
  );
  const brown = "rgb(134, 112, 87)";
  // The icon's fill is read as the attribute is written, in hex, while the browser reports the
  // border and caption as rgb. They are the same colour: 86, 70 and 57 in hex are 134, 112 and 87.
  // The leading true says that the border matches the caption.
  expect(tiles).toEqual([
    [true, brown, "#867057", "12px", 135.7],
    [true, brown, "#867057", "12px", 135.7],
    [true, brown, "#867057", "12px", 135.7],
  ]);
  await shot(page, "group-detail-card");

  await dragAcross(page, 340, 60);
  await expect(detail.getByRole("tab", { name: "Notice" })).toHaveAttribute("aria-selected", "true");
  const notice = detail.getByRole("tabpanel", { name: "Notice" });
  await expect(notice.getByText("Marco Rossi joined Isar Gravel Crew")).toBeVisible();
  await settled(page);
  // evaluate needs a single match, so this also relies on the group having one alert. The row's
  // last child is the delete button, and the last child of its first child holds the message and
  // then its age. The button is reported as its width and right edge: 24 wide, ending at 370.
  const alert = await notice.getByRole("listitem").evaluate((row) => {
    const remove = row.lastElementChild as Element;
    const texts = row.firstElementChild?.lastElementChild as Element;
    const [message, age] = Array.from(texts.children).map((text) => getComputedStyle(text));
    return {
      height: row.getBoundingClientRect().height,
      remove: `${remove.getBoundingClientRect().width} ${remove.getBoundingClientRect().right}`,
      texts: `${message.fontSize} ${message.color} / ${age.fontSize} ${age.color}`,
    };
  });
  expect(alert).toEqual({
    height: 88,
    remove: "24 370",
    texts: "20px rgb(74, 73, 73) / 18px rgb(102, 102, 102)",
  });
  await shot(page, "group-detail-notice-swiped");
  await dragAcross(page, 60, 340);
  await expect(detail.getByRole("tabpanel", { name: "Invite" })).toBeVisible();

  // Half the card below 340: the group's part takes that half, the picture smaller.
  await page.setViewportSize({ width: 390, height: 700 });
  // The new size takes effect in its own time, so the picture is polled before the rest is read.
  // The figures follow from the card's top at 36: (700 - 36) / 2 = 332, which is below 340, so the
  // part is held to that half. At 844 the half was 404, and the part kept its 395.
  await expect.poll(async () => (await cardLook(detail)).picture).toBe(88);
  expect((await cardLook(detail)).upper).toBe(332);
  await shot(page, "group-detail-compact");
});

// The demo account's registered Kiv, in reach as a simulated device.
const KIV = { identifier: "C0:FF:EE:00:4B:01", serial: "5A1C0E2B-7D44-4F0B-9C61-3E2F8A10B7C4" };

/** What the simulated Kiv was told of created groups, read through the sim build's handle. */
function createdOnKiv(page: Page): Promise<string[]> {
  // The identifier is handed over as an argument because the function runs in the browser and
  // cannot see the test's constants. A device without a report and a report without created groups
  // both give an empty list, so callers can poll the length.
  return page.evaluate(
    (id) =>
      (
        globalThis as unknown as { __kivSim: { report(id: string): { createdGroups?: string[] } | null } }
      ).__kivSim.report(id)?.createdGroups ?? [],
    KIV.identifier,
  );
}

test("a group created with the Kiv connected is told to the Kiv", async ({ page }) => {
  // The phone has paired the Kiv before and connects to it at start.
  await page.addInitScript((kiv) => {
    // Init scripts run before the page's own, so the app finds these entries at its start. The
    // first entry puts the device in reach, the next two make it a known one and the last one
    // used. The identifier has to be the same in all three, and the serial number in the first
    // two.
    localStorage.setItem("sim.devices", JSON.stringify([{ kind: "kiv", ...kiv }]));
    localStorage.setItem(
      "prefs.local_peripherals_list",
      JSON.stringify({
        count: 1,
        items: [
          {
            peripheral: { name: "Zarvo Quintora Kiv", identifier: kiv.identifier },
            connect_date: "2026-12-01 10:00",
            last_connect_date: "2026-12-01 10:00",
            serial_number: kiv.serial,
          },
        ],
      }),
    );
    localStorage.setItem("prefs.last_peripheral_item", kiv.identifier);
  }, KIV);
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  await expect(layer(page, "/groupride").getByRole("heading", { name: "My Groups (1)" })).toBeVisible();
  await createGroup(page, "Kiv Loop", []);
  await expect(page.getByTestId("group-guide")).toBeVisible();
  await expect.poll(() => createdOnKiv(page)).toHaveLength(1);
  const [guid] = await createdOnKiv(page);
  expect(guid).toMatch(/^[0-9a-f-]+$/);
  const calls = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as { path: string; body: string }[];
  // This ties the two sides together: the guid the Kiv was told is one the app also asked the
  // cloud about, not merely a string of the right form.
  expect(calls.some((call) => call.path === "/api/v1/group/Detail" && call.body.includes(guid))).toBe(true);
});

/** Puts a route file into the app storage's Activities folder, as a developer copies one there. */
async function storeRoute(page: Page, name: string): Promise<void> {
  // The folder belongs to the origin of the open page, so the app must be loaded before this is
  // called. Missing folders are created on the way. What is written reaches the file when the
  // writable is closed, so without the close the route would not be there to pick.
  await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const app = await root.getDirectoryHandle("app", { create: true });
    const folder = await app.getDirectoryHandle("Activities", { create: true });
    const writable = await (await folder.getFileHandle(file, { create: true })).createWritable();
    await writable.write(
      '<gpx><trk><trkseg><trkpt lat="48.1" lon="11.5"/><trkpt lat="48.2" lon="11.6"/></trkseg></trk></gpx>',
    );
    await writable.close();
  }, name);
}

/** The rider's session headers, taken from a request the app made to the stand-in. */
async function riderHeaders(): Promise<Record<string, string>> {
  const calls = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  // The latest List request is taken, so the headers belong to the session now in use. If the app
  // has made no such request, the result is an empty object and calls made with it carry no
  // session.
  const headers: Record<string, string> =
    calls.findLast((call) => call.path === "/api/v1/group/List")?.headers ?? {};
  // These three describe the old request, not the rider. The content type matters most: a form
  // sent with fetch needs one with its own boundary, which fetch sets when none is given.
  const { host: _host, "content-type": _type, "content-length": _length, ...session } = headers;
  return session;
}

test("mock start: without the Activities folder the owner's menu has two entries; with a route in it, the pick starts the group's ride", async ({
  page,
}) => {
  // A phone without the demo's stored route files.
  await page.addInitScript(() => localStorage.setItem("sim.no_stored_routes", "true"));
  const detail = await openDemoGroup(page);
  await expect(detail.getByTestId("member-count")).toHaveText("4 / 10 member");
  // The group's running ride ends first, so that a new one can start.
  const session = await riderHeaders();
  const stop = new FormData();
  stop.set("groupride_id", "gr-7001");
  await fetch(`${CLOUD_URL}/api/v1/groupride/Stop`, { method: "POST", headers: session, body: stop });

  // The menu is opened twice, before and after the route is stored, to show that the entry depends
  // on the folder. Edit Group is awaited first so that the missing entry is judged on a menu that
  // is really open.
  await detail.getByRole("button", { name: "Options" }).click();
  await expect(page.getByRole("button", { name: "Edit Group" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Mock Activity Start" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "Edit Group" })).toHaveCount(0);

  await storeRoute(page, "isar-loop.gpx");
  await detail.getByRole("button", { name: "Options" }).click();
  await shot(page, "group-owner-menu-mock-start");
  await page.getByRole("button", { name: "Mock Activity Start" }).click();
  const dialog = page.getByRole("dialog", { name: "GPX" });
  await expect(dialog.getByRole("button", { name: "isar-loop.gpx" })).toBeVisible();
  await shot(page, "group-select-dialog");
  await dialog.getByRole("button", { name: "isar-loop.gpx" }).click();
  await expect(dialog).toHaveCount(0);

  // The route went up with the group's guid, and the group's ride now runs in the stand-in.
  type Ride = { guid: string; groupride: string; groupride_status: string };
  const running = async () => {
    const reply = await fetch(`${CLOUD_URL}/api/v1/groupride/Activitys`, { headers: session });
    const rides = ((await reply.json()) as { data: { activitys: Ride[] } }).data.activitys;
    // A ride counts when it belongs to this group, has started and is not gr-7001, the one stopped
    // above. Without the last condition the old ride could be mistaken for the new one.
    return rides.filter(
      (ride) => ride.guid === "a6001" && ride.groupride !== "gr-7001" && ride.groupride_status === "start",
    );
  };
  await expect.poll(async () => (await running()).length).toBe(1);
  const calls = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as { path: string; body: string }[];
  const start = calls.find((call) => call.path === "/api/v1/groupride/ActivityStart");
  // The first point of the stored route is looked for in the request that started the ride, which
  // shows that the picked file's content was sent and not just its name.
  expect(start?.body).toContain('<trkpt lat="48.1" lon="11.5"/>');
});
