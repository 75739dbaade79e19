/*
 * Drives the profile list and its edit pages in a phone-sized browser page, and checks both what
 * the pages show and what the connected Kiv holds. Each test connects first, opens a page through
 * the helpers, acts on it, and then reads the device's profiles with `held()`. Edits stay on the
 * page until it is left, so the device is compared only after the list shows the new name. The
 * last two tests use the page's `kivEditor` handle to cut the link or silence the device.
 */
import { expect, test } from "@playwright/test";
import { resetCloud } from "./helpers";
import {
  connectedKiv,
  EDIT,
  editProfile,
  type Handle,
  held,
  layer,
  open,
  PROFILES,
  shot,
} from "./kiv_editor_helpers";

// Positions below rest on this size: the tap at (195, 20) lands at the top centre, and the Delete
// button is measured from the height of 844.
test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

test("the profile list: add a copy, add from a template with a star typed, delete with its confirmation", async ({
  page,
}) => {
  await connectedKiv(page);
  await open(page, PROFILES);
  const list = layer(page, PROFILES);
  await expect(list.getByRole("button", { name: /MTB - 1/ })).toBeVisible();
  await shot(page, "profiles-list");

  await list.getByRole("button", { name: "Add" }).click();
  await expect(page.getByRole("button", { name: "Copy Existing" })).toBeVisible();
  await shot(page, "profiles-add-options");
  await page.getByRole("button", { name: "Copy Existing" }).click();
  const copySheet = page.getByRole("dialog", { name: "Copy Existing" });
  await expect(copySheet).toBeVisible();
  await shot(page, "profiles-copy-sheet");
  await copySheet.getByRole("button", { name: /MTB - 1/ }).click();
  // The copy takes the source's name plus a number. From here on `/MTB - 1/` would match two rows,
  // so later steps in this test avoid it.
  await expect(list.getByRole("button", { name: /MTB - 1 - 2/ })).toBeVisible();

  await list.getByRole("button", { name: "Add" }).click();
  await page.getByRole("button", { name: "Create from Template" }).click();
  const templateSheet = page.getByRole("dialog", { name: "Create from Template" });
  await expect(templateSheet).toBeVisible();
  await shot(page, "profiles-template-sheet");
  const gravel = templateSheet.getByRole("button", { name: /^Gravel Bike/ });
  // Looked up on the page, not inside the template sheet. A locator is resolved at each use, so
  // this one serves every opening of the name field.
  const name = page.getByRole("textbox", { name: "Profile name" });
  // The name sheet closed by Escape, then by a tap beside it: the rows answer again each time.
  for (const dismiss of [() => page.keyboard.press("Escape"), () => page.mouse.click(195, 20)]) {
    await gravel.click();
    await expect(name).toHaveValue("Gravel Bike - 1");
    await dismiss();
    await expect(name).toHaveCount(0);
    await expect(templateSheet).toBeVisible();
  }
  await shot(page, "profiles-template-sheet-after-dismiss");
  await gravel.click();
  await expect(name).toHaveValue("Gravel Bike - 1");
  await shot(page, "profiles-template-name");
  // Both stars are typed on purpose: the list and the device must end up with "Gravel weekend".
  await name.fill("*Gravel* weekend");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(list.getByRole("button", { name: /Gravel weekend/ })).toBeVisible();
  await shot(page, "profiles-added");
  // New profiles take the next slots, 2 and 3, and adding them leaves the selection on slot 0.
  expect((await held(page)).map((p) => [p.slot, p.name, p.selected])).toEqual([
    [0, "City Bike - 1", true],
    [1, "MTB - 1", false],
    [2, "MTB - 1 - 2", false],
    [3, "Gravel weekend", false],
  ]);

  await list.getByRole("button", { name: /Gravel weekend/ }).click();
  const edit = layer(page, EDIT);
  await edit.getByRole("button", { name: "Delete Profile" }).click();
  await expect(
    page.getByRole("dialog", { name: 'Delete activity profile - "Gravel weekend"?' }),
  ).toBeVisible();
  await shot(page, "edit-delete-confirm");
  await page.getByRole("button", { name: "Remove" }).click();
  await expect(list.getByRole("button", { name: /Gravel weekend/ })).toHaveCount(0);
  expect((await held(page)).map((p) => p.name)).toEqual(["City Bike - 1", "MTB - 1", "MTB - 1 - 2"]);
});

