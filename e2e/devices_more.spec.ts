/*
 * Drives the device-management pages in a phone-sized browser against simulated devices and a
 * simulated cloud, checking texts, layout, kept state and the requests sent. Each test seeds the
 * browser with prepare before the first load, signs in, and then reaches the pages as layers found
 * by their route, by tapping or by route name. Faults, held replies and offered updates are set
 * from the test process just ahead of the tap that should meet them, so the order of these steps
 * matters. Where the page alone can't prove the outcome, the cloud's call log or a simulated
 * device's report does.
 */
import { expect, type Locator, test } from "@playwright/test";
import { contrastRatio } from "./contrast";
import {
  CONNECT,
  cloudCalls,
  fault,
  KIV_A,
  layer,
  offerUpdates,
  openByName,
  openDeviceManagement,
  prepare,
  shot,
  signIn,
  sim,
} from "./devices_helpers";
import { holdReplies, resetCloud } from "./helpers";

// expectUpdateBand depends on this width: it expects a band 390 wide with its words centred at
// 195.
test.use({ viewport: { width: 390, height: 844 } });
// Faults, offered updates and logged calls live in the cloud, outside the browser, so a new page
// doesn't clear them. The exact call counts below need a fresh start for each test.
test.beforeEach(resetCloud);

/**
 * Also the prefix of the nested routes. layer compares the whole route, so the list's locator
 * doesn't match a page such as the one at /add beneath it.
 */
const DM = "/settings/device_management";
const KIV_NAME = "Zarvo Quintora Kiv";
const CONNECT_NAME = "Zarvo Quintora Connect";
const UNREGISTERED_CONNECT = { identifier: "C0:FF:EE:00:C0:02" };

