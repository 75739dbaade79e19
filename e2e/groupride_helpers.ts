// Shared steps of the group-ride browser flows: the two riders, signing in to the group-ride tab and
// screenshots of settled screens.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";
import { expectAccessible } from "./axe";
import { writeQrVideo } from "./fixtures/fake_camera";
import { CLOUD_URL, cloudToken, resetCloud, settled } from "./helpers";

export const SHOTS = "reports/screens/groupride";
export const TOMAS = { email: "tomas.novak@zarvo.test", password: "ride-u-1008", name: "Tomáš Novák" };
export const DANA = "Dana Rider";
/** The rider who joins the live-ride flows' ride on his phone. */
export const MARCO = { email: "marco.rossi@zarvo.test", password: "ride-u-1004" };

/** A control call to the lane's cloud stand-in (a fault, its clock, a ride's state). */
export async function simControl(path: string, body: object): Promise<void> {
  const reply = await fetch(`${CLOUD_URL}/__sim${path}`, { method: "POST", body: JSON.stringify(body) });
  expect(reply.ok).toBe(true);
}

/** A fresh stand-in whose ride has its route and does not hold `email` yet. */
export async function freshRide(ride: string, email: string): Promise<void> {
  await resetCloud();
  await simControl("/groupride/ride-route", { ride });
  await simControl("/groupride/leave", { ride, email });
}

export const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

/** A mouse drag sideways across the screen at the height `y`, from `from` to `to`. */
export async function dragAcross(page: Page, from: number, to: number, y = 600): Promise<void> {
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

/** A screenshot of the settled state, which is then checked for accessibility under the same name. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectAccessible(page, `groupride-${name}`);
}

/**
 * Resolves once a page of the rider listens to the stand-in's push feed: a message without an action
 * (which the app ignores) reaches it.
 */
export async function listensToPushes(email: string): Promise<void> {
  await expect
    .poll(async () => {
      const reply = await fetch(`${CLOUD_URL}/__sim/push`, {
        method: "POST",
        body: JSON.stringify({ email, message: { data: {} } }),
      });
      return ((await reply.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
}

export async function riderContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ["notifications"],
  });
}

/** Creates a group from the group-ride home's add button, inviting the named friends. */
export async function createGroup(page: Page, name: string, invite: string[]): Promise<void> {
  await layer(page, "/groupride").getByRole("button", { name: "Adding and Sharing" }).click();
  await page.getByRole("button", { name: /Create Group/ }).click();
  const form = page.getByRole("main", { name: "Create Group" });
  await expect(form.getByRole("button", { name: "Next" })).toBeDisabled();
  await form.getByLabel("Group Name *").fill(name);
  await form.getByLabel("Group Description").fill("Easy laps before breakfast.");
  await shot(page, "create-group-form");
  await form.getByRole("button", { name: "Next" }).click();
  const picker = page.getByRole("main", { name: "Add members" });
  for (const friend of invite) await picker.getByRole("button", { name: friend }).click();
  await shot(page, "select-friends");
  await picker.getByRole("button", { name: "Create" }).click();
}

/**
 * Signs a rider in with e-mail and password from a fresh browser and opens the group-ride tab;
 * `walkThroughSeen` presets the first-use walk-through as shown, for flows about something else;
 * `tab` then selects a tab other than the first (Groups).
 */
export async function openGroupRide(
  page: Page,
  rider: { email: string; password: string },
  { walkThroughSeen = false, tab }: { walkThroughSeen?: boolean; tab?: "Friends" } = {},
): Promise<void> {
  await page.addInitScript((seen) => {
    localStorage.setItem("prefs.SingleShowInitialFlow", "false");
    if (seen) localStorage.setItem("prefs.ridora.groupride.not_first_use", "true");
  }, walkThroughSeen);
  // The demo account's privacy notice is pending; it is answered whenever it shows.
  await page.addLocatorHandler(layer(page, "/home/gdpr").getByRole("button", { name: "Got it" }), (button) =>
    button.click(),
  );
  await page.goto("/");
  await page.getByLabel("Email").fill(rider.email);
  await page.getByLabel("Password").fill(rider.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(layer(page, "/")).toBeVisible();
  await page.getByRole("button", { name: "GroupRide" }).click();
  // The first-use walk-through may already cover the home's tabs.
  await expect(layer(page, "/groupride")).toHaveCount(1);
  if (tab) await layer(page, "/groupride").getByRole("tab", { name: tab }).click();
}

/**
 * The browser of a scanning flow: Chromium's fake camera plays `text` as a QR code (the video written
 * to `<name>.y4m` under the results folder), and the camera is allowed.
 */
export function fakeCameraPlaying(name: string, text: string) {
  const folder = resolve(process.env.E2E_RESULTS_DIR ?? "test-results", "fake-camera");
  mkdirSync(folder, { recursive: true });
  const video = join(folder, `${name}.y4m`);
  writeQrVideo(video, text);
  return {
    viewport: { width: 390, height: 844 },
    permissions: ["notifications", "camera"],
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      chromiumSandbox: process.getuid?.() !== 0,
      args: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
    },
  };
}

/**
 * Rides the route's points from `from` on, one a second by the page's clock, each taken (one more
 * point of the dashboard's track) before the next.
 */
export async function rideTo(
  page: Page,
  context: BrowserContext,
  route: readonly { latitude: number; longitude: number }[],
  from: number,
  count: number,
): Promise<void> {
  const map = page.locator("[data-track-points]");
  const held = Number(await map.getAttribute("data-track-points"));
  for (let n = 0; n < count; n++) {
    await page.clock.runFor(1000);
    const point = route[from + n];
    await context.setGeolocation({ latitude: point.latitude, longitude: point.longitude });
    await expect(map).toHaveAttribute("data-track-points", String(held + n + 1));
  }
}

export const KIV = { identifier: "C0:FF:EE:00:4B:01", serial: "KV2410AB12CD34", name: "Zarvo Quintora Kiv" };

/** The Kiv on the rider's account, as its first connection would have registered it. */
export async function registerKiv(rider: { email: string; password: string }): Promise<void> {
  const token = await cloudToken(rider);
  const reply = await fetch(`${CLOUD_URL}/api/v1/device/Register`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify({ model: KIV.name, uuid: KIV.serial, sku: "ZQK-100" }),
  });
  expect(((await reply.json()) as { code: string }).code).toBe("S00000");
}

/** Calls the simulated Kiv's test handle in the page. */
export function kivSim(page: Page, call: string, ...args: unknown[]) {
  return page.evaluate(
    ({ call, args }) =>
      (globalThis as unknown as { __kivSim: Record<string, (...a: unknown[]) => unknown> }).__kivSim[call](
        ...args,
      ),
    { call, args },
  );
}

/**
 * Signs the rider in on a phone that knows its Kiv, connects it from the device list and opens the
 * group-ride tab again.
 */
export async function openGroupRideWithKiv(
  page: Page,
  rider: { email: string; password: string },
): Promise<void> {
  await page.addInitScript((kiv) => {
    localStorage.setItem(
      "prefs.local_peripherals_list",
      JSON.stringify({
        count: 1,
        items: [
          {
            peripheral: { name: kiv.name, identifier: kiv.identifier },
            connect_date: "2026-11-02 08:15",
            last_connect_date: "2026-12-20 18:40",
            serial_number: kiv.serial,
            sku: "ZQK-100",
          },
        ],
      }),
    );
  }, KIV);
  await openGroupRide(page, rider, { walkThroughSeen: true });
  await page.getByRole("button", { name: "Settings" }).click();
  await layer(page, "/settings").getByRole("button", { name: "Device Management" }).click();
  const devices = layer(page, "/settings/device_management");
  // The phone's own device comes after those the account registered elsewhere.
  await devices.getByRole("button", { name: KIV.name }).last().click();
  await expect(devices.getByText("Connected", { exact: true })).toBeVisible();
  await devices.getByRole("button", { name: "Back" }).click();
  await expect(devices).toHaveCount(0);
  await page.getByRole("button", { name: "GroupRide" }).click();
}

/**
 * A returning rider's phone at `start` (the dashboard's guide and GPS reminder seen on an earlier
 * ride), signed in on the group-ride tab with the page's clock installed; for flows about what comes
 * after.
 */
export async function returningRiderPhone(
  browser: Browser,
  rider: { email: string; password: string },
  start: { latitude: number; longitude: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await riderContext(browser);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: start.latitude, longitude: start.longitude });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem("prefs.ridora.groupride.not_first_groupride", "true");
    localStorage.setItem("prefs.ridora.groupride.shown_gps_reminder", "true");
  });
  await page.clock.install({ time: new Date() });
  await openGroupRide(page, rider, { walkThroughSeen: true });
  return { context, page };
}

