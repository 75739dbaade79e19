import { mkdirSync } from "node:fs";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { CLOUD_URL, consoleProblems, DEMO, layer, resetCloud } from "./helpers";
import { fault } from "./rider_flows";
import { expectHome, shot, withoutDevice } from "./wizard_helpers";

// The windows (tabs) of one browser share the rider's cloud session; a session that the service ends
// is taken up again without the rider noticing, or, when that is refused, the sign-in page says so.

const GRETA = { email: "greta.huber@zarvo.test", password: "ride-u-1009" };
const LENA = { email: "lena.berg@zarvo.test", password: "ride-u-1003" };
const AREA = "sessions";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async () => {
  await resetCloud();
  mkdirSync(`reports/screens/${AREA}`, { recursive: true });
});

/** How many sign-ins the stand-in has received. */
async function signIns(): Promise<number> {
  const calls: { path: string }[] = await (await fetch(`${CLOUD_URL}/__sim/calls`)).json();
  return calls.filter((call) => call.path === "/api/v1/auth/Login").length;
}

/** How many tour searches of Explore the stand-in has received. */
async function exploreSearches(): Promise<number> {
  const calls: { path: string }[] = await (await fetch(`${CLOUD_URL}/__sim/calls`)).json();
  return calls.filter((call) => call.path.startsWith("/api/v1/explore/")).length;
}

/**
 * The phone's identifier signs in outside the browser, as the service sees a second sign-in of the
 * same phone: the browser's session ends.
 */
async function endBrowserSession(page: Page): Promise<void> {
  const udid = await page.evaluate(() => localStorage.getItem("prefs.cloud_udid"));
  expect(udid).toBeTruthy();
  const reply = await fetch(`${CLOUD_URL}/api/v1/auth/Login`, {
    method: "POST",
    body: JSON.stringify({ username: GRETA.email, password: GRETA.password, udid, type: "qovra" }),
  });
  expect(reply.headers.get("x_id_token")).toBeTruthy();
}

/**
 * A rider signs in on the sign-in page of a fresh browser and walks the first run, without a device,
 * to Home: the demo rider with the places and the privacy notice of the account, or Greta.
 */
async function firstRun(page: Page, rider: { email: string; password: string } = GRETA): Promise<void> {
  await page.getByLabel("Email").fill(rider.email);
  await page.getByRole("textbox", { name: "Password" }).fill(rider.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(layer(page, "/initial/have_device").getByText("Select your Device")).toBeVisible();
  const demo = rider.email === DEMO.email;
  await withoutDevice(page, false, demo ? undefined : { named: "Greta", gender: "Female" });
  await expectHome(page, { consentPending: demo });
}

/** Greta signs in from a fresh browser and walks the first run to Home. */
async function signInGreta(page: Page): Promise<void> {
  await page.goto("/");
  await firstRun(page);
}

/** The Tours tab's ride history, loaded: the account's count above its cards. */
async function ridesShown(page: Page): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "History" }).click();
  const tours = layer(page, "/history");
  await expect(tours.getByText("Total : 420 records")).toBeVisible();
  await expect(tours.locator("[data-index]").first()).toBeVisible();
}

/** A second window of the browser, opened on the app. */
async function secondWindow(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto("/");
  return page;
}

test("a second window takes the first one's session, and a session renewed in one reaches the other", async ({
  page,
  context,
}) => {
  await signInGreta(page);
  const second = await secondWindow(context);
  // Signed in without the sign-in page, and without a sign-in that would end the first window's session.
  await expect(second.getByRole("navigation").getByRole("button", { name: "History" })).toBeVisible();
  await expect(layer(second, "/sign_in/sign_in")).toHaveCount(0);
  expect(await signIns()).toBe(1);
  await ridesShown(page);
  await shot(page, "first-window-rides", AREA);

  // The service ends the session: the second window's call signs in again and goes once more, and the
  // first window follows the new session without a sign-in of its own.
  await endBrowserSession(page);
  await ridesShown(second);
  expect(await signIns()).toBe(3);
  await shot(second, "second-window-rides-after-renewal", AREA);
  const searches = await exploreSearches();
  await page.getByRole("navigation").getByRole("button", { name: "Explore" }).click();
  await expect.poll(exploreSearches).toBeGreaterThan(searches);
  await expect(layer(page, "/explore").getByText(/^No tour found in this area/)).toBeVisible();
  expect(await signIns()).toBe(3);
});