test("a paired Connect: its three entries, check for updates in its four states, the how-to pages and Register", async ({
  page,
}) => {
  // Both Connects carry the same name, so the name can't tell their rows apart; the steps below go
  // by position.
  await prepare(page, {
    sim: [
      { kind: "named", identifier: CONNECT.identifier, name: CONNECT_NAME },
      { kind: "named", identifier: UNREGISTERED_CONNECT.identifier, name: CONNECT_NAME },
    ],
    paired: [
      { identifier: CONNECT.identifier, name: CONNECT_NAME, serial: CONNECT.serial, sku: CONNECT.sku },
      { identifier: UNREGISTERED_CONNECT.identifier, name: CONNECT_NAME, serial: "" },
    ],
  });
  await signIn(page);
  await openDeviceManagement(page);
  const list = layer(page, DM);
  const connect = list
    .locator("section[aria-label]")
    .filter({ hasText: "QC2301000042" })
    .or(list.locator("section[aria-label]").nth(4));
  // nth counts from 0. The account's six rows end with the two Connects: index 4 is the registered
  // one, index 5 the one without serial number.
  const row = list.locator("section[aria-label]").nth(4);
  // Tapping the header opens the row's entries. A string name matches as a substring, so first()
  // settles on the header if another button of the row also contains the device's name.
  await row.getByRole("button", { name: CONNECT_NAME }).first().click();
  await expect(row.getByRole("button", { name: "Check for Updates" })).toBeVisible();
  await expect(row.getByRole("button", { name: "Hands-free Notifications" })).toBeVisible();
  await shot(page, "connect-menu");

  const check = layer(page, `${DM}/check_for_updates`);
  // Busy, then the versions of both results.
  const checking = await holdReplies("/api/v1/ota/AppCheckUpdate");
  // The replies are held before this tap; otherwise the answer could arrive before the busy text
  // is seen.
  await row.getByRole("button", { name: "Check for Updates" }).click();
  await expect(check.getByText("Loading data. Please wait.")).toBeVisible();
  await shot(page, "check-updates-loading");
  await checking.release();
  await expect(check.getByText("ROM: 3.10.02")).toBeVisible();
  await expect(check.getByText("Please connect to ZarvoDesk")).toBeVisible();
  await shot(page, "check-updates-results");
  const checks = async () =>
    (await cloudCalls()).filter((call) => call.path === "/api/v1/ota/AppCheckUpdate").length;
  // Read before going back, so the list's own check can be told from the earlier ones: if 2 are
  // logged now, the poll below waits for 3.
  const checked = await checks();
  await check.getByRole("button", { name: "Back" }).click();
  // Back on the list, the page asks again for the current device's updates: the failure is for the
  // tap's check that follows, not for that one.
  await expect.poll(checks).toBe(checked + 1);
  // A failing check.
  await fault({ pathPrefix: "/api/v1/ota/AppCheckUpdate", status: 500, times: 1 });
  await row.getByRole("button", { name: "Check for Updates" }).click();
  await expect(check.getByText("Data loading error. Please try again after a while.")).toBeVisible();
  await shot(page, "check-updates-error");
  await check.getByRole("button", { name: "Back" }).click();
  // No updates offered.
  await offerUpdates([]);
  // The single fault was used up by the check before, so this one gets a normal answer with an
  // empty list of updates.
  await row.getByRole("button", { name: "Check for Updates" }).click();
  await expect(check.getByText("No available updates found")).toBeVisible();
  await shot(page, "check-updates-none");
  await check.getByRole("button", { name: "Back" }).click();

  // exact is needed because "WiFi" would otherwise match any button whose name merely contains it.
  await row.getByRole("button", { name: "WiFi", exact: true }).click();
  await expect(
    layer(page, `${DM}/how_to_setup_wifi`).getByText("To wirelessly sync routes and updates."),
  ).toBeVisible();
  await shot(page, "how-to-wifi");
  await layer(page, `${DM}/how_to_setup_wifi`).getByRole("button", { name: "Back" }).click();
  await row.getByRole("button", { name: "Hands-free Notifications" }).click();
  await expect(layer(page, `${DM}/how_to_setup_notifications`).getByText("Keep riding")).toBeVisible();
  await shot(page, "how-to-notifications");
  await layer(page, `${DM}/how_to_setup_notifications`).getByRole("button", { name: "Back" }).click();

  // The Connect without serial number asks to be registered.
  const unregistered = list.locator("section[aria-label]").nth(5);
  await unregistered.getByRole("button", { name: CONNECT_NAME }).first().click();
  await expect(unregistered.getByText("The device is not registered.")).toBeVisible();
  await expect(unregistered.getByRole("button", { name: "Register" })).toBeVisible();
  await shot(page, "connect-not-registered");
  void connect;
});

/**
 * Stops at the open sheet and returns it, so the caller can check its text before pressing Remove.
 * The row must already be opened by a tap on its header, since Remove Device is pressed inside it.
 */
async function removeRow(page: import("@playwright/test").Page, row: import("@playwright/test").Locator) {
  await row.getByRole("button", { name: "Remove Device" }).click();
  const sheet = page.getByRole("dialog", { name: "Remove Device" });
  await expect(sheet).toBeVisible();
  return sheet;
}

