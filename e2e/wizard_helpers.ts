// Shared steps of the wizard's browser flows and its benchmark: a fresh install's first sign-in, the
// page layers, the screenshots and the end on Home.
import { type BrowserContext, expect, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { DEMO, layer, settled } from "./helpers";

/** The page of a route as it stands, not the one leaving: the flows take it from here with these steps. */
export { layer };

/** Saves the page as reports/screens/<area>/<name>.png, once settled, and checks it with axe. */
export async function shot(page: Page, name: string, area = "wizard") {
  await settled(page);
  await page.screenshot({ path: `reports/screens/${area}/${name}.png` });
  await expectAccessible(page, `${area}-${name}`);
}

/** The pictures of a flow's steps under `area`, or none (`false`) for a flow that only passes through. */
function stepPictures(page: Page, area: string | false): (name: string) => Promise<void> {
  return (name) => (area === false ? Promise.resolve() : shot(page, name, area));
}

/**
 * Home, past the privacy notice that a fresh install shows once to a rider whose consent is pending
 * (the demo account; a rider who agreed to the terms at sign-up is not asked again).
 */
export async function expectHome(page: Page, { consentPending = true } = {}) {
  if (consentPending) await layer(page, "/home/gdpr").getByRole("button", { name: "Got it" }).click();
  await expect(page.getByRole("navigation").getByRole("button", { name: "Settings" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
}

/** A fresh install: the demo rider signs in, and the welcome page greets them. */
export async function firstSignIn(page: Page, area = "wizard") {
  await page.clock.install();
  await page.goto("/");
  const form = layer(page, "/sign_in/sign_in");
  await form.getByLabel("Email").fill(DEMO.email);
  await form.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await form.getByRole("button", { name: "Log in" }).click();
  await greeted(page, /Hi, Dana/, area);
}

/**
 * A fresh install: a rider new to the cloud signs in with Google at the emulator as `email`, agrees to
 * the terms, and the welcome page greets them (by no name: their profile has none yet).
 */
export async function firstGoogleSignIn(page: Page, email: string, area: string) {
  await page.clock.install();
  await page.goto("/");
  page.once("dialog", (dialog) => void dialog.accept(email));
  await layer(page, "/sign_in/sign_in").getByRole("button", { name: "Google" }).click();
  const terms = layer(page, "/sign_in/terms");
  await terms.getByRole("checkbox", { name: /I've read and agree to the Terms/ }).check();
  await shot(page, "terms", area);
  await terms.getByRole("button", { name: "Agree", exact: true }).click();
  await greeted(page, /^Hi,\s+Good to see you!$/, area);
}

/** The welcome page's greeting; after its three seconds the model choice follows. */
async function greeted(page: Page, greeting: RegExp, area: string) {
  await expect(layer(page, "/initial/welcome").getByRole("heading")).toHaveText(greeting);
  await shot(page, "welcome", area);
  await page.clock.fastForward(3000);
  await expect(layer(page, "/initial/have_device").getByText("Select your Device")).toBeVisible();
}

/** A rider new to the cloud, who fills in the wizard's profile step. */
export interface NewRider {
  firstName: string;
  lastName: string;
}

/**
 * Who walks the first run: the demo rider (none given), whose profile and places are on the account
 * already; a rider new to the cloud (`fills`), who fills in the profile; or a rider whose profile has
 * their names but who has no places yet (`named`, their first name), as after a sign-up in the app,
 * and who still chooses a gender (`gender`, with metric units) where the account has none.
 */
export type FirstRunRider = { fills: NewRider } | { named: string; gender?: "Female" | "Male" };

/**
 * From the model choice, the road without a device: the profile, the home location, the group ride
 * skipped, all set, and its Got it, which opens Home. A rider without places skips them. The steps'
 * pictures and accessibility checks go under `area`; `false` leaves them to the first run's own flows.
 */
export async function withoutDevice(page: Page, area: string | false = "wizard", rider?: FirstRunRider) {
  const picture = stepPictures(page, area);
  await toGroupRideSetup(page, area, rider);
  await layer(page, "/initial/groupride_setup").getByRole("button", { name: "Skip" }).click();

  const allSet = layer(page, "initial/you_are_all_set");
  await expect(allSet.getByText("Thank you for joining the Ridora family.")).toBeVisible();
  await picture("all-set");
  await allSet.getByRole("button", { name: "Got it" }).click();
}

/** From the model choice, the road without a device as far as the group-ride step (see `withoutDevice`). */
export async function toGroupRideSetup(page: Page, area: string | false = "wizard", rider?: FirstRunRider) {
  const picture = stepPictures(page, area);
  await picture("have-device");
  await layer(page, "/initial/have_device").getByRole("button", { name: "I don't have a device" }).click();

  const info = layer(page, "/settings/device_management/add/no_device");
  await expect(info.getByText("Setup your Ridora profile")).toBeVisible();
  await picture("no-device-info");
  await info.getByRole("button", { name: "Next" }).click();

  const profile = layer(page, "/initial/user_profile");
  if (rider && "fills" in rider) await fillProfile(page, rider.fills, area);
  else await expect(profile.getByLabel("First name")).toHaveValue(rider?.named ?? "Dana");
  if (rider && "gender" in rider && rider.gender) {
    await profile.getByRole("group", { name: "Gender" }).getByRole("button", { name: rider.gender }).click();
    await profile.getByRole("group", { name: "Unit" }).getByRole("button", { name: "Metric" }).click();
  }
  await profile.getByRole("button", { name: "Next" }).click();

  const places = layer(page, "/initial/favorite_locations");
  // The title, not the "Set Home Location" row that stands until the account's home has loaded.
  await expect(places.getByText("Set Home location", { exact: true })).toBeVisible();
  if (rider) {
    await picture("favorite-locations-empty");
    // Without a home yet the step offers Skip, which says where the places are set later.
    await places.getByRole("button", { name: "Skip" }).click();
    const later = page.getByRole("dialog", { name: "Favorite Locations" });
    await expect(later.getByRole("button", { name: "OK" })).toBeVisible();
    await picture("favorite-locations-later");
    await later.getByRole("button", { name: "OK" }).click();
  } else {
    // The demo account has a home and favourites already, so the step offers Next.
    await expect(places.getByText("Sendlinger Straße 12, 80331 München")).toBeVisible();
    await picture("favorite-locations-no-device");
    await places.getByRole("button", { name: "Next" }).click();
  }

  const groupRide = layer(page, "/initial/groupride_setup");
  await expect(groupRide.getByText("GroupRide Setup")).toBeVisible();
  await picture("groupride-setup");
}

/** The profile step of a rider new to the cloud: Next waits for names, country, gender and units. */
export async function fillProfile(page: Page, rider: NewRider, area: string | false) {
  const picture = stepPictures(page, area);
  const profile = layer(page, "/initial/user_profile");
  const next = profile.getByRole("button", { name: "Next" });
  // The cloud's profile has loaded: the account's address stands under the picture.
  await expect(profile.getByText(/@/)).toBeVisible();
  await picture("profile-empty");
  await expect(next).toBeDisabled();
  await profile.getByLabel("First name").fill(rider.firstName);
  await profile.getByLabel("Last name").fill(rider.lastName);
  await profile.getByRole("button", { name: "Country" }).click();
  const countries = page.getByRole("dialog", { name: "Country" });
  await countries.getByRole("option", { name: "Germany" }).click();
  await countries.getByRole("button", { name: "Done" }).click();
  await profile.getByRole("group", { name: "Gender" }).getByRole("button", { name: "Female" }).click();
  await profile.getByRole("group", { name: "Unit" }).getByRole("button", { name: "Metric" }).click();
  await expect(profile.getByRole("button", { name: "Country Germany" })).toBeVisible();
  // The wheels showed the unset height in centimetres already: choosing metric keeps it.
  await expect(profile.getByRole("button", { name: "Height (cm): 178" })).toBeVisible();
  await expect(next).toBeEnabled();
  await picture("profile-filled");
}

/** On the model choice (the wizard's, or `from`): the model, Connect, and the found device whose name matches. */
export async function pairFirst(page: Page, model: string, device: RegExp, from = "/initial/have_device") {
  await layer(page, from).getByRole("button", { name: model, exact: true }).click();
  await layer(page, "/settings/device_management/connection/ready_to_connect")
    .getByRole("button", { name: "Connect" })
    .click();
  await page.getByRole("dialog", { name: "Pair your Zarvo" }).getByRole("button", { name: device }).click();
}

/** Whether the phone has noted the first run as done, so that the next sign-in opens Home. */
export function firstRunDone(page: Page): Promise<boolean> {
  return page.evaluate(() => localStorage.getItem("prefs.SingleShowInitialFlow") === "false");
}

/**
 * A fresh install's road to Home, for the flows that go on from there: the demo rider's first sign-in,
 * the first run without a device (its pages left to the first run's own flows) and the privacy notice.
 */
export async function firstRunToHome(page: Page, area: string) {
  await firstSignIn(page, area);
  await withoutDevice(page, false);
  await expectHome(page);
}

/** The simulated Kiv's address. */
export const KIV = "C0:FF:EE:00:4B:01";

/** What the simulated Kiv has received, read through the sim build's handle. */
export function kivReport(page: Page) {
  return page.evaluate(
    (id) => (globalThis as unknown as { __kivSim: { report(id: string): unknown } }).__kivSim.report(id),
    KIV,
  ) as Promise<{ startSyncs?: number; connection: string }>;
}

/**
 * A Kiv fresh from the box (no account holds `serial`) in reach of a phone at Munich, with the
 * position allowed.
 */
export async function freshKivInReach(page: Page, context: BrowserContext, serial: string) {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575 });
  await page.addInitScript(
    (devices) => localStorage.setItem("sim.devices", devices),
    JSON.stringify([{ kind: "kiv", identifier: KIV, serial }]),
  );
}

/**
 * From the model choice, the Kiv's road up to the favourite places: paired and registered, WiFi
 * skipped, services skipped, the profile (filled in by a `newRider`) and an activity profile. The
 * steps' pictures and accessibility checks go under `area`; `false` leaves them to the wizard's flows.
 */
export async function kivUpToPlaces(page: Page, area: string | false = "wizard", newRider?: NewRider) {
  const picture = stepPictures(page, area);
  await layer(page, "/initial/have_device").getByRole("button", { name: "Quintora Kiv" }).click();

  const ready = layer(page, "/settings/device_management/connection/ready_to_connect");
  await expect(ready.getByText("Pair your Quintora Kiv")).toBeVisible();
  await picture("ready-to-connect");
  await ready.getByRole("button", { name: "Connect" }).click();
  const found = page.getByRole("dialog", { name: "Pair your Zarvo" });
  await expect(found.getByRole("button", { name: /Quintora Kiv/ })).toBeVisible();
  await picture("found-devices");
  await found.getByRole("button", { name: /Quintora Kiv/ }).click();

  const completed = layer(page, "/settings/device_management/connection/connect_completed");
  await expect(completed.getByText("Pairing Completed")).toBeVisible();
  await picture("pairing-completed");
  await completed.getByRole("button", { name: "Next" }).click();

  const overview = layer(page, "/initial/setup_you_kiv");
  await expect(overview.getByText("Let Zarvo connect Wi-Fi")).toBeVisible();
  await picture("setup-you-kiv");
  await overview.getByRole("button", { name: "Let's do it" }).click();

  const wifi = layer(page, "/initial/wifi_connection");
  await expect(wifi.getByText("Let your Quintora Kiv Connect to WiFi")).toBeVisible();
  await picture("wifi-step");
  // The fresh Kiv is on no network yet: Skip asks first.
  await wifi.getByRole("button", { name: "Skip" }).click();
  const question = page.getByRole("dialog");
  await expect(question.getByRole("button", { name: "Skip" })).toBeVisible();
  await picture("wifi-skip-question");
  await question.getByRole("button", { name: "Skip" }).click();

  const services = layer(page, "/initial/connection_services");
  await expect(services.getByText("Connect you Favorite Service")).toBeVisible();
  await picture("connect-services");
  await services.getByRole("button", { name: "Skip, go to set up User Profile" }).click();
  if (newRider) await fillProfile(page, newRider, area);
  await layer(page, "/initial/user_profile").getByRole("button", { name: "Next" }).click();

  const activity = layer(page, "/initial_activity_type_select");
  const profiles = activity.getByRole("radiogroup");
  await expect(profiles.getByRole("button").first()).toBeVisible();
  await picture("activity-type");
  await profiles.getByRole("button").nth(1).click();
  await activity.getByRole("button", { name: "Next" }).click();
}

/**
 * From the favourite places' Next: the sync started on the Kiv, the quick tour skipped, the ready page
 * (pictured under `area`, as `kivUpToPlaces`).
 */
export async function kivSyncTourReady(page: Page, area: string | false = "wizard") {
  const picture = stepPictures(page, area);
  const sync = layer(page, "/initial/sync_device");
  await expect(sync.getByRole("button", { name: "Sync now" })).toBeVisible();
  await picture("sync-device");
  await sync.getByRole("button", { name: "Sync now" }).click();
  await expect.poll(async () => (await kivReport(page)).startSyncs).toBe(1);

  const tour = layer(page, "/initial/quick_tour");
  await expect(tour.getByText("Home/Power Button")).toBeVisible();
  await expect(tour.getByRole("img", { name: "Page 1 of 6" })).toBeVisible();
  await picture("quick-tour-kiv");
  await tour.getByRole("button", { name: "Skip" }).click();

  const last = layer(page, "/initial/ready_to_go");
  await expect(last.getByText("Ready to Go")).toBeVisible();
  await picture("ready-to-go");
  return last;
}