test("a session the service ends and then refuses to open again: the sign-in page says so", async ({
  page,
}) => {
  await signInGreta(page);
  // The next sign-in is refused, then the service ends the session: whichever call meets the ended
  // session first (the tab's rides, or one of Home's own that comes late) finds the sign-in refused.
  await fault({ pathPrefix: "/api/v1/auth/Login", refusalCode: "E10005", times: 1 });
  const ended = await fetch(`${CLOUD_URL}/__sim/end-sessions`, {
    method: "POST",
    body: JSON.stringify({ email: GRETA.email }),
  });
  expect(await ended.json()).toEqual({ ended: 1 });
  const signIn = layer(page, "/sign_in/sign_in");
  const history = page.getByRole("navigation").getByRole("button", { name: "History" });
  await expect(async () => {
    if ((await signIn.count()) === 0) await history.click({ timeout: 1000 });
    await expect(signIn).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(signIn.getByRole("alert")).toHaveText("Token expired");
  await expect(layer(page, "/history")).toHaveCount(0);
  await shot(page, "sign-in-after-refusal", AREA);

  // Signing in again opens Home, and the rides come.
  await signIn.getByLabel("Email").fill(GRETA.email);
  await signIn.getByRole("textbox", { name: "Password" }).fill(GRETA.password);
  await signIn.getByRole("button", { name: "Log in" }).click();
  await ridesShown(page);
});

test("a window whose session passes to another rider leaves the first rider's places for the new rider's Home", async ({
  page,
  context,
}) => {
  const problems = consoleProblems(page);
  // Two windows of a fresh browser, both on the sign-in page.
  const second = await context.newPage();
  const secondProblems = consoleProblems(second);
  await second.goto("/");
  await page.goto("/");
  await expect(layer(second, "/sign_in/sign_in").getByLabel("Email")).toBeVisible();
  await expect(layer(page, "/sign_in/sign_in").getByLabel("Email")).toBeVisible();

  await firstRun(page, DEMO);
  await page.getByRole("navigation").getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Favorite Locations" }).click();
  const places = layer(page, "/settings/favorite_locations");
  await expect(places.getByRole("button", { name: /Tegernsee harbour/ })).toBeVisible();
  await expect(places.getByText("Sendlinger Straße 12, 80331 München")).toBeVisible();
  await shot(page, "first-window-places", AREA);

  // Lena signs in in the other window, which ends Dana's session at the service.
  await second.getByLabel("Email").fill(LENA.email);
  await second.getByRole("textbox", { name: "Password" }).fill(LENA.password);
  await second.getByRole("button", { name: "Log in" }).click();
  await expect(layer(second, "/")).toBeVisible();

  // The first window takes Lena's session as a sign-out and a sign-in: Dana's pages are gone, Home is Lena's.
  await expectHome(page, { consentPending: false });
  await expect(layer(page, "/settings/favorite_locations")).toHaveCount(0);
  await expect(page.getByText("Tegernsee harbour")).toHaveCount(0);
  await shot(page, "first-window-new-rider-home", AREA);
  await page.getByRole("navigation").getByRole("button", { name: "Settings" }).click();
  await expect(layer(page, "/settings").getByText("Lena Berg")).toBeVisible();
  await expect(layer(page, "/settings").getByText("Dana")).toHaveCount(0);
  await shot(page, "first-window-new-rider-settings", AREA);
  expect([...problems, ...secondProblems]).toEqual([]);
});

test("with the service giving no answer to sign-ins, taps in three windows ask it a few times, and each shows its error with Retry", async ({
  page,
  context,
}) => {
  await context.clock.install();
  await signInGreta(page);
  const windows = [page, await secondWindow(context), await secondWindow(context)];
  for (const window of windows) {
    await expect(window.getByRole("navigation").getByRole("button", { name: "Explore" })).toBeVisible();
  }
  await fault({ pathPrefix: "/api/v1/auth/Login", status: 503 });
  await fetch(`${CLOUD_URL}/__sim/end-sessions`, {
    method: "POST",
    body: JSON.stringify({ email: GRETA.email }),
  });
  const before = await signIns();

  // Each window's search meets the ended session; the sign-in that would renew it gets no answer.
  const retryOf = (window: Page) => layer(window, "/explore").getByRole("button", { name: "Retry" });
  for (const window of windows) {
    await window.getByRole("navigation").getByRole("button", { name: "Explore" }).click();
    await expect(retryOf(window)).toBeVisible();
  }
  // 30 s of taps, one a second, in turn across the windows; the page's time moves only by these steps.
  const now = await page.evaluate(() => Date.now());
  await context.clock.pauseAt(now + 1000);
  for (let tap = 0; tap < 30; tap += 1) {
    const window = windows[tap % windows.length];
    const searches = await exploreSearches();
    await retryOf(window).click();
    await expect.poll(exploreSearches).toBeGreaterThan(searches);
    await expect(retryOf(window)).toBeVisible();
    await context.clock.runFor(1000);
  }
  for (const window of windows) {
    await expect(layer(window, "/explore").getByRole("alert")).toHaveText(
      "Data loading error. Please try again after a while.",
    );
  }
  // A sign-in went at the first search, then at the first tap after each pause of the page's time ran
  // out, 1, 2, 4, 8 and 16 s: the fifth well before the 30th tap, even with replies a tap or two late;
  // the sixth only where the first searches took a while of real time, as the page's clock ran then.
  const sent = (await signIns()) - before;
  expect(sent).toBeGreaterThanOrEqual(5);
  expect(sent).toBeLessThanOrEqual(6);
  // The accessibility check waits on the page's timers.
  await context.clock.resume();
  await shot(windows[2], "explore-error-while-sign-ins-go-unanswered", AREA);
});
