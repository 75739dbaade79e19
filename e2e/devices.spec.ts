/*
 * Runs Device Management against simulated Kivs and checks both ends: what the page shows and what
 * the simulated device reports. Most tests set up the devices in reach and the ones already
 * paired, sign in, open the list and work from a Kiv's row, whose menu leads to the other pages.
 * The page and the device do not change at the same moment, so device state is mostly polled; a
 * plain read stands where an earlier wait has already settled it, or where nothing may have
 * changed yet. The last two tests go through pairing itself, in the first run and from the Add
 * button.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  KIV_A,
  KIV_B,
  layer,
  openDeviceManagement,
  prepare,
  RIDER,
  report,
  shot,
  signIn,
  sim,
} from "./devices_helpers";
import { consoleProblems, resetCloud, signInAsDemo, unregisterDevice } from "./helpers";
import {
  expectHome,
  firstSignIn,
  freshKivInReach,
  kivSyncTourReady,
  kivUpToPlaces,
  pairFirst,
} from "./wizard_helpers";

test.use({ viewport: { width: 390, height: 844 } });
// The tests change the account, by pairing a Kiv or taking one off it, so none may start from what
// another left behind.
test.beforeEach(resetCloud);

const KIV_NAME = "Zarvo Quintora Kiv";
/**
 * The underscore keeps the route apart from the `page` fixture that the tests take.
 */
const page_ = "/settings/device_management";

test("the list shows paired and account-only rows; a Kiv connects from its row and a second Kiv takes over", async ({
  page,
}) => {
  // Both Kivs are in reach and paired, but none is named as current, so the list starts with
  // nothing connected.
  await prepare(page, {
    sim: [
      { kind: "kiv", ...KIV_A },
      { kind: "kiv", ...KIV_B },
    ],
    paired: [
      { identifier: KIV_A.identifier, name: KIV_NAME, serial: KIV_A.serial },
      { identifier: KIV_B.identifier, name: KIV_NAME, serial: KIV_B.serial },
    ],
  });
  await signIn(page);
  await openDeviceManagement(page);
  const list = layer(page, page_);
  const rows = list.locator("section[aria-label]");
  // Two rows are the Kivs paired above, which leaves four that only the account knows.
  await expect(rows).toHaveCount(6);
  await expect(list.getByText("Trouble connecting ?")).toBeVisible();
  await shot(page, "list-disconnected");

  // The first Kiv's row: open, it connects, the menu shows and the trouble cell goes.
  const first = rows.nth(0);
  // Both Kivs carry the same name, so the rows are told apart by their place in the list.
  await first.getByRole("button", { name: KIV_NAME }).first().click();
  await expect(first.getByText("Connected", { exact: true })).toBeVisible();
  await expect(first.getByRole("button", { name: "Activity Profile" })).toBeVisible();
  await expect(list.getByText("Trouble connecting ?")).toHaveCount(0);
  await shot(page, "kiv-menu");
  expect((await report(page, KIV_A.identifier)).connection).toBe("connected");

  // The second Kiv: the first is closed and disconnected, the second connects.
  const second = rows.nth(1);
  await second.getByRole("button", { name: KIV_NAME }).first().click();
  await expect(second.getByText("Connected", { exact: true })).toBeVisible();
  await expect(first.getByRole("button", { name: "Activity Profile" })).toHaveCount(0);
  // Read once, without polling: by the time the second row says Connected, the first link must
  // already be down. Two Kivs are not held at once.
  expect((await report(page, KIV_A.identifier)).connection).toBe("disconnected");
  await shot(page, "second-kiv");

  // An account-only row shows its serial, date and the Remove button.
  const plus = rows.filter({ hasText: "Zarvo Quintora Plus" });
  await plus.getByRole("button", { name: "Zarvo Quintora Plus" }).first().click();
  await expect(plus.getByText("QP2231900017")).toBeVisible();
  await expect(plus.getByText("Please use ZarvoDesk desktop tool")).toBeVisible();
  // The second Kiv goes out of reach: nothing is connected and the trouble cell comes back.
  await sim(page, "remove", KIV_B.identifier);
  await expect(list.getByText("Trouble connecting ?")).toBeVisible();
  await shot(page, "account-only-open");
});

