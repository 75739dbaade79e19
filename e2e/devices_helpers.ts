// Set-up of the device-management flows: the account, the phone's pairings and the simulated devices.
import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { CLOUD_URL, settled } from "./helpers";

export const SHOTS = "reports/screens/devices";

/** The account with two Kivs, an account-only Kiv, a Plus and two Connects (one without serial). */
export const RIDER = { email: "ana.garcia@zarvo.test", password: "ride-u-1007" };

export const KIV_A = { identifier: "C0:FF:EE:00:4B:01", serial: "KV2412AN000001" };
export const KIV_B = { identifier: "C0:FF:EE:00:4B:02", serial: "KV2412AN000002" };
export const CONNECT = { identifier: "C0:FF:EE:00:C0:01", serial: "QC2301000042", sku: "QCN-EU-01" };

type SimSpec =
  { kind: "kiv"; identifier: string; serial: string } | { kind: "named"; identifier: string; name: string };

interface Pairing {
  identifier: string;
  name: string;
  serial: string;
  sku?: string;
}

/**
 * Before the app starts: the simulated devices in reach, the phone's pairings and its current device,
 * and the first-run flow done.
 */
export async function prepare(
  page: Page,
  { sim, paired = [], current = "" }: { sim: SimSpec[]; paired?: Pairing[]; current?: string },
): Promise<void> {
  // A missing sku becomes an empty string here, because JSON.stringify would drop an undefined
  // field. The dates are the same for each pairing.
  const items = paired.map((p) => ({
    peripheral: { name: p.name, identifier: p.identifier },
    connect_date: "2026-11-02 08:15",
    last_connect_date: "2026-12-20 18:40",
    serial_number: p.serial,
    sku: p.sku ?? "",
  }));
  // An init script runs before the page's own scripts on each load, so prepare has to be called
  // ahead of the first goto. The values travel as an argument because the function is serialised
  // and can't see this scope.
  await page.addInitScript(
    ({ sim, items, current }) => {
      // sessionStorage survives a reload in the same tab, so a second run stops here. Without
      // this, page.reload() would put the pairings back and lose what the app had stored since.
      if (sessionStorage.getItem("prepared")) return;
      sessionStorage.setItem("prepared", "1");
      localStorage.setItem("sim.devices", JSON.stringify(sim));
      localStorage.setItem("prefs.SingleShowInitialFlow", "false");
      localStorage.setItem("prefs.local_peripherals_list", JSON.stringify({ count: items.length, items }));
      // With no current device the key stays absent instead of holding an empty value.
      if (current) localStorage.setItem("prefs.last_peripheral_item", current);
    },
    { sim, items, current },
  );
}

/**
 * A page on its way out keeps its route but carries data-exiting, so it no longer matches, and
 * toHaveCount(0) can pass before it has left the DOM. The locator is resolved at each use, so it
 * can be kept across a reload.
 */
export const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

export async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByLabel("Email").fill(RIDER.email);
  await page.getByRole("textbox", { name: "Password" }).fill(RIDER.password);
  await page.getByRole("button", { name: "Log in" }).click();
  // Later steps rely on the start page being up, so signing in counts as done only here.
  await expect(layer(page, "/")).toBeVisible();
}

/** Settings, then Device Management, waiting for the list to be loaded. */
export async function openDeviceManagement(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(layer(page, "/settings")).toBeVisible();
  await layer(page, "/settings").getByRole("button", { name: "Device Management" }).click();
  await expect(layer(page, "/settings/device_management")).toBeVisible();
  await expect(
    layer(page, "/settings/device_management").getByText("Loading data. Please wait."),
  ).toHaveCount(0);
}

/**
 * Sent from the test process, not from the page. Callers give pathPrefix, status and times: with
 * times 1, the next matching request fails and the one after it goes through.
 */
export async function fault(body: object): Promise<void> {
  await fetch(`${CLOUD_URL}/__sim/fault`, { method: "POST", body: JSON.stringify(body) });
}

export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // The picture is written before the accessibility check, so it is there to look at when that
  // check fails the test.
  await expectAccessible(page, `devices-${name}`);
}

/** What a simulated device received, read through the sim build's handle. */
export function report(page: Page, identifier: string) {
  return page.evaluate(
    (id) => (globalThis as unknown as { __kivSim: { report(id: string): unknown } }).__kivSim.report(id),
    identifier,
  ) as Promise<{
    connection: string;
    otaKinds: number[];
    timeSyncs: number[];
    accounts: string[];
    wifiJoins: { ssid: string; encrypted: boolean }[];
    wifiCurrent: string | null;
    wifiSaved: string[];
    wifiForgets: string[];
    notifications: { type: number; on: boolean }[];
    voiceGuidance: { type: number; on: boolean }[];
  }>;
}

export function sim(page: Page, call: string, ...args: unknown[]) {
  return page.evaluate(
    ({ call, args }) => {
      const handle = (globalThis as unknown as { __kivSim: Record<string, (...a: unknown[]) => unknown> })
        .__kivSim;
      // sim(page, "adapter", "poweredOff") ends up as handle.adapter("poweredOff"). evaluate
      // awaits a returned promise and copies the result, which is untyped, so callers cast it.
      return handle[call](...args);
    },
    { call, args },
  );
}

/** Opens a page by its route name, as no screen of the app does for it. */
export async function openByName(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    (globalThis as unknown as { kivEditor: { open(name: string): void } }).kivEditor.open(name);
  }, route);
  await expect(layer(page, route)).toBeVisible();
}

export async function offerUpdates(updates: object[]): Promise<void> {
  await fetch(`${CLOUD_URL}/__sim/updates`, { method: "POST", body: JSON.stringify(updates) });
}

/**
 * body is the request's raw text; callers parse it themselves to read a field such as uuid.
 */
export async function cloudCalls(): Promise<{ path: string; body: string }[]> {
  return (await fetch(`${CLOUD_URL}/__sim/calls`)).json();
}
