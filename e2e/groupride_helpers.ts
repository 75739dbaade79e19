// Shared steps of the group-ride browser flows: the two riders, signing in to the group-ride tab and
// screenshots of settled screens.
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { CLOUD_URL } from "./helpers";

export const SHOTS = "reports/screens/groupride";
export const TOMAS = { email: "tomas.novak@zarvo.test", password: "ride-u-1008", name: "Tomáš Novák" };
export const DANA = "Dana Rider";

export const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

/** A screenshot once every page and sheet has come to rest (spinners keep turning). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY ||
          animation.playState === "finished",
      ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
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
