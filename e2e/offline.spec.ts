import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { KIV_A, prepare, signIn } from "./devices_helpers";
import { buildHeld, cloudCalls, consoleProblems, layer, resetCloud } from "./helpers";
import { signInRider } from "./rider_flows";
import { firstRunToHome } from "./wizard_helpers";

// A phone app has all its code on the phone: after one start, every screen opens offline. Where code
// still cannot be fetched, the page shows the offline picture in its frame and fetches once per try.

const SHOTS = "reports/screens/offline";

declare global {
  var zarvoDemo: { routes(): string[]; open(name: string): boolean; back(): void };
}

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

/** The app's own files asked for, by address, and those that failed. */
function ownRequests(page: Page, context: BrowserContext) {
  const origin = new URL(page.url()).origin;
  const asked = new Map<string, number>();
  const failed: string[] = [];
  const own = (url: string) => url.startsWith(origin) && !url.includes("/precache.json");
  context.on("request", (request) => {
    if (own(request.url())) asked.set(request.url(), (asked.get(request.url()) ?? 0) + 1);
  });
  context.on("requestfailed", (request) => {
    if (own(request.url())) failed.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  return { asked, failed };
}

/** Marks the page, so that a test can tell whether it was loaded anew since. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { sincePageMark: true }));
const pageMarked = (page: Page) => page.evaluate(() => "sincePageMark" in window);

test("after one start every page of the route table opens offline, and no file of the app fails", async ({
  page,
  context,
}) => {
  await firstRunToHome(page, "offline");
  await buildHeld(page);
  const requests = ownRequests(page, context);
  await context.setOffline(true);
  const routes = await page.evaluate(() => zarvoDemo.routes());
  let opened = 0;
  for (const route of routes) {
    // A page that needs an argument (a ride, a device) opens only from where it has one.
    if (!(await page.evaluate((name) => zarvoDemo.open(name), route))) continue;
    opened++;
    const shown = layer(page, route).last();
    await expect(shown).toBeAttached();
    // Its code arrived (the code spinner went), whatever the screen then shows offline.
    await expect(page.locator("[data-code-loading]")).toHaveCount(0);
    expect(requests.failed, route).toEqual([]);
    // The page's own screen, not the picture of code that did not come.
    await expect(shown.locator("[data-code-missing]")).toHaveCount(0);
    await page.evaluate(() => zarvoDemo.back());
  }
  expect(opened).toBeGreaterThan(20);
});

test("a first start's worker asks for the app's files only once the sign-in page is drawn", async ({
  page,
  context,
}) => {
  // Slowed down as a phone is, the page's own start takes long enough for a worker that fills at
  // once to ask first.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const drawnWhenAsked: boolean[] = [];
  await context.route("**/precache.json", async (route) => {
    drawnWhenAsked.push(
      await page.evaluate(
        () => document.querySelector('section[data-route] [role="img"][aria-label]') !== null,
      ),
    );
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByLabel("Email")).toBeVisible();
  await expect.poll(() => drawnWhenAsked.length).toBeGreaterThan(0);
  expect(drawnWhenAsked).toEqual(drawnWhenAsked.map(() => true));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
});

