/*
 * Drives the first-run wizard in a phone-sized browser page, following different roads from the
 * model choice. Tests that need a particular device write it to localStorage through an init
 * script, which has to be registered before sign-in, because the sign-in step is what loads the
 * app. That step also installs the page's fake clock, which the 30-second timeout test later moves
 * forward. Waiting for a layer's text or button keeps the steps in pace with the app. The cloud is
 * shared between tests, so it is reset before each one.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { consoleProblems, resetCloud, unregisterDevice } from "./helpers";
import {
  expectHome,
  firstGoogleSignIn,
  firstRunDone,
  firstSignIn,
  freshKivInReach,
  KIV,
  kivReport,
  kivSyncTourReady,
  kivUpToPlaces,
  layer,
  pairFirst,
  shot,
  withoutDevice,
} from "./wizard_helpers";

// The first-run wizard as a new install meets it: the first sign-in opens the welcome page, and each
// road ends on Home with the first run done, so the next start opens Home at once.

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async () => {
  await resetCloud();
  mkdirSync("reports/screens/wizard", { recursive: true });
});

test("a rider without a device: profile, home location, group ride skipped, all set, Home", async ({
  page,
}) => {
  await firstSignIn(page);
  await withoutDevice(page);
  await expectHome(page);
  expect(await firstRunDone(page)).toBe(true);
  await page.reload();
  // localStorage survives the reload, so the app now starts with the first run noted as done. The
  // navigation is awaited first, because a count of zero welcome pages would also hold on a page
  // that has not drawn anything yet.
  await expect(page.getByRole("navigation").getByRole("button", { name: "Settings" })).toBeVisible();
  await expect(layer(page, "/initial/welcome")).toHaveCount(0);
});

test("I already registered my device: the short tour, then Home", async ({ page }) => {
  await firstSignIn(page);
  await layer(page, "/initial/have_device")
    .getByRole("button", { name: "I already registered my device" })
    .click();
  const tour = layer(page, "/initial/quick_tour");
  await expect(tour.getByText("SpotAlert", { exact: true })).toBeVisible();
  await shot(page, "quick-tour-no-device");
  await tour.getByRole("region").press("ArrowRight");
  await expect(tour.getByRole("img", { name: "Page 2 of 2" })).toBeVisible();
  await shot(page, "quick-tour-last-page");
  await tour.getByRole("button", { name: "Got it" }).click();
  await expectHome(page);
});

/** The stand-in's rider whose account holds the Kiv of serial KV2412AN000001. */
const OTHER_RIDER = { email: "ana.garcia@zarvo.test", password: "ride-u-1007" };

test("a new Kiv: paired and registered, WiFi, services, profile, activity, places, sync, tour, ready", async ({
  page,
  context,
}) => {
  // Has to come before the sign-in: it registers an init script, which runs on the page loads that
  // follow, so a device added later would be missed by the app's first start.
  await freshKivInReach(page, context, "KV2412FRESH001");
  await firstSignIn(page);
  await kivUpToPlaces(page);

  const places = layer(page, "/initial/favorite_locations");
  await expect(places.getByText("Favorite Locations").first()).toBeVisible();
  await shot(page, "favorite-locations-kiv");
  await places.getByRole("button", { name: "Next" }).click();

  const last = await kivSyncTourReady(page);
  await last.getByRole("button", { name: "Finish" }).click();
  await expectHome(page);
  await page.reload();
  await expect(page.getByRole("navigation").getByRole("button", { name: "Settings" })).toBeVisible();
});

