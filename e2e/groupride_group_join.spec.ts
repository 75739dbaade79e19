import { expect, type Page, test } from "@playwright/test";
import { layer, openGroupRide, riderContext, shot, TOMAS } from "./groupride_helpers";
import { CLOUD_URL, DEMO, resetCloud } from "./helpers";
import { CARD_BLUE, expectAnswers, groundOf } from "./invitation_cards";

// A group joined by its link: the owner shares it (a page stand-in records what the share sheet is
// handed, since the real sheet cannot be driven headless), another rider's phone opens it as an app
// link and joins from the invitation card.

test.use({ viewport: { width: 390, height: 844 }, permissions: ["notifications"] });
test.beforeEach(resetCloud);

/** The link of the owner's group, as the share sheet receives it. */
async function sharedLink(page: Page, group: string): Promise<string> {
  await page.addInitScript(() => {
    const shared: { text?: string }[] = [];
    Object.defineProperty(window, "sharedData", { value: shared });
    Object.defineProperty(navigator, "share", {
      value: async (data: { text?: string }) => {
        shared.push(data);
      },
    });
  });
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  await layer(page, "/groupride")
    .getByRole("button", { name: new RegExp(group) })
    .click();
  const detail = page.getByRole("main", { name: group });
  await detail.getByRole("button", { name: /Share\s+Group link/ }).click();
  await expect.poll(() => page.evaluate("window.sharedData.length")).toBe(1);
  const [{ text }] = (await page.evaluate("window.sharedData")) as { text: string }[];
  const link = /https?:\/\/\S+/.exec(text)?.[0] ?? "";
  expect(text).toBe(`Join GroupRide group on Ridora ${link}`);
  return link;
}

/** The phone hands the link to the app, which starts with it. */
async function openAppLink(page: Page, link: string): Promise<void> {
  const { pathname, search } = new URL(link);
  await page.goto(`${pathname}${search}`);
}

test("link join: A shares the group's link; B opens it as an app link, finds the group full, then joins", async ({
  page,
  browser,
}) => {
  const link = await sharedLink(page, "Isar Gravel Crew");
  expect(link).toMatch(/\/applanding\/applink\/api\/v1\/group\/Join\?guid=a6001$/);

  const other = await riderContext(browser);
  const b = await other.newPage();
  await openGroupRide(b, TOMAS, { walkThroughSeen: true });
  await expect(layer(b, "/groupride").getByText(/Join groups\. Start GroupRide with friends/)).toBeVisible();

  await fetch(`${CLOUD_URL}/__sim/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ pathPrefix: "/api/v1/group/Join/a6001", refusalCode: "E80004", times: 1 }),
  });
  await openAppLink(b, link);
  const card = b.getByRole("main", { name: "Isar Gravel Crew" });
  await expect(card.getByText("4 / 10 member")).toBeVisible();
  // The group's name, count and description stand on the card's blue; no picture behind them.
  for (const text of [
    card.getByRole("heading", { name: "Isar Gravel Crew" }),
    card.getByText("4 / 10 member"),
    card.getByText("Saturday gravel rides along the Isar, coffee at the end."),
  ])
    expect(await groundOf(text)).toBe(CARD_BLUE);
  await expect(card.locator('[data-asset="assets/images/bikeride.jpg"]')).toHaveCount(0);
  await expectAnswers(card, "Deny", "Join");
  await shot(b, "group-invitation-by-link");
  await card.getByRole("button", { name: "Join" }).click();
  await expect(
    card.getByText("This group has reached the maximum number of members and cannot be joined."),
  ).toBeVisible();
  await card.getByRole("button", { name: "Close" }).click();
  await expect(card).toHaveCount(0);

  await openAppLink(b, link);
  await card.getByRole("button", { name: "Join" }).click();
  await expect(card).toHaveCount(0);
  await b.getByRole("button", { name: "GroupRide" }).click();
  await expect(layer(b, "/groupride").getByRole("heading", { name: "Joined Groups (1)" })).toBeVisible();
  await expect(layer(b, "/groupride").getByRole("button", { name: /Isar Gravel Crew \(5\)/ })).toBeVisible();
  await other.close();
});