test("removing a registered Kiv, an account-only device, and a Kiv whose account removal fails", async ({
  page,
}) => {
  await prepare(page, {
    sim: [{ kind: "kiv", ...KIV_A }],
    paired: [{ identifier: KIV_A.identifier, name: KIV_NAME, serial: KIV_A.serial, sku: "ZQK-100" }],
  });
  await signIn(page);
  await openDeviceManagement(page);
  const list = layer(page, DM);
  const rows = list.locator("section[aria-label]");
  // One pairing on top of an account with six devices still gives six rows: the paired Kiv shares
  // its row with the account's entry. This is the base for the counts 5 and 4 further down.
  await expect(rows).toHaveCount(6);

  // Unregister fails: the phone forgets the Kiv, the account keeps it, and the page says why.
  const kiv = rows.nth(0);
  await kiv.getByRole("button", { name: KIV_NAME }).first().click();
  await expect(kiv.getByRole("button", { name: "Activity Profile" })).toBeVisible();
  let sheet = await removeRow(page, kiv);
  await expect(sheet.getByText("The device content will no longer sync with Ridora account.")).toBeVisible();
  await shot(page, "remove-sheet-kiv");
  // Set before Remove is pressed, and for one request only: the Plus and the second removal of the
  // Kiv use the same path and must succeed.
  await fault({ pathPrefix: "/api/v1/device/Unregister", status: 500, times: 1 });
  await sheet.getByRole("button", { name: "Remove", exact: true }).click();
  await expect(
    page.getByRole("paragraph").filter({ hasText: 'remove all "Quintora Kiv" entries' }),
  ).toBeVisible();
  await shot(page, "remove-confirm");
  await page.getByRole("button", { name: "OK" }).click();
  // The faulted status is part of the message, which tells this dialog from the sheet and the
  // confirmation before it.
  const failure = page.getByRole("dialog").filter({ hasText: "500" });
  await expect(failure).toBeVisible();
  await shot(page, "remove-failed");
  await failure.getByRole("button", { name: "OK" }).click();
  // The count stays at 6 because the account still lists the Kiv; what changes is its state on the
  // phone, shown by the row's text.
  await expect(rows).toHaveCount(6);
  await expect(rows.nth(0).getByText("Disconnected")).toBeVisible();
  // Asks the simulated Kiv itself, so the check doesn't rest on the row's text alone.
  // toMatchObject ignores the report's other fields.
  expect((await sim(page, "report", KIV_A.identifier)) as { connection: string }).toMatchObject({
    connection: "disconnected",
  });

  // An account-only device: the account forgets it.
  const plus = rows.filter({ hasText: "Zarvo Quintora Plus" });
  await plus.getByRole("button", { name: "Zarvo Quintora Plus" }).first().click();
  sheet = await removeRow(page, plus);
  // removeRow has already waited for the sheet, so the missing sentence means a different text and
  // not a sheet yet to open. The registered Kiv's sheet did show it.
  await expect(sheet.getByText("The device content will no longer sync")).toHaveCount(0);
  await sheet.getByRole("button", { name: "Remove", exact: true }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(rows).toHaveCount(5);
  const unregisters = (await cloudCalls()).filter((call) => call.path === "/api/v1/device/Unregister");
  // The log holds the failed request too, so the Kiv's serial comes first although the account
  // kept it; the Plus follows. The order is that of the removals.
  expect(unregisters.map((call) => JSON.parse(call.body).uuid)).toEqual([KIV_A.serial, "QP2231900017"]);

  // The registered Kiv, paired again: it leaves both the phone and the account.
  const kivAgain = rows.nth(0);
  await kivAgain.getByRole("button", { name: KIV_NAME }).first().click();
  sheet = await removeRow(page, kivAgain);
  await sheet.getByRole("button", { name: "Remove", exact: true }).click();
  await page.getByRole("button", { name: "OK" }).click();
  // With the fault used up, the account drops the Kiv as well: 6 rows at the start, 5 without the
  // Plus, 4 now.
  await expect(rows).toHaveCount(4);
  await shot(page, "removed");
});

test("the add-device page: location refused, then Bluetooth off, from device management and by its wizard name", async ({
  page,
  context,
}) => {
  // No pairings are given: the Kiv is merely in reach.
  await prepare(page, { sim: [{ kind: "kiv", ...KIV_A }] });
  await signIn(page);
  await openDeviceManagement(page);
  await layer(page, DM).getByRole("button", { name: "Add" }).click();
  const add = layer(page, `${DM}/add`);
  await expect(add.getByText("Select your Device")).toBeVisible();
  await shot(page, "add-device");

  // No location permission: the location-access page.
  await add.getByRole("button", { name: "Quintora Kiv" }).click();
  const access = layer(page, `${DM}/connection/access_to_location`);
  await expect(access.getByText("Allow Ridora to access your location")).toBeVisible();
  await shot(page, "access-location");
  await access.getByRole("button", { name: "Back" }).click();

  // Location allowed, Bluetooth off: the dialog, then the add-device page closes.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  // Switched off only after the location part, and left off: the wizard's page further down relies
  // on the same state.
  await sim(page, "adapter", "poweredOff");
  await add.getByRole("button", { name: "Quintora Plus" }).click();
  await expect(page.getByRole("dialog", { name: "Bluetooth" })).toContainText(
    "Ridora is asking to turn on Bluetooth.",
  );
  await shot(page, "bluetooth-off");
  await page.getByRole("button", { name: "Cancel" }).click();
  // Cancel closes the page under the dialog too, not just the dialog, and the list is what
  // remains.
  await expect(add).toHaveCount(0);
  await expect(layer(page, DM)).toBeVisible();

  // The wizard's name of the page, Bluetooth still off.
  await openByName(page, "/initial/have_device");
  const wizard = layer(page, "/initial/have_device");
  await wizard.getByRole("button", { name: "Quintora Kiv" }).click();
  await expect(page.getByRole("dialog", { name: "Bluetooth" })).toContainText(
    "Ridora is asking to turn on Bluetooth.",
  );
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(wizard).toHaveCount(0);
});

// No current device is given to prepare, which matters for the empty software-update page at the
// end.
test("the map, WiFi settings and registration pages open by their route names", async ({ page }) => {
  await prepare(page, {
    sim: [{ kind: "kiv", ...KIV_A }],
    paired: [{ identifier: KIV_A.identifier, name: KIV_NAME, serial: KIV_A.serial, sku: "ZQK-100" }],
  });
  await signIn(page);
  await openDeviceManagement(page);

  await openByName(page, `${DM}/map_management`);
  const maps = layer(page, `${DM}/map_management`);
  await expect(maps.getByText("Update available")).toBeVisible();
  await shot(page, "map-management");
  await maps.getByRole("button", { name: "Europe" }).click();
  const europe = layer(page, `${DM}/map_management/map_mgn_download`);
  await expect(europe.getByText("Your Quintora Kiv has 18 GB free space.")).toBeVisible();
  await expect(europe.getByText("196.32 KB / Update available")).toBeVisible();
  await shot(page, "map-europe");
  await europe.getByRole("button", { name: "Back" }).click();
  await maps.getByRole("button", { name: "Back" }).click();

  await openByName(page, `${DM}/wifi_setting`);
  await shot(page, "wifi-setting");
  const setting = layer(page, `${DM}/wifi_setting`);
  await setting.getByRole("button", { name: "Automatic upload activities" }).click();
  // The click returns before the request has reached the cloud, hence the poll. Exactly 1 also
  // shows that a single tap saves the profile once.
  await expect
    .poll(async () => (await cloudCalls()).filter((call) => call.path === "/api/v1/user/SetProfile").length)
    .toBe(1);
  // The account keeps the switch: after a reload the page shows it as it was left.
  const before = await setting
    .getByRole("button", { name: "Automatic upload activities" })
    .getAttribute("aria-pressed");
  await page.reload();
  // A reload drops the pages opened by name and starts the app again. openByName calls a handle
  // the app provides, so the start page is awaited first.
  await expect(layer(page, "/")).toBeVisible();
  await openByName(page, `${DM}/wifi_setting`);
  // setting is the locator made before the reload; it finds the new element because it is resolved
  // again here. The matcher needs a string, hence the fallback for a null attribute.
  await expect(setting.getByRole("button", { name: "Automatic upload activities" })).toHaveAttribute(
    "aria-pressed",
    before ?? "",
  );

  await openByName(page, `${DM}/connection/register_connect_device`);
  await expect(
    layer(page, `${DM}/connection/register_connect_device`).getByText("Register you Quintora Connect"),
  ).toBeVisible();
  await shot(page, "register-connect-device");
  await openByName(page, `${DM}/connection/regicter_device_complete`);
  await shot(page, "register-device-complete");
  // The completion page was opened by name too, so its OK button follows no actual registration;
  // what is tested is that it leads to the list.
  await layer(page, `${DM}/connection/regicter_device_complete`).getByRole("button", { name: "OK" }).click();
  await expect(layer(page, DM)).toBeVisible();
  await expect(layer(page, `${DM}/map_management`)).toHaveCount(0);
  // Without a current device and without a file in the app's storage the page has no rows to show.
  // The test of the selected Kiv below sets up both.
  await openByName(page, `${DM}/software_update`);
  await expect(layer(page, `${DM}/software_update`).getByText("No available updates found")).toBeVisible();
  await shot(page, "software-update-empty");
});

/** "Update available" centred in its 40-high band across the page, white on the darkened orange. */
async function expectUpdateBand(list: Locator) {
  const text = list.getByText("Update available", { exact: true });
  const band = await text.boundingBox();
  const look = await text.evaluate((element) => {
    // The element spans the whole page, so its own box is centred at 195 however the text is
    // aligned. A range around its contents measures the words themselves.
    const range = document.createRange();
    range.selectNodeContents(element);
    const words = range.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      centre: [words.x + words.width / 2, words.y + words.height / 2],
      colours: [style.color, style.backgroundColor],
      size: style.fontSize,
    };
  });
  // boundingBox gives null for an element that isn't visible; the optional chaining then yields
  // undefined values, and this comparison fails with a readable difference instead of a TypeError.
  expect([band?.x, band?.width, band?.height]).toEqual([0, 390, 40]);
  // With 0 digits toBeCloseTo accepts a difference below 0.5: 194.6 passes, 194.4 doesn't.
  expect(look.centre[0]).toBeCloseTo(195, 0);
  // The font's ascent and descent differ, so the glyphs sit a little off the line's middle.
  expect(Math.abs(look.centre[1] - (band?.y ?? 0) - 20)).toBeLessThan(1.5);
  expect(look.size).toBe("17.3px");
  expect(look.colours).toEqual(["rgb(255, 255, 255)", "rgb(207, 73, 20)"]);
  // 4.5 is the WCAG AA minimum for text of normal size, which 17.3px is. White on this orange
  // comes to about 4.55, so even a slightly lighter background would fail.
  expect(contrastRatio(look.colours[0], look.colours[1])).toBeGreaterThanOrEqual(4.5);
}