test("a new account with a new Kiv sets its home and saves a favourite in the wizard, which goes on to its last page", async ({
  page,
  context,
}, testInfo) => {
  // A folder of its own, since this road takes pictures under the same step names as the test
  // above, such as ready-to-go, and would overwrite them.
  const area = "wizard-new-kiv";
  mkdirSync(`reports/screens/${area}`, { recursive: true });
  await freshKivInReach(page, context, "KV2412FRESH003");
  await firstGoogleSignIn(
    page,
    `wizard.kiv.${testInfo.testId}.${testInfo.repeatEachIndex}@example.com`,
    area,
  );
  await kivUpToPlaces(page, area, { firstName: "Lena", lastName: "Vogt" });

  // A new account: no home and no favourite yet, so the step offers Skip.
  const places = layer(page, "/initial/favorite_locations");
  await expect(places.getByRole("button", { name: "Set Home Location" })).toBeVisible();
  await expect(places.getByRole("button", { name: "Skip" })).toBeVisible();
  await shot(page, "favorite-locations-empty", area);

  // The home on the map page, centred on the phone: its save comes back to this step.
  await places.getByRole("button", { name: "Set Home Location" }).click();
  const setHome = layer(page, "/settings/favorite_locations/set_home_location");
  const map = setHome.locator("section[data-ready]");
  // Once the camera rests on the phone's position.
  await expect(map).toHaveAttribute("data-camera", /^48\.13700,11\.57500,17\.00,/);
  // boundingBox gives null for an element that is not visible, hence the check, and otherwise
  // viewport coordinates, which are what mouse.click takes. The middle is the corner plus half the
  // size: a map at x 0 that is 390 wide is clicked at x 195. The camera has to be at rest before
  // this, or the tap would mark another place.
  const box = await map.boundingBox();
  if (!box) throw new Error("no map");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(setHome.locator(".maplibregl-marker")).toHaveCount(1);
  await shot(page, "set-home-location", area);
  await setHome.getByRole("button", { name: "Set Home location" }).click();
  // The caret matters: the row for a home that is not set reads Set Home Location, which /^Home/
  // does not match, so this passes once the saved home is shown.
  await expect(places.getByRole("button", { name: /^Home/ })).toBeVisible();
  await shot(page, "favorite-locations-home", area);

  // The home again, through the search: the place page's Set Home location comes back to this step.
  await places.getByRole("button", { name: /^Home/ }).click();
  await page.getByRole("searchbox", { name: "Search..." }).fill("Dam Amsterdam");
  await page.getByRole("button", { name: /^Dam/ }).click();
  const info = layer(page, "/settings/favorite_locations/location_info");
  await expect(info.locator("section[data-ready]")).toBeVisible();
  await info.getByRole("button", { name: "Set Home location" }).click();
  // A home is already saved at this point, so a bare /^Home/ would match the old one; asking for
  // Amsterdam in the row's name shows that it was replaced.
  await expect(places.getByRole("button", { name: /^Home .*Amsterdam/ })).toBeVisible();

  // A favourite through the search: Save to Favorite comes back to this step, which now offers Next.
  await places.getByRole("button", { name: "Favorite Locations" }).click();
  await page.getByRole("searchbox", { name: "Search..." }).fill("Praha most");
  await page.getByRole("button", { name: /Karlův most/ }).click();
  await expect(info.getByRole("heading", { name: "Karlův most" })).toBeVisible();
  await expect(info.locator("section[data-ready]")).toBeVisible();
  await shot(page, "place-info-add", area);
  await info.getByRole("button", { name: "Save to Favorite" }).click();
  await expect(places.getByRole("button", { name: /Karlův most/ })).toBeVisible();
  await shot(page, "favorite-locations-saved", area);
  // The saved place's row opens it once the location may be used, there to be removed.
  await places.getByRole("button", { name: /Karlův most/ }).click();
  await expect(info.getByRole("button", { name: "Remove" })).toBeVisible();
  await info.getByRole("button", { name: "Back" }).click();
  await places.getByRole("button", { name: "Next" }).click();

  const last = await kivSyncTourReady(page, area);
  await last.getByRole("button", { name: "Finish" }).click();
  // This rider agreed to the terms while signing in, so no privacy notice comes; with the default
  // the helper would wait for its Got it button until the test timed out.
  await expectHome(page, { consentPending: false });
});

