/*
 * Takes one device through the wizard with a registration code read from a camera picture. While
 * the module loads it writes a video that holds the code and gives its path to Chromium as the
 * camera, so the file has to exist before the browser starts. The test then pairs, lets the
 * scanner read the video, checks the resulting call in the cloud's log and walks the remaining
 * pages to Home.
 */
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";
import { writeQrVideo } from "./fixtures/fake_camera";
import { CLOUD_URL, resetCloud } from "./helpers";
import { expectHome, firstSignIn, layer, shot } from "./wizard_helpers";

// The Connect's road through the wizard: paired by name, registered from the code on its screen (the
// fake camera plays it), then the hands-free pages and the set-up guides, the short tour and Home.

const SERIAL = "DC2412QR0001";
const folder = resolve(process.env.E2E_RESULTS_DIR ?? "test-results", "fake-camera");
mkdirSync(folder, { recursive: true });
const video = join(folder, "connect-registration.y4m");
// The code's text is the serial, a comma and the model name; the Register call checked further
// down must carry the same two values as uuid and model.
writeQrVideo(video, `${SERIAL},Quintora Connect`);

// `?? undefined` turns a null path into an option left unset, so Playwright picks its own browser.
// The sandbox is off for user id 0, since Chromium refuses to run as root with it; id 1000 keeps
// it on, and so does a platform without getuid, where the comparison is undefined !== 0.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ["camera", "geolocation"],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
  },
});
test.beforeEach(async () => {
  await resetCloud();
  mkdirSync("reports/screens/wizard", { recursive: true });
});

test("a Connect: paired, registered by its QR code, the guides, the tour, Home", async ({ page }) => {
  await page.addInitScript(
    (devices) => localStorage.setItem("sim.devices", devices),
    JSON.stringify([{ kind: "named", identifier: "DC:00:00:00:00:01", name: "Zarvo Quintora Connect" }]),
  );
  await firstSignIn(page);
  await layer(page, "/initial/have_device").getByRole("button", { name: "Quintora Connect" }).click();

  const ready = layer(page, "/settings/device_management/connection/ready_to_connect");
  await expect(ready.getByText("Pair your Quintora Connect")).toBeVisible();
  await shot(page, "ready-to-connect-connect");
  await ready.getByRole("button", { name: "Connect" }).click();
  await page
    .getByRole("dialog", { name: "Pair your Zarvo" })
    .getByRole("button", { name: /Quintora Connect/ })
    .click();
  const completed = layer(page, "/settings/device_management/connection/connect_completed");
  await completed.getByRole("button", { name: "Next" }).click();

  const guide = layer(page, "/initial/register_wince_complete");
  await expect(guide.getByText("Register your Quintora Connect")).toBeVisible();
  await expect(guide.getByText(/Product Info > QR code page/)).toBeVisible();
  await shot(page, "register-connect");
  await guide.getByRole("button", { name: "Scan" }).click();

  const scan = layer(page, "/settings/device_management/connection/scan_qr_code");
  await expect(scan.getByText("Scan the Quintora Connect QR-Code for product register.")).toBeVisible();
  // Nothing is pressed on the scan page: the code in the video moves the wizard on by itself.
  const done = layer(page, "/initial/register_complete");
  await expect(done.getByText("Product Registration is Complete")).toBeVisible();
  await shot(page, "registration-complete");
  const devices = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as {
    path: string;
    body: string;
  }[];
  const registrations = devices.filter((call) => call.path === "/api/v1/device/Register");
  // The same code stands in the video frame after frame, so exactly one call shows that repeated
  // readings did not register the device again.
  expect(registrations).toHaveLength(1);
  expect(JSON.parse(registrations[0].body)).toMatchObject({
    uuid: SERIAL,
    model: "Quintora Connect",
    sku: "8701",
  });
  await done.getByRole("button", { name: "OK" }).click();

  await layer(page, "/initial/hands_free_feature").getByRole("button", { name: "Next" }).click();
  const settingsGuide = layer(page, "/initial/hands_free_settings_guide");
  await shot(page, "hands-free-settings-guide");
  await settingsGuide.getByRole("button", { name: "Next" }).click();
  const setup = layer(page, "/initial/setup_you_device");
  await expect(setup.getByText("Setup your Quintora Connect")).toBeVisible();
  await shot(page, "setup-you-device");
  await setup.getByRole("button", { name: "Next" }).click();
  const wifi = layer(page, "/initial/connect_wince_wifi");
  await expect(wifi.getByText("Let your Quintora Connect use WIFI Network")).toBeVisible();
  await shot(page, "connect-wince-wifi");
  await wifi.getByRole("button", { name: "Next" }).click();
  const services = layer(page, "/initial/connection_services");
  await services.getByRole("button", { name: "Skip", exact: true }).click();
  const tour = layer(page, "/initial/quick_tour");
  // Skip ends the tour from its first page, so no key press is needed here.
  await tour.getByRole("button", { name: "Skip" }).click();
  await expectHome(page);
});