test("the software-update rows of the selected Kiv come from its file in the app's storage, also after a reload", async ({
  page,
}) => {
  // current makes this Kiv the selected one; the software-update page shows the rows of that
  // device.
  await prepare(page, {
    sim: [{ kind: "kiv", ...KIV_A }],
    paired: [{ identifier: KIV_A.identifier, name: KIV_NAME, serial: KIV_A.serial, sku: "ZQK-100" }],
    current: KIV_A.identifier,
  });
  await signIn(page);
  // The file of this Kiv: its identifier without the colons names it.
  await page.evaluate(async () => {
    // This storage belongs to the page's origin, so the file can be written only once signIn has
    // loaded the app, and it has to be there before the software-update page opens.
    const root = await navigator.storage.getDirectory();
    const app = await root.getDirectoryHandle("app", { create: true });
    // C0:FF:EE:00:4B:01 becomes C0FFEE004B01. The name is written out here, so it has to follow if
    // the identifier of KIV_A changes.
    const file = await app.getFileHandle("software_update_device_C0FFEE004B01.json", { create: true });
    const writer = await file.createWritable();
    await writer.write(
      JSON.stringify({
        count: 3,
        array: [
          { name: "Software Version", version: "2.10 (4410A)" },
          { name: "Firmware Version", version: "1.40 (8B0C1)" },
          { name: "Maps", version: "2026.1" },
        ],
      }),
    );
    // The written data reaches the file only on close; until then a reader would still find it
    // empty.
    await writer.close();
  });
  await openDeviceManagement(page);
  // The file is written once, before the loop, so the second round proves that the rows outlive a
  // reload. The band is measured and pictured in the first round only.
  for (const round of ["first", "after a reload"]) {
    await openByName(page, `${DM}/software_update`);
    const list = layer(page, `${DM}/software_update`);
    await expect(list.getByText("2.10 (4410A)")).toBeVisible();
    await expect(list.getByText("1.40 (8B0C1)")).toBeVisible();
    // Only the first two rows show.
    await expect(list.getByText("Maps")).toHaveCount(0);
    if (round === "first") {
      await expectUpdateBand(list);
      await shot(page, "software-update-list");
      await page.reload();
      await expect(layer(page, "/")).toBeVisible();
      await openDeviceManagement(page);
    }
  }
});