test("another account's Kiv: the account issue, OK back to the model choice, and once that account removed it a second Connect pairs it", async ({
  page,
  context,
}) => {
  // Listening starts before the first page load, and the list is compared with empty as the last
  // step, so it covers both the refused pairing and the one that succeeds.
  const problems = consoleProblems(page);
  await context.grantPermissions(["geolocation"]);
  // A Kiv whose serial the stand-in's other rider (ana.garcia) holds.
  await page.addInitScript(
    (devices) => localStorage.setItem("sim.devices", devices),
    JSON.stringify([{ kind: "kiv", identifier: KIV, serial: "KV2412AN000001" }]),
  );
  await firstSignIn(page);
  await pairFirst(page, "Quintora Kiv", /Quintora Kiv/);
  const issue = layer(page, "/initial/account_issue");
  await expect(issue.getByText("Account security issue")).toBeVisible();
  await shot(page, "account-issue");
  await issue.getByRole("button", { name: "OK" }).click();
  await expect(layer(page, "/initial/have_device").getByText("Select your Device")).toBeVisible();
  await expect.poll(async () => (await kivReport(page)).connection).toBe("disconnected");

  // The rider asked, and the other account removed the Kiv: the same run lists it again and pairs it.
  expect(await unregisterDevice(OTHER_RIDER, "KV2412AN000001")).toBe("S00000");
  // OK led back to the model choice, which is where pairFirst starts, so no reload or new sign-in
  // is needed. The removal above has to be finished first, because that account's hold on the
  // serial is what stopped the first attempt.
  await pairFirst(page, "Quintora Kiv", /Quintora Kiv/);
  const completed = layer(page, "/settings/device_management/connection/connect_completed");
  await expect(completed.getByText("Pairing Completed")).toBeVisible();
  await shot(page, "pairing-completed-after-account-issue");
  await expect.poll(async () => (await kivReport(page)).connection).toBe("connected");
  expect(problems).toEqual([]);
});

/**
 * Through the hands-free pages and, for the models set up on the device, the two guides; `pictured`
 * checks the pages that every model's road shares (on one road: they are the same for all).
 */
async function handsFreeAndGuides(page: Page, guided: boolean, pictured = false) {
  const feature = layer(page, "/initial/hands_free_feature");
  if (pictured) {
    await expect(feature.getByText("Enjoy Hands-free smartphone notifications")).toBeVisible();
    await shot(page, "hands-free-feature");
  }
  await feature.getByRole("button", { name: "Next" }).click();
  await layer(page, "/initial/hands_free_settings_guide").getByRole("button", { name: "Next" }).click();
  // With `guided` false the road goes from the settings guide straight to the services page, so
  // waiting for these two layers would time out.
  if (guided) {
    await layer(page, "/initial/setup_you_device").getByRole("button", { name: "Next" }).click();
    await layer(page, "/initial/connect_wince_wifi").getByRole("button", { name: "Next" }).click();
  }
  // Names match by substring unless `exact` is set; without it a longer label that contains Skip,
  // like the one the Kiv's road presses on this route, would match too.
  await layer(page, "/initial/connection_services")
    .getByRole("button", { name: "Skip", exact: true })
    .click();
  const tour = layer(page, "/initial/quick_tour");
  await tour.getByRole("region").press("ArrowRight");
  const finish = tour.getByRole("button", { name: "Finish" });
  if (pictured) {
    await expect(tour.getByRole("img", { name: "Page 2 of 2" })).toBeVisible();
    await shot(page, "quick-tour-device-last-page");
  }
  await finish.click();
  await expectHome(page);
}

// In each pair the first entry is the label on the model choice, the second the name under which
// the simulated device is found.
for (const [model, name] of [
  ["Quintora Plus", "Zarvo Quintora Plus"],
  ["U05", "Zarvo U05"],
]) {
  test(`a ${model}: paired by name, the desktop tool's steps, hands-free and set-up guides, Home`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["geolocation"]);
    // The init script runs in the browser and cannot see variables of the test, so the list is
    // handed over as an argument, already in the string form that localStorage stores.
    await page.addInitScript(
      (devices) => localStorage.setItem("sim.devices", devices),
      JSON.stringify([{ kind: "named", identifier: "AA:00:00:00:00:05", name }]),
    );
    await firstSignIn(page);
    await pairFirst(page, model, new RegExp(name));
    await layer(page, "/settings/device_management/connection/connect_completed")
      .getByRole("button", { name: "Next" })
      .click();
    const guide = layer(page, "/initial/register_wince_complete");
    await expect(guide.getByText(`Register your ${model}`)).toBeVisible();
    await expect(guide.getByText("ZarvoDesk", { exact: false }).first()).toBeVisible();
    // Builds the picture's name: U05 gives register-u05. A string pattern replaces just the first
    // match, so a model of three words would keep its second space.
    await shot(page, `register-${model.replace(" ", "-").toLowerCase()}`);
    await guide.getByRole("button", { name: "Next" }).click();
    await handsFreeAndGuides(page, true);
  });
}

