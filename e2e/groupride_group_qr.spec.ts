import { expect, test } from "@playwright/test";
import { groupQrPayload } from "../src/models/groupride/groupride_qr_payloads";
import { fakeCameraPlaying, layer, openGroupRide, riderContext, shot, TOMAS } from "./groupride_helpers";
import { DEMO, resetCloud } from "./helpers";

// A group joined by its QR code: the owner shows the group's code, and another rider's scanner
// (Chromium's fake camera playing that code, read by zxing-wasm) opens the group's invitation card.

test.use(fakeCameraPlaying("groupride-group", groupQrPayload("a6001")));
test.beforeEach(resetCloud);

test("qr join: A shows the group's code, B's scanner opens the group's card, and B joins", async ({
  page,
  browser,
}) => {
  // A, the owner, on a phone of its own; B scans on the page that has the fake camera.
  const other = await riderContext(browser);
  const a = await other.newPage();
  await openGroupRide(a, DEMO, { walkThroughSeen: true });
  await layer(a, "/groupride")
    .getByRole("button", { name: /Isar Gravel Crew/ })
    .click();
  await a.getByRole("main", { name: "Isar Gravel Crew" }).getByRole("button", { name: "QR-code" }).click();
  const sheet = a.getByRole("main").filter({ has: a.getByRole("heading", { name: "QR-code" }) });
  await expect(sheet.getByRole("img", { name: "QR-code" })).toBeVisible();
  await shot(a, "group-qr-code");
  await other.close();

  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await openGroupRide(page, TOMAS, { walkThroughSeen: true });
  await layer(page, "/groupride").getByRole("button", { name: "Adding and Sharing" }).click();
  await page.getByRole("button", { name: /Scan QR-code/ }).click();
  const card = page.getByRole("main", { name: "Isar Gravel Crew" });
  await expect(card.getByRole("button", { name: "Join" })).toBeVisible();
  await expect(card.getByText("4 / 10 member")).toBeVisible();
  await shot(page, "group-invitation-by-qr");
  expect(lines.some((line) => line.includes("group link recognised"))).toBe(true);
  await card.getByRole("button", { name: "Join" }).click();
  await expect(card).toHaveCount(0);
  await expect(layer(page, "/groupride").getByRole("heading", { name: "Joined Groups (1)" })).toBeVisible();
});