test("an account without devices: the wait bar while the list loads, then the empty banner to the shop", async ({
  page,
}) => {
  await prepare(page, { sim: [] });
  // Signed in step by step because signIn uses the account of RIDER, which has devices.
  await page.goto("/");
  await page.getByLabel("Email").fill("lena.berg@zarvo.test");
  await page.getByRole("textbox", { name: "Password" }).fill("ride-u-1003");
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(layer(page, "/")).toBeVisible();
  // The start's own look at the account's devices may still be on its way: it is held as well.
  const listing = await holdReplies("/api/v1/device/List", 2);
  // openDeviceManagement can't be used here: it waits for the loading text to go, which doesn't
  // happen while the replies are held.
  await page.getByRole("button", { name: "Settings" }).click();
  await layer(page, "/settings").getByRole("button", { name: "Device Management" }).click();
  const list = layer(page, DM);
  await expect(list.getByText("Loading data. Please wait.")).toBeVisible();
  await shot(page, "list-loading");
  // Released only after the wait text has been checked and pictured; the empty banner depends on
  // the answer.
  await listing.release();
  await expect(list.getByText("You didn’t add a product yet.")).toBeVisible();
  await shot(page, "list-empty");
  await list.getByRole("button", { name: "Qovra E-Shop" }).click();
  await expect(layer(page, "/settings/qovra_e_shop")).toBeVisible();
});