/** A returning rider's phone at `start` that joins the ride on the Activities tab and starts recording. */
export async function startRideOnPhone(
  browser: Browser,
  rider: { email: string; password: string },
  start: { latitude: number; longitude: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await returningRiderPhone(browser, rider, start);
  await layer(page, "/groupride").getByRole("tab", { name: "Activities" }).click();
  await page.getByRole("button", { name: /Isar Gravel Crew/ }).click();
  await page.getByRole("main", { name: "Ride route" }).getByRole("button", { name: "Join on APP" }).click();
  await page.getByRole("button", { name: "Join & Start Recording" }).click();
  await expect(page.getByTestId("regular-bar")).toBeVisible();
  return { context, page };
}

/** The ride records the stand-in received, each with its metadata read. */
export async function uploadedRecords(): Promise<{ meta: Record<string, string>; gpx: string }[]> {
  const uploads = (await (await fetch(`${CLOUD_URL}/__sim/groupride/uploads`)).json()) as {
    metaData: string;
    gpx: string;
  }[];
  return uploads.map(({ metaData, gpx }) => ({ meta: JSON.parse(metaData) as Record<string, string>, gpx }));
}

/** The first dashboard's four guide steps, a tap each (the last one above the start bar). */
export async function walkDashboardGuide(page: Page): Promise<void> {
  const guide = page.getByTestId("first-use-guide");
  for (const step of [1, 2, 3, 4]) {
    await expect(guide).toHaveAttribute("data-step", String(step));
    await page.mouse.click(195, step === 4 ? 300 : 700);
  }
  await expect(guide).toBeHidden();
}
