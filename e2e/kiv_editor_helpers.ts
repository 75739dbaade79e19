import { expect, type Page } from "@playwright/test";
import type { KivProfile } from "../sim/kiv/kiv_settings";
import { expectAccessible } from "./axe";
import { DEMO, settled } from "./helpers";

// The editor's browser flows start signed in with the simulated Kiv connected as the current device,
// through the demo build's test handle (sim/kiv/kiv_editor_handle.ts).

export const SHOTS = "reports/screens/editor";
export const PROFILES = "/settings/device_management/activity_profile";
export const EDIT = "/settings/device_management/activity_profile_add";

export const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

/** The rider has signed in (first run done) and the simulated Kiv is connected as the current device. */
export async function connectedKiv(
  page: Page,
  { askList = true, profiles }: { askList?: boolean; profiles?: (held: KivProfile[]) => KivProfile[] } = {},
) {
  await page.addInitScript(`localStorage.setItem("prefs.SingleShowInitialFlow", "false");`);
  await page.goto("/");
  await page.getByLabel("Email").fill(DEMO.email);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  // The privacy notice covers Home until answered.
  await page.getByRole("button", { name: "Got it" }).click();
  await expect(layer(page, "/home/gdpr")).toHaveCount(0);
  await expect(layer(page, "/")).toBeVisible();
  if (profiles) {
    const list = profiles(await held(page));
    await page.evaluate((next) => (globalThis as never as Handle).kivEditor.setProfiles(next), list);
  }
  await page.evaluate((ask) => (globalThis as never as Handle).kivEditor.connect({ askList: ask }), askList);
}

export interface Handle {
  kivEditor: {
    connect(options: { askList: boolean }): Promise<void>;
    open(route: string): void;
    profiles(): KivProfile[];
    setProfiles(list: KivProfile[]): void;
    silent(on: boolean): void;
    dropLink(): void;
    reconnect(): Promise<void>;
    errors(): string[];
    connected(): Promise<boolean>;
  };
}

export const open = (page: Page, route: string) =>
  page.evaluate((name) => (globalThis as never as Handle).kivEditor.open(name), route);
export const held = (page: Page) => page.evaluate(() => (globalThis as never as Handle).kivEditor.profiles());

export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectAccessible(page, `editor-${name}`);
}

/** From the profile list to the edit page of the named profile. */
export async function editProfile(page: Page, name: RegExp) {
  await open(page, PROFILES);
  await layer(page, PROFILES).getByRole("button", { name }).click();
  const edit = layer(page, EDIT);
  await expect(edit.getByRole("heading", { name: "Profile settings" })).toBeVisible();
  return edit;
}
