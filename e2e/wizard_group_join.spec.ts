import { expect, test } from "@playwright/test";
import { groupQrPayload } from "../src/models/groupride/groupride_qr_payloads";
import { fakeCameraPlaying } from "./groupride_helpers";
import { resetCloud } from "./helpers";
import { firstRunDone, firstSignIn, layer, shot, toGroupRideSetup } from "./wizard_helpers";

// The first run without a device, joining a group at its group-ride step: Chromium's fake camera plays
// the code of a group the demo rider was invited to, and the group-ride scanner reads it.

test.use(fakeCameraPlaying("wizard-group-invitation", groupQrPayload("a6003")));
test.beforeEach(resetCloud);

test("Join the Group opens the group-ride scanner, whose code opens the group's card; joined, the places step is below", async ({
  page,
}) => {
  await firstSignIn(page);
  await toGroupRideSetup(page, false);
  await layer(page, "/initial/groupride_setup").getByRole("button", { name: "Join the Group" }).click();
  const card = page.getByRole("main", { name: "Mosel Weekend" });
  await expect(card.getByRole("button", { name: "Join" })).toBeVisible();
  await shot(page, "groupride-setup-scanned-group");
  await card.getByRole("button", { name: "Join" }).click();
  await expect(card).toHaveCount(0);
  // The scanner took the set-up step's place, and the card the scanner's: the places step is back.
  await expect(layer(page, "/initial/favorite_locations").getByText("Set Home location")).toBeVisible();
  await expect(layer(page, "/initial/groupride_setup")).toHaveCount(0);
  // Joining is no end of the first run.
  expect(await firstRunDone(page)).toBe(false);
});