test("Add is dimmed at nine profiles", async ({ page }) => {
  await connectedKiv(page, {
    // Two given profiles plus seven made here give nine. With `i` from 0 to 6 the slots run from 2
    // to 8 and the names from "Walk Run - 1" to "Walk Run - 7"; other fields are copied from the
    // second profile.
    profiles: ([first, second]) => [
      first,
      second,
      ...Array.from({ length: 7 }, (_, i) => ({
        ...second,
        slot: i + 2,
        name: `Walk Run - ${i + 1}`,
        type: 3,
      })),
    ],
  });
  await open(page, PROFILES);
  const list = layer(page, PROFILES);
  // Waiting for the last row proves the list has loaded. Add is also dimmed during loading, so
  // without this the next check could pass for the wrong reason.
  await expect(list.getByRole("button", { name: /Walk Run - 7/ })).toBeVisible();
  await expect(list.getByRole("button", { name: "Add" })).toHaveAttribute("aria-disabled", "true");
  // `force` skips Playwright's wait for an enabled button, so the click is really made and must
  // still open nothing.
  await list.getByRole("button", { name: "Add" }).click({ force: true });
  await expect(page.getByRole("button", { name: "Copy Existing" })).toHaveCount(0);
  await shot(page, "profiles-nine");
});

test("edit the name, type, a route attribute and the maps, and leave by the back button and the browser's back", async ({
  page,
}) => {
  await connectedKiv(page);
  const edit = await editProfile(page, /MTB - 1/);
  // Delete stands at the foot of the page, the bottom offset below it: 20 on a phone without an inset.
  const remove = await edit.getByRole("button", { name: "Delete Profile" }).boundingBox();
  // The button's lower edge must lie at 824; a precision of 0 allows less than half a pixel either
  // way. A missing box counts as 0 and fails.
  expect((remove?.y ?? 0) + (remove?.height ?? 0)).toBeCloseTo(844 - 20, 0);
  await shot(page, "edit-page");
  const name = edit.getByRole("textbox", { name: "Profile name" });
  await name.fill("Trail*");
  // The field itself keeps the star while typing; it is gone only in the name the device receives.
  await expect(name).toHaveValue("Trail*");

  await edit.getByRole("button", { name: /Activity type/ }).click();
  const types = layer(page, "/settings/device_management/activity_type_select");
  await expect(types.getByRole("button", { name: "MTB", exact: true })).toBeVisible();
  await shot(page, "activity-type");
  // Picking a value closes the choice page by itself, so the next step acts on the page beneath.
  // The attributes and maps pages need their Back button.
  await types.getByRole("button", { name: "Gravel Bike" }).click();
  await expect(edit.getByRole("button", { name: /Activity type Gravel Bike/ })).toBeVisible();

  await edit.getByRole("button", { name: "Route Attributes" }).click();
  const attributes = layer(page, "/settings/device_management/route_attributes");
  await expect(attributes.getByRole("button", { name: "Major Roads Unknown" })).toBeVisible();
  await shot(page, "route-attributes");
  await attributes.getByRole("button", { name: "Major Roads Unknown" }).click();
  const attribute = layer(page, "/settings/device_management/route_attributes_edit");
  await expect(attribute.getByRole("heading", { name: "Major Roads" })).toBeVisible();
  await shot(page, "route-attribute-edit");
  await attribute.getByRole("button", { name: "Try to Avoid" }).click();
  await expect(attributes.getByRole("button", { name: "Major Roads Try to Avoid" })).toBeVisible();
  await attributes.getByRole("button", { name: "Back" }).click();

  await edit.getByRole("button", { name: "Maps" }).click();
  const maps = layer(page, "/settings/device_management/activity_profile/maps");
  await expect(maps.getByRole("button", { name: "Contours" })).toBeVisible();
  // The check for Contours comes first, so this absence is not read from a page that has yet to
  // draw.
  await expect(maps.getByRole("button", { name: "Node Network" })).toHaveCount(0);
  await shot(page, "maps");
  await maps.getByRole("button", { name: "Auto Zoom" }).click();
  await maps.getByRole("button", { name: /Orientation/ }).click();
  const orientation = layer(page, "/settings/device_management/activity_profile/map_orientation");
  await expect(orientation.getByRole("button", { name: "North up" })).toBeVisible();
  await shot(page, "map-orientation");
  await orientation.getByRole("button", { name: "Track up" }).click();
  await expect(maps.getByRole("button", { name: "Orientation Track up" })).toBeVisible();
  await maps.getByRole("button", { name: "Back" }).click();

  // Nothing reached the device while editing.
  expect((await held(page))[1].name).toBe("MTB - 1");
  // Leaving the edit page is what sends all the collected edits.
  await edit.getByRole("button", { name: "Back" }).click();
  await expect(layer(page, PROFILES).getByRole("button", { name: /Trail/ })).toBeVisible();
  const mtb = (await held(page))[1];
  // One value for each part edited above: the name without its star, the type, the first route
  // entry and the map settings.
  expect([mtb.name, mtb.type, mtb.route[0], mtb.map]).toEqual(["Trail", 6, 0x30, 0x06]);

  // The browser's back sends as well.
  const again = await editProfile(page, /Trail/);
  await again.getByRole("textbox", { name: "Profile name" }).fill("Trail weekend");
  await page.goBack();
  await expect(layer(page, PROFILES).getByRole("button", { name: /Trail weekend/ })).toBeVisible();
  expect((await held(page))[1].name).toBe("Trail weekend");
});