/** Signs in with the first Kiv paired and opens its row, connected, with its menu. */
async function kivMenu(page: Page) {
  await prepare(page, {
    sim: [{ kind: "kiv", ...KIV_A }],
    paired: [{ identifier: KIV_A.identifier, name: KIV_NAME, serial: KIV_A.serial, sku: "ZQK-100" }],
  });
  await signIn(page);
  await openDeviceManagement(page);
  // The paired Kiv stands before the account-only rows.
  const row = layer(page, page_).locator("section[aria-label]").nth(0);
  await row.getByRole("button", { name: KIV_NAME }).first().click();
  await expect(row.getByRole("button", { name: "Activity Profile" })).toBeVisible();
  return row;
}

test("WiFi from the Kiv menu: a wrong password stays off any network, the right one joins, a saved one rejoins and is forgotten", async ({
  page,
}) => {
  const row = await kivMenu(page);
  await row.getByRole("button", { name: "WIFI" }).click();
  const wifi = layer(page, "/settings/device_management/wifi_connection");
  await expect(wifi.getByText("My networks")).toBeVisible();
  await expect(wifi.getByRole("button", { name: "Workshop" })).toBeVisible();
  // The networks arrive while the page still loads; the taps below wait until the list is
  // complete.
  await expect(wifi.getByText("Loading data. Please wait.")).toHaveCount(0);
  await shot(page, "wifi-list");

  // A wrong password: the device stays on no network.
  await wifi.getByRole("button", { name: "Workshop" }).click();
  const join = layer(page, "/settings/device_management/wifi_join_connection");
  // A locator looks its element up anew at each use, so `join` also serves when the page is opened
  // a second time.
  const password = join.getByRole("textbox", { name: "Password" });
  await expect(password).toHaveAttribute("type", "password");
  await password.fill("wrong-pass");
  await shot(page, "wifi-join");
  await join.getByRole("button", { name: "Join" }).click();
  // The page closes on Join whatever the password was; only the device's report tells whether it
  // worked.
  await expect(join).toHaveCount(0);
  // The attempt has to have reached the device first. Without this wait, the null below could just
  // mean that nothing had arrived yet.
  await expect.poll(async () => (await report(page, KIV_A.identifier)).wifiJoins.length).toBe(1);
  expect((await report(page, KIV_A.identifier)).wifiCurrent).toBeNull();

  // The right one: the device is on Workshop, listed with its check mark.
  await wifi.getByRole("button", { name: "Workshop" }).click();
  await join.getByRole("textbox", { name: "Password" }).fill("shop-pass");
  await join.getByRole("button", { name: "Join" }).click();
  // Only the current network is polled here, since the join page has closed in the same way as
  // after the wrong password.
  await expect.poll(async () => (await report(page, KIV_A.identifier)).wifiCurrent).toBe("Workshop");
  await expect(wifi.getByText("My networks")).toBeVisible();
  await shot(page, "wifi-joined");

  // Home is saved: a tap joins it again with the password the device keeps.
  await wifi.getByRole("button", { name: "Home" }).click();
  await expect.poll(async () => (await report(page, KIV_A.identifier)).wifiCurrent).toBe("Home");

  // The current network asks to be forgotten.
  await expect(async () => {
    // A tap on a saved network joins it, and only a tap on the current one asks to forget it. The
    // device can report Home before the page shows it as current, so the tap is repeated until the
    // question appears. The short timeout makes a tap that came too early fail quickly and be
    // tried again.
    await wifi.getByRole("button", { name: "Home" }).click();
    await expect(page.locator("p", { hasText: "Forget this WiFi network ?" })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await shot(page, "wifi-forget");
  await page.getByRole("button", { name: "Forget" }).click();
  // The whole list is compared: Home is forgotten once, and Workshop, joined before it, is left
  // alone.
  await expect.poll(async () => (await report(page, KIV_A.identifier)).wifiForgets).toEqual(["Home"]);
});

test("a WiFi list past its count byte shows the networks it counted; one that never comes ends in the page's error, and Back leaves it", async ({
  page,
}) => {
  const row = await kivMenu(page);
  // 5,011 networks go out under a count byte of 5,011 - 19 x 256 = 147.
  const networks = Array.from({ length: 5011 }, (_, n) => ({
    ssid: `Net ${n}`,
    level: -60,
    encrypted: true,
  }));
  // Set before the WiFi page is opened, so that its first scan already finds these networks.
  await sim(page, "wifiSeen", KIV_A.identifier, networks);
  await row.getByRole("button", { name: "WIFI" }).click();
  const wifi = layer(page, "/settings/device_management/wifi_connection");
  // The names count from 0, so Net 146 is the 147th and last counted network. Once it shows, the
  // list can be counted.
  await expect(wifi.getByRole("button", { name: "Net 146", exact: true })).toBeVisible();
  await expect(wifi.getByRole("button", { name: /^Net \d+$/ })).toHaveCount(147);
  // Exact, as "Net 147" would otherwise also match a name such as "Net 1470".
  await expect(wifi.getByRole("button", { name: "Net 147", exact: true })).toHaveCount(0);
  await expect(wifi.getByText("Loading data. Please wait.")).toHaveCount(0);
  await expect(wifi.getByText("Data loading error. Please try again after a while.")).toHaveCount(0);
  await shot(page, "wifi-list-past-its-count");
  await wifi.getByRole("button", { name: "Back" }).click();
  await expect(wifi).toHaveCount(0);

  // A device that never answers: the wait row, then the same error once the page's 10 s are over.
  await page.clock.install();
  // The clock is taken over and the device silenced before the page opens, so the page's timer
  // starts on the controlled clock and no answer can get in first. The first half of the test ran
  // on real time.
  await sim(page, "fault", KIV_A.identifier, { silent: true });
  await row.getByRole("button", { name: "WIFI" }).click();
  await expect(wifi.getByText("Loading data. Please wait.")).toBeVisible();
  // Jumps the 10 s without waiting for them. The wait row was seen first, which shows that the
  // page had begun to load before the jump.
  await page.clock.fastForward(10_000);
  await expect(wifi.getByText("Data loading error. Please try again after a while.")).toBeVisible();
  await wifi.getByRole("button", { name: "Back" }).click();
  await expect(wifi).toHaveCount(0);
  await expect(row.getByRole("button", { name: "WIFI" })).toBeVisible();
});

test("notifications, voice guidance, the update request and maps from the Kiv menu reach the device", async ({
  page,
}) => {
  const row = await kivMenu(page);
  // The switches are compared with this state, not with fixed values, so the test holds whichever
  // way they start.
  const before = await report(page, KIV_A.identifier);
  // An entry missing from the report reads as undefined, and its negation then expects the switch
  // to come on.
  const messages = (r: typeof before) => r.notifications.find((n) => n.type === 3)?.on;
  const turnByTurn = (r: typeof before) => r.voiceGuidance.find((n) => n.type === 1)?.on;

  await row.getByRole("button", { name: "Notifications" }).click();
  const notifications = layer(page, "/settings/device_management/notifications");
  await expect(notifications.getByRole("button", { name: "Messages" })).toBeVisible();
  // Each switch row is white from edge to edge of the page.
  expect((await notifications.getByRole("button", { name: "Messages" }).boundingBox())?.width).toBe(390);
  await shot(page, "notifications");
  await notifications.getByRole("button", { name: "Messages" }).click();
  // Sent while the page is still open, unlike the voice guidance below, which waits for Back.
  await expect.poll(async () => messages(await report(page, KIV_A.identifier))).toBe(!messages(before));
  await notifications.getByRole("button", { name: "Back" }).click();

  await row.getByRole("button", { name: "Voice Guidance" }).click();
  const voice = layer(page, "/settings/device_management/voice_guidance");
  await expect(voice.getByRole("button", { name: "Turn by turn" })).toBeVisible();
  await shot(page, "voice-guidance");
  await voice.getByRole("button", { name: "Turn by turn" }).click();
  // Nothing goes to the device until the page is left.
  expect(turnByTurn(await report(page, KIV_A.identifier))).toBe(turnByTurn(before));
  await voice.getByRole("button", { name: "Back" }).click();
  // Leaving the page is what sends the switch, so the device is polled only after Back.
  await expect.poll(async () => turnByTurn(await report(page, KIV_A.identifier))).toBe(!turnByTurn(before));

  await row.getByRole("button", { name: "Software Updates" }).click();
  const updates = layer(page, "/settings/device_management/software_kiv_update");
  await shot(page, "kiv-software-update");
  await updates.getByRole("button", { name: "Check Device S/W Update" }).click();
  // The comparison takes in the whole list, so a second request from the same tap would fail here.
  await expect.poll(async () => (await report(page, KIV_A.identifier)).otaKinds).toEqual([2]);
  await updates.getByRole("button", { name: "Back" }).click();

  await row.getByRole("button", { name: "Map Management" }).click();
  await expect(
    layer(page, "/settings/device_management/map_management/coming_soon").getByText("Coming soon."),
  ).toBeVisible();
  await shot(page, "map-coming-soon");
});

test("a new rider's first run pairs a new Kiv, whose open row in Device Management leads to its Notifications switches", async ({
  page,
  context,
}) => {
  // Set up before anything is opened and compared with an empty list at the end, so it spans the
  // whole run.
  const problems = consoleProblems(page);
  await freshKivInReach(page, context, "KV2412FRESH004");
  await firstSignIn(page, "devices");
  await kivUpToPlaces(page, false);
  // The demo account has its places already: the step offers Next.
  await layer(page, "/initial/favorite_locations").getByRole("button", { name: "Next" }).click();
  const last = await kivSyncTourReady(page, false);
  await last.getByRole("button", { name: "Finish" }).click();
  await expectHome(page);

  // The Kiv registered in the first run is still the connected one: its row stands open with its menu.
  await openDeviceManagement(page);
  // Found by the serial given to the new Kiv, since the demo account brings rows of its own.
  const row = layer(page, page_).locator("section[aria-label]").filter({ hasText: "KV2412FRESH004" });
  // No tap comes before this: a row that had to be opened first would fail here.
  await expect(row.getByText("Connected", { exact: true })).toBeVisible();
  await expect(row.getByRole("button", { name: "Notifications" })).toBeVisible();
  await shot(page, "first-run-kiv-menu");
  await row.getByRole("button", { name: "Notifications" }).click();
  const notifications = layer(page, `${page_}/notifications`);
  await expect(notifications.getByRole("button", { name: "Messages" })).toBeVisible();
  await shot(page, "first-run-kiv-notifications");
  expect(problems).toEqual([]);
});

test("added from device management, another account's Kiv meets the account issue; once that account removed it, the next Connect pairs it", async ({
  page,
  context,
}) => {
  const problems = consoleProblems(page);
  // The position is granted and fixed before the app starts, so no permission question can
  // interrupt the pairing.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
  // The Kiv is in reach but not paired in the app. It is registered to RIDER, while the sign-in
  // below is the demo account, and that mismatch brings up the account issue.
  await prepare(page, { sim: [{ kind: "kiv", ...KIV_A }] });
  await signInAsDemo(page);
  await openDeviceManagement(page);
  await layer(page, page_).getByRole("button", { name: "Add" }).click();
  const add = `${page_}/add`;
  // The route tells the helper to start from the Add page; the same call is made again below, so
  // only the Kiv's owner differs between the two attempts.
  await pairFirst(page, "Quintora Kiv", /Quintora Kiv/, add);
  const issue = layer(page, "/initial/account_issue");
  await expect(issue.getByText("Account security issue")).toBeVisible();
  await shot(page, "add-account-issue");
  await issue.getByRole("button", { name: "OK" }).click();
  await expect(layer(page, add).getByText("Select your Device")).toBeVisible();
  // Refusing the Kiv also has to let go of its link. The second attempt then starts from a
  // disconnected device, just like the first.
  await expect.poll(async () => (await report(page, KIV_A.identifier)).connection).toBe("disconnected");

  // Done in RIDER's name and not through the page. The answer is checked first, because a Kiv
  // still registered to RIDER would run into the same account issue again.
  expect(await unregisterDevice(RIDER, KIV_A.serial)).toBe("S00000");
  await pairFirst(page, "Quintora Kiv", /Quintora Kiv/, add);
  const completed = layer(page, `${page_}/connection/connect_completed`);
  await expect(completed.getByText("Pairing Completed")).toBeVisible();
  await shot(page, "add-paired-after-account-issue");
  // Now the link stays up after pairing, where the refused attempt ended disconnected.
  await expect.poll(async () => (await report(page, KIV_A.identifier)).connection).toBe("connected");
  expect(problems).toEqual([]);
});