test("a paired Plus out of reach: its refresh button stands clear of the chevron and the texts, and its last connection's date keeps to one line", async ({
  page,
}) => {
  // Nothing is in reach, so the pairing can't connect and its row shows the last connection
  // instead. The serial is that of the account's own Plus.
  await prepare(page, {
    sim: [],
    paired: [{ identifier: "C0:FF:EE:00:91:01", name: "Zarvo Quintora Plus", serial: "QP2231900017" }],
  });
  await signIn(page);
  await openDeviceManagement(page);
  const row = layer(page, DM).locator("section[aria-label]").filter({ hasText: "Last connection" }).first();
  // The pairing stores "2026-12-20 18:40"; the anchors at both ends make sure that the date stands
  // alone, without the time.
  const status = row.getByText(/^Last connection: \d{4}-\d\d-\d\d$/);
  await expect(status).toBeVisible();
  await shot(page, "row-last-connection");
  const refresh = await row.getByRole("button", { name: /^Connect: / }).boundingBox();
  // The header's chevron is the last picture of the header's own button.
  const header = row.getByRole("button", { name: /^Zarvo Quintora Plus/ }).first();
  const chevron = await header.locator("svg").last().boundingBox();
  const texts = await status.evaluate((element) => {
    // The status text has to be a plain text node. In "Last connection: 2026-12-20" the separator
    // is at index 15, so the range runs from 17 to 27 and covers just the ten characters of the
    // date.
    const date = element.firstChild as Text;
    const range = document.createRange();
    range.setStart(date, date.data.indexOf(": ") + 2);
    range.setEnd(date, date.data.length);
    // A range gives a rectangle for each line its text occupies, so the number of different tops
    // is the number of lines: tops of 300.2 and 300.4 count as one, 300 and 318 as two. Plain
    // numbers are returned because DOM objects can't leave the page.
    return {
      dateLines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
      right: element.getBoundingClientRect().right,
    };
  });
  // Either box is null when its element isn't visible. Throwing here names the cause and lets the
  // comparisons below use both boxes without null checks.
  if (!refresh || !chevron) throw new Error("no refresh button or chevron");
  // Clear on either side will do: a button from 300 to 340 passes with the chevron starting at
  // 350, and fails with one that spans 330 to 350.
  expect(refresh.x + refresh.width <= chevron.x || chevron.x + chevron.width <= refresh.x).toBe(true);
  // The status may touch the button's left edge but not run under it.
  expect(texts.right).toBeLessThanOrEqual(refresh.x);
  expect(texts.dateLines).toBe(1);
});