test("the link dropped while editing: the edits stay and are sent once the device is back", async ({
  page,
}) => {
  await connectedKiv(page);
  const edit = await editProfile(page, /MTB - 1/);
  await edit.getByRole("textbox", { name: "Profile name" }).fill("Through the tunnel");
  await page.evaluate(() => (globalThis as never as Handle).kivEditor.dropLink());
  // The drop is polled for, so Back is pressed only once the link is known to be down.
  await expect
    .poll(() => page.evaluate(() => (globalThis as never as Handle).kivEditor.connected()))
    .toBe(false);
  // Without a link Back does not leave: the page stays open with an alert and the typed name.
  await edit.getByRole("button", { name: "Back" }).click();
  await expect(edit.getByRole("alert")).toContainText("Please ensure Quintora Kiv is powered on and nearby");
  await expect(edit.getByRole("textbox", { name: "Profile name" })).toHaveValue("Through the tunnel");
  await shot(page, "edit-not-connected");
  await page.evaluate(() => (globalThis as never as Handle).kivEditor.reconnect());
  // The alert going away shows that the page has noticed the device again. A Back pressed earlier
  // could be refused like the first one.
  await expect(edit.getByRole("alert")).toHaveCount(0);
  await edit.getByRole("button", { name: "Back" }).click();
  await expect(layer(page, PROFILES).getByRole("button", { name: /Through the tunnel/ })).toBeVisible();
  expect((await held(page))[1].name).toBe("Through the tunnel");
});

test("a list that never comes ends its wait after 10 s and is asked for again when the page is shown again", async ({
  page,
}) => {
  await connectedKiv(page, { askList: false });
  // The device is silenced before the page opens, so the list cannot arrive and the loading line
  // stays up long enough to be checked.
  await page.evaluate(() => (globalThis as never as Handle).kivEditor.silent(true));
  await open(page, PROFILES);
  const list = layer(page, PROFILES);
  await expect(list.getByText("Loading data. Please wait.")).toBeVisible();
  await expect(list.getByRole("button", { name: "Add" })).toHaveAttribute("aria-disabled", "true");
  await shot(page, "profiles-loading");
  // This retries until the alert appears, so the expect timeout has to outlast the page's own wait
  // of 10 s.
  await expect(list.getByRole("alert")).toHaveText("Data loading error. Please try again after a while.");
  await expect(list.getByText("Loading data. Please wait.")).toHaveCount(0);
  await shot(page, "profiles-error");
  // Answers are allowed again before the page is left, so that the request made on reopening
  // succeeds.
  await page.evaluate(() => (globalThis as never as Handle).kivEditor.silent(false));
  await list.getByRole("button", { name: "Back" }).click();
  await open(page, PROFILES);
  await expect(layer(page, PROFILES).getByRole("button", { name: /MTB - 1/ })).toBeVisible();
});
