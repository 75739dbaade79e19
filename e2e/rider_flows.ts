import { mkdirSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { CLOUD_URL, DEMO, layer, settled } from "./helpers";

// Shared steps of the ride, explore and news flows: the page on top, screenshots, faults and signing in.

/** The page of a route as it stands, not the one leaving: the flows take it from here with these steps. */
export { layer };

/**
 * Saves screenshots under reports/screens/<area>, once the page's transitions have settled, and checks
 * each photographed state for accessibility.
 */
export function screenshots(area: string): (page: Page, name: string) => Promise<void> {
  const folder = `reports/screens/${area}`;
  mkdirSync(folder, { recursive: true });
  return async (page, name) => {
    await settled(page);
    await page.screenshot({ path: `${folder}/${name}.png` });
    await expectAccessible(page, `${area}-${name}`);
  };
}

export async function fault(body: object): Promise<void> {
  await fetch(`${CLOUD_URL}/__sim/fault`, { method: "POST", body: JSON.stringify(body) });
}

/**
 * Signs a rider in on a phone that finished its first-run flow, and lands on Home (past the privacy
 * notice that the demo rider is shown).
 */
export async function signInRider(
  page: Page,
  rider: { email: string; password: string } = DEMO,
): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false"));
  await page.goto("/");
  await page.getByLabel("Email").fill(rider.email);
  await page.getByRole("textbox", { name: "Password" }).fill(rider.password);
  await page.getByRole("button", { name: "Log in" }).click();
  // The demo account is first asked about its privacy notice, which covers Home until answered.
  if (rider.email === DEMO.email) await page.getByRole("button", { name: "Got it" }).click();
  await expect(layer(page, "/")).toBeVisible();
}