test("Other Series: the desktop tool's steps with a back button, then hands-free and Home", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await firstSignIn(page);
  await layer(page, "/initial/have_device").getByRole("button", { name: "Other Series" }).click();
  const guide = layer(page, "/initial/register_wince_complete");
  await expect(guide.getByText("Register your Other Series")).toBeVisible();
  await expect(guide.getByRole("button", { name: "Back" })).toBeVisible();
  await shot(page, "register-other-series");
  await guide.getByRole("button", { name: "Next" }).click();
  // Of the roads that call this helper, this one passes `pictured`, so the pages they share are
  // checked and photographed here.
  await handsFreeAndGuides(page, false, true);
});

test("a Kiv that never completes its information: the failed page after 30 s, Retry, then Cancel", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await firstSignIn(page);
  // Set after sign-in because the handle lives on the loaded page, and before pairing so that the
  // Kiv is already silent when the app asks for its information.
  await page.evaluate(
    (id) =>
      (globalThis as unknown as { __kivSim: { fault(id: string, f: object): void } }).__kivSim.fault(id, {
        silent: true,
      }),
    KIV,
  );
  await pairFirst(page, "Quintora Kiv", /Quintora Kiv/);
  const connecting = layer(page, "/settings/device_management/connection/connecting_to_quintora_kiv");
  await expect(connecting.getByText("Connecting your Quintora Kiv")).toBeVisible();
  await shot(page, "connecting");
  // Moves the fake clock that sign-in installed, so the 30 s pass without a real wait. The
  // connecting page is awaited first: time skipped before its timeout has started would not count
  // towards it.
  await page.clock.fastForward(30_000);
  const failed = layer(page, "/initial/connect_failed");
  await expect(failed.getByText("Pairing Failed")).toBeVisible();
  await shot(page, "pairing-failed");
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(connecting.getByText("Connecting your Quintora Kiv")).toBeVisible();
  await connecting.getByRole("button", { name: "Cancel" }).click();
  await expect(layer(page, "/settings/device_management/connection/ready_to_connect")).toBeVisible();
});

test("in a phone browser the tap on Connect opens the device chooser once; a closed chooser offers nothing", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await page.addInitScript(
    (devices) => {
      localStorage.setItem("sim.bluetooth", "chooser");
      localStorage.setItem("sim.devices", devices);
    },
    JSON.stringify([{ kind: "kiv", identifier: KIV, serial: "KV2412FRESH002" }]),
  );
  await firstSignIn(page);
  // A function and not a stored result, because evaluate returns a copy of the list as it stood at
  // that moment; later requests would not appear in it.
  const requests = () =>
    page.evaluate(
      () => (globalThis as unknown as { __kivChooser: { requests: unknown[] } }).__kivChooser.requests,
    );
  await layer(page, "/initial/have_device").getByRole("button", { name: "Quintora Kiv" }).click();
  const ready = layer(page, "/settings/device_management/connection/ready_to_connect");
  await expect(ready.getByText("Pair your Quintora Kiv")).toBeVisible();
  // The add-device page's own scan opened no chooser.
  expect(await requests()).toEqual([]);

  // Set before the tap, as the chooser is asked for during the tap and the flag would come too
  // late afterwards.
  await page.evaluate(() => {
    (globalThis as unknown as { __kivChooser: { closeNext: boolean } }).__kivChooser.closeNext = true;
  });
  await ready.getByRole("button", { name: "Connect" }).click();
  await expect.poll(requests).toHaveLength(1);
  await expect(page.getByRole("dialog", { name: "Pair your Zarvo" })).toHaveCount(0);

  await ready.getByRole("button", { name: "Connect" }).click();
  await expect.poll(requests).toHaveLength(2);
  // Index 1 is the second request, the one that is answered with a device. toEqual compares the
  // whole object, so an additional filter or optional service would fail here.
  expect((await requests())[1]).toEqual({
    filters: [{ services: ["0000a7d2-0000-1000-8000-00805f9b34fb"] }],
    optionalServices: [],
    activated: true,
  });
  const found = page.getByRole("dialog", { name: "Pair your Zarvo" });
  await expect(found.getByRole("button")).toHaveCount(2);
  await shot(page, "found-devices-chooser");
  await found.getByRole("button", { name: /Quintora Kiv/ }).click();
  const completed = layer(page, "/settings/device_management/connection/connect_completed");
  await expect(completed.getByText("Pairing Completed")).toBeVisible();
});