test("without the held files, a page whose code cannot come shows the offline picture in its frame, fetches once per try and again online", async ({
  browser,
}) => {
  // A browser without service workers stands for a start whose files were never held.
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await firstRunToHome(page, "offline");
  const requests = ownRequests(page, context);
  await context.setOffline(true);
  await page.getByRole("button", { name: "Settings" }).click();
  const settings = layer(page, "/settings");
  await expect(settings.locator("[data-code-missing]")).toBeVisible();
  // The tab bar stays, so the rider can go back home.
  await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/code-missing.png` });
  await expectAccessible(page, "offline-code-missing");
  // A try asks for each of the screen's scripts and stylesheets once (a failed stylesheet perhaps
  // twice), then stops.
  const asked = () => [...requests.asked.values()].reduce((sum, count) => sum + count, 0);
  const firstTry = asked();
  expect(firstTry).toBeGreaterThan(0);
  expect(Math.max(...requests.asked.values())).toBeLessThanOrEqual(2);
  await settings.getByRole("button", { name: "Retry" }).click();
  await expect.poll(asked).toBeGreaterThan(firstTry);
  await expect(settings.locator("[data-code-missing]")).toBeVisible();
  expect(asked()).toBeLessThanOrEqual(2 * firstTry);
  // Back online, the page fetches its code by itself.
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(settings.locator("[data-code-missing]")).toHaveCount(0);
  await context.close();
});

test("Settings opened for the first time offline shows the rider's initials where the avatar cannot come", async ({
  page,
  context,
}) => {
  const problems = consoleProblems(page);
  // A rider with an avatar picture, which nothing has shown yet: a returning rider's start, since the
  // first run's profile step shows the picture. The fresh road to Settings is shell's new rider's.
  await signInRider(page, { email: "greta.huber@zarvo.test", password: "ride-u-1009" });
  await buildHeld(page);
  await context.setOffline(true);
  await page.getByRole("button", { name: "Settings" }).click();
  const card = layer(page, "/settings").getByRole("button", { name: /greta\.huber@zarvo\.test/ });
  await expect(card).toContainText("GH");
  await expect(card.locator("img")).toHaveCount(0);
  // The offline banner shows over the header's top, and the card keeps its place under the header.
  const banner = layer(page, "/settings").getByRole("status");
  await expect(banner).toHaveText("No internet connection");
  expect(
    await banner.evaluate((bar) => {
      const box = bar.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === bar;
    }),
  ).toBe(true);
  expect((await card.boundingBox())?.y).toBeCloseTo(87.8, 0);
  await page.screenshot({ path: `${SHOTS}/settings-avatar-offline.png` });
  await expectAccessible(page, "offline-settings-avatar");
  // The picture's own failed fetch is the browser's note of being offline, not the app's.
  expect(problems.filter((problem) => !problem.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
});

test("offline with a screen's files gone from the held build, its page asks for none of them, and back online it comes without a reload", async ({
  page,
  context,
}) => {
  const problems = consoleProblems(page);
  await firstRunToHome(page, "offline");
  // The push set-up follows the new rider to Home: its token is sent before the phone goes offline.
  await expect.poll(async () => (await cloudCalls("/api/v1/push/gcm/token")).length).toBe(1);
  await buildHeld(page);
  // The phone dropped some of the held files (storage ran short, say).
  const evicted = await page.evaluate(async () => {
    const gone: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!/\/assets\/settings_screen-[\w-]+\.(js|css)$/.test(request.url)) continue;
        await cache.delete(request);
        gone.push(request.url);
      }
    }
    return gone;
  });
  expect(evicted.length).toBeGreaterThan(0);
  const askedForEvicted: string[] = [];
  context.on("request", (request) => {
    if (evicted.includes(request.url())) askedForEvicted.push(request.url());
  });
  await markPage(page);
  await context.setOffline(true);
  await page.getByRole("button", { name: "Settings" }).click();
  const settings = layer(page, "/settings");
  await expect(settings.locator("[data-code-missing]")).toBeVisible();
  // A file asked for offline would stay failed in this page for good.
  expect(askedForEvicted).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/held-file-missing.png` });
  await expectAccessible(page, "offline-held-file-missing");
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(settings.locator("[data-code-missing]")).toHaveCount(0);
  expect(await pageMarked(page)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/held-file-back.png` });
  await expectAccessible(page, "offline-held-file-back");
  // What the browser notes offline: the page's check of the server failing, and the failure that the
  // offline picture stands for.
  const offlineNotes =
    /net::ERR_INTERNET_DISCONNECTED \(http:\/\/[\d.:]+\/\)$|code fetched on first use could not be fetched/;
  expect(problems.filter((line) => !offlineNotes.test(line))).toEqual([]);
});

/**
 * Puts a new build up under the running page: the server's start page names another version, this
 * build's code of one screen (About unless `screen` names another file) answers 404, and a start on
 * the new build has dropped this one's held files. With `whole`, a page loaded from then on is of the
 * new build, whose code of that screen the server has; else the server stays at odds with itself (the
 * old build's start page, a check that names the new one, no code of the screen). Gives the counts of
 * pages loaded and of the pages' checks of the server since.
 */
async function replaceBuild(
  page: Page,
  context: BrowserContext,
  whole: boolean,
  screen = "settings_about_screen",
) {
  const served = { pages: 0, checks: 0 };
  await context.route(
    (url) => url.pathname === "/",
    async (route) => {
      // A page loaded (the worker passes the browser's request on), else the page's own check.
      const loaded = route.request().headers().accept?.startsWith("text/html") ?? false;
      served[loaded ? "pages" : "checks"]++;
      try {
        const reply = await route.fetch();
        if (loaded && !whole) return await route.fulfill({ response: reply });
        const body = (await reply.text()).replace(/(<meta name="app-build" content=")\w+/, "$1next");
        await route.fulfill({ response: reply, body });
      } catch {
        // A check still on its way when the page loads anew goes with the page it came from.
        await route.abort().catch(() => {});
      }
    },
  );
  await context.route(new RegExp(`/assets/${screen}-[\\w-]+\\.(js|css)$`), (route) =>
    whole && served.pages > 0 ? route.continue() : route.fulfill({ status: 404, body: "" }),
  );
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  return served;
}

/** Signs in from a fresh browser and opens Settings, with the whole build held. */
async function onSettings(page: Page) {
  await firstRunToHome(page, "offline");
  await buildHeld(page);
  await page.getByRole("button", { name: "Settings" }).click();
  const settings = layer(page, "/settings");
  await expect(settings.getByRole("heading", { name: "Settings" })).toBeVisible();
  return settings;
}

test("a build replaced on the server under a running page: opening a page brings the new build once, at the rider's place", async ({
  page,
  context,
}) => {
  const problems = consoleProblems(page);
  const settings = await onSettings(page);
  const served = await replaceBuild(page, context, true);
  await markPage(page);
  await settings.getByRole("button", { name: "About" }).click();
  const about = layer(page, "/settings/about");
  await expect(about.getByText(/^V \d+\.\d+\.\d+$/)).toBeVisible();
  expect(await pageMarked(page)).toBe(false);
  expect(served.pages).toBe(1);
  await page.screenshot({ path: `${SHOTS}/new-build-about.png` });
  await expectAccessible(page, "new-build-about");
  // The place below came back with it.
  await about.getByRole("button", { name: "Back" }).first().click();
  await expect(layer(page, "/settings").getByRole("heading", { name: "Settings" })).toBeVisible();
  expect(served.pages).toBe(1);
  expect(problems).toEqual([]);
});

test("a replaced build whose page still cannot come loads anew once, then shows the offline picture, not a loop", async ({
  page,
  context,
}) => {
  const problems = consoleProblems(page);
  const settings = await onSettings(page);
  const served = await replaceBuild(page, context, false);
  await settings.getByRole("button", { name: "About" }).click();
  const about = layer(page, "/settings/about");
  await expect(about.locator("[data-code-missing]")).toBeVisible();
  expect(served.pages).toBe(1);
  await page.screenshot({ path: `${SHOTS}/new-build-missing.png` });
  await expectAccessible(page, "new-build-missing");
  // Retry asks the server again and shows the picture again, on the same page.
  await markPage(page);
  const checks = served.checks;
  await about.getByRole("button", { name: "Retry" }).click();
  await expect.poll(() => served.checks).toBeGreaterThan(checks);
  await expect(about.locator("[data-code-missing]")).toBeVisible();
  expect(await pageMarked(page)).toBe(true);
  expect(served.pages).toBe(1);
  // The failures that the offline picture stands for, and the 404s of the missing page's file.
  const missingNotes = /code fetched on first use could not be fetched|404 \(Not Found\)/;
  expect(problems.filter((line) => !missingNotes.test(line))).toEqual([]);
});

/** The rows of the device list, by the names they carry. */
const deviceRows = (page: Page) =>
  layer(page, "/settings/device_management")
    .locator("section[aria-label]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));

test("a new build while the rider opens Device Management: the new start at her place lists her devices, as her taps do", async ({
  page,
  context,
}) => {
  const problems = consoleProblems(page);
  const settings = await onSettings(page);
  const served = await replaceBuild(page, context, true, "settings_device_management_screen");
  await markPage(page);
  // The Settings row asks for the list and pushes the page, whose code is gone: the page starts anew
  // on the new build, which opens Device Management by its name alone.
  await settings.getByRole("button", { name: "Device Management" }).click();
  const devices = layer(page, "/settings/device_management");
  await expect(devices.getByText("Zarvo Quintora Plus")).toBeVisible();
  expect(await pageMarked(page)).toBe(false);
  expect(served.pages).toBe(1);
  await expect(devices.getByText("You didn’t add a product yet.")).toHaveCount(0);
  const kept = await deviceRows(page);
  expect(kept).toEqual(["Zarvo Quintora Kiv", "Zarvo Quintora Plus"]);
  await page.screenshot({ path: `${SHOTS}/new-build-device-management.png` });
  await expectAccessible(page, "new-build-device-management");

  // Reached by taps on the new build, the page lists the same.
  await devices.getByRole("button", { name: "Back" }).first().click();
  await layer(page, "/settings").getByRole("button", { name: "Device Management" }).click();
  await expect(layer(page, "/settings/device_management").getByText("Zarvo Quintora Plus")).toBeVisible();
  expect(await deviceRows(page)).toEqual(kept);
  expect(served.pages).toBe(1);
  expect(problems).toEqual([]);
});

test("a new build while the rider opens a Kiv's notifications: the new start asks the Kiv once it is back, and lists its switches", async ({
  page,
  context,
}) => {
  const problems = consoleProblems(page);
  const name = "Zarvo Quintora Kiv";
  // A phone that paired the Kiv, past the first run, as the device flows set it up: this is about the
  // new build under the Kiv's menu. The fresh road to Device Management is the test above's.
  // The fresh road to the Kiv's Notifications: devices.spec.ts, "a new rider's first run pairs a new Kiv".
  await prepare(page, {
    sim: [{ kind: "kiv", ...KIV_A }],
    paired: [{ identifier: KIV_A.identifier, name, serial: KIV_A.serial, sku: "ZQK-100" }],
  });
  await signIn(page);
  await buildHeld(page);
  await page.getByRole("button", { name: "Settings" }).click();
  await layer(page, "/settings").getByRole("button", { name: "Device Management" }).click();
  const row = layer(page, "/settings/device_management").locator("section[aria-label]").nth(0);
  await row.getByRole("button", { name }).first().click();
  await expect(row.getByRole("button", { name: "Notifications" })).toBeVisible();

  const served = await replaceBuild(page, context, true, "switch_screens");
  await markPage(page);
  // The menu asks the Kiv and pushes the page, whose code is gone: the new start opens it by name while
  // the Kiv is still connecting.
  await row.getByRole("button", { name: "Notifications" }).click();
  const notifications = layer(page, "/settings/device_management/notifications");
  await expect(notifications.getByRole("button", { name: "Messages" })).toBeVisible();
  expect(await pageMarked(page)).toBe(false);
  expect(served.pages).toBe(1);
  await page.screenshot({ path: `${SHOTS}/new-build-kiv-notifications.png` });
  await expectAccessible(page, "new-build-kiv-notifications");
  expect(problems).toEqual([]);
});
