import { expect, type Page, test } from "@playwright/test";
import { DEMO, layer, resetCloud } from "./helpers";
import { screenshots } from "./rider_flows";
import { expectHome } from "./wizard_helpers";

// A new install that a shared-ride link opens: the ride shows over the sign-in page before anybody
// signs in; the first sign-in then goes where the rider asked for (the planned tours after Save to
// Tours) or, from the sign-in page, through the first-run welcome.
const shot = screenshots("history");
const LINK = "/applanding/applink/api/v1/history/shared?route_id=r-3002";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

/** Opens the link in a fresh browser and waits for the shared ride's data. */
async function openSharedRide(page: Page) {
  await page.goto(LINK);
  const shared = layer(page, "/history/share_link");
  // A first start fetches the screens' code and the ride: on a busy machine that takes a while.
  await expect(shared.getByRole("heading", { name: "Tegernsee morning loop" })).toBeVisible();
  await expect(shared.locator("[data-loaded]")).toBeAttached();
  await expect(layer(page, "/sign_in/sign_in")).toBeAttached();
  return shared;
}

async function signIn(page: Page) {
  const form = layer(page, "/sign_in/sign_in");
  await form.getByLabel("Email").fill(DEMO.email);
  await form.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await form.getByRole("button", { name: "Log in" }).click();
}

test("a fresh install opened by a shared-ride link shows the ride; back on sign-in, the first sign-in runs the welcome to Home", async ({
  page,
}) => {
  await page.clock.install();
  const shared = await openSharedRide(page);
  // The picture is of the finished map: the markers with their own pictures, drawn after the line.
  await expect(shared.locator("img[data-marker-id]").first()).toBeAttached();
  await expect(shared.locator("div[data-marker-id]")).toHaveCount(0);
  await shot(page, "shared-ride-fresh-install");
  await shared.getByRole("button", { name: "Back" }).click();

  await signIn(page);
  const welcome = layer(page, "/initial/welcome");
  await expect(welcome.getByRole("heading")).toHaveText(/Hi, Dana/);
  await page.clock.fastForward(3000);
  const choice = layer(page, "/initial/have_device");
  await expect(choice.getByText("Select your Device")).toBeVisible();
  await choice.getByRole("button", { name: "I already registered my device" }).click();
  const tour = layer(page, "/initial/quick_tour");
  await expect(tour.getByText("SpotAlert", { exact: true })).toBeVisible();
  await tour.getByRole("region").press("ArrowRight");
  await tour.getByRole("button", { name: "Got it" }).click();

  // The link was the launch's: Home does not open the ride a second time.
  await expectHome(page);
  await expect(page.locator('section[data-route="/history/share_link"]')).toHaveCount(0);
});

test("a fresh install opened by a shared-ride link: Save to Tours, the first sign-in lands on the planned tours with the ride", async ({
  page,
}) => {
  const shared = await openSharedRide(page);
  await shared.getByRole("button", { name: "Options" }).click();
  await page.getByRole("button", { name: "Save to Tours" }).click();
  await expect(layer(page, "/history/share_link")).toHaveCount(0);

  await signIn(page);
  const tours = layer(page, "/history");
  await expect(tours.getByRole("tab", { name: "Tours" })).toHaveAttribute("aria-selected", "true");
  await expect(tours.getByRole("button", { name: /^Tegernsee morning loop/ })).toBeVisible();
  await shot(page, "planned-tours-after-save-fresh-install");
  // The tours stand in the tab frame: its Home tab leads on, past the privacy notice.
  await page.getByRole("navigation").getByRole("button", { name: "Home" }).click();
  await expectHome(page);
});
