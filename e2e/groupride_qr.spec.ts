import { expect, test } from "@playwright/test";
import {
  DANA,
  fakeCameraPlaying,
  layer,
  openGroupRide,
  riderContext,
  shot,
  TOMAS,
} from "./groupride_helpers";
import { DEMO, resetCloud } from "./helpers";

// A friend found by QR code: B shows its own code, A's scanner (Chromium's fake camera playing B's
// code, read by zxing-wasm) opens B's card in the adding view, and A sends the request from there.

test.use(fakeCameraPlaying("groupride-person", `conn://person.qovra/${TOMAS.email}`));
test.beforeEach(resetCloud);

test("qr friend: B shows its code, A's scanner reads it and opens B to add, and A adds B", async ({
  page,
  browser,
}) => {
  const other = await riderContext(browser);
  const b = await other.newPage();
  await openGroupRide(b, TOMAS, { tab: "Friends" });
  await layer(b, "/groupride")
    .getByRole("button", { name: /Scan QR-code/ })
    .click();
  const code = b.getByRole("main").filter({ has: b.getByRole("heading", { name: "QR-code" }) });
  await expect(code.getByRole("img", { name: "QR-code" })).toBeVisible();
  await expect(code.getByText(TOMAS.name)).toBeVisible();
  await shot(b, "person-qr-code-other");

  await openGroupRide(page, DEMO, { walkThroughSeen: true, tab: "Friends" });
  await layer(page, "/groupride").getByRole("button", { name: "Adding and Sharing" }).click();
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.getByRole("button", { name: /Scan QR-code/ }).click();
  const card = page.getByRole("main", { name: TOMAS.name });
  await expect(card.getByRole("button", { name: "Add Friend" })).toBeVisible();
  await expect(card.getByText("Visible when you become friends")).toBeVisible();
  await shot(page, "friend-info-adding");
  // The log names the kind of code, never the rider behind it.
  expect(lines.some((line) => line.includes("person link recognised"))).toBe(true);
  expect(
    lines.filter((line) => line.includes(TOMAS.email) && line.includes("GroupRideCamera2State")),
  ).toEqual([]);

  await card.getByRole("button", { name: "Add Friend" }).click();
  const waiting = page.getByRole("main", { name: TOMAS.name });
  await expect(waiting.getByRole("button", { name: "Cancel Invitation" })).toBeVisible();
  await waiting.getByRole("button", { name: "Close" }).first().click();
  // Closing the waiting card closes the adding card under it too: the home is back.
  await expect(page.getByRole("main", { name: TOMAS.name })).toHaveCount(0);
  await expect(layer(page, "/groupride").getByRole("button", { name: TOMAS.name })).toBeVisible();
  await expect(page.getByRole("main", { name: DANA })).toHaveCount(0);
  await other.close();
});
