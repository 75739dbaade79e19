import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { DEMO, resetCloud } from "./helpers";

// The first-run wizard as a new install meets it: the first sign-in opens the welcome page, and each
// road ends on Home with the first run done, so the next start opens Home at once.

const SHOTS = "reports/screens/wizard";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async () => {
  await resetCloud();
  mkdirSync(SHOTS, { recursive: true });
});

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

async function shot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Home, past the privacy notice that a fresh install shows once. */
async function expectHome(page: Page) {
  const notice = layer(page, "/home/gdpr");
  await notice.getByRole("button", { name: "Got it" }).click();
  await expect(page.getByRole("navigation").getByRole("button", { name: "Settings" })).toBeVisible();
}

/** A fresh install: sign in, and the welcome page greets the rider. */
async function firstSignIn(page: Page) {
  await page.clock.install();
  await page.goto("/");
  const form = layer(page, "/sign_in/sign_in");
  await form.getByLabel("Email").fill(DEMO.email);
  await form.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await form.getByRole("button", { name: "Log in" }).click();
  const welcome = layer(page, "/initial/welcome");
  await expect(welcome.getByRole("heading")).toHaveText(/Hi, Dana/);
  await shot(page, "welcome");
  await page.clock.fastForward(3000);
  await expect(layer(page, "/initial/have_device").getByText("Select your Device")).toBeVisible();
}

test("a rider without a device: profile, home location, group ride skipped, all set, Home", async ({
  page,
}) => {
  await firstSignIn(page);
  await shot(page, "have-device");
  await layer(page, "/initial/have_device").getByRole("button", { name: "I don't have a device" }).click();

  const info = layer(page, "/settings/device_management/add/no_device");
  await expect(info.getByText("Setup your Ridora profile")).toBeVisible();
  await shot(page, "no-device-info");
  await info.getByRole("button", { name: "Next" }).click();

  const profile = layer(page, "/initial/user_profile");
  await expect(profile.getByLabel("First name")).toHaveValue("Dana");
  await profile.getByRole("button", { name: "Next" }).click();

  const places = layer(page, "/initial/favorite_locations");
  await expect(places.getByText("Set Home location")).toBeVisible();
  // The demo account has a home and favourites already, so the step offers Next.
  await expect(places.getByText("Sendlinger Straße 12, 80331 München")).toBeVisible();
  await shot(page, "favorite-locations-no-device");
  await places.getByRole("button", { name: "Next" }).click();

  const groupRide = layer(page, "/initial/groupride_setup");
  await expect(groupRide.getByText("GroupRide Setup")).toBeVisible();
  await shot(page, "groupride-setup");
  await groupRide.getByRole("button", { name: "Skip" }).click();

  const allSet = layer(page, "initial/you_are_all_set");
  await expect(allSet.getByText("Thank you for joining the Ridora family.")).toBeVisible();
  await shot(page, "all-set");
  await allSet.getByRole("button", { name: "Got it" }).click();

  await expectHome(page);
  expect(await page.evaluate(() => localStorage.getItem("prefs.SingleShowInitialFlow"))).toBe("false");
  await page.reload();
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
