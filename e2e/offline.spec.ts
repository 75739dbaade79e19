import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { consoleProblems, layer, returningRider, signInAsDemo } from "./helpers";
import { signInRider } from "./rider_flows";

// A phone app has all its code on the phone: after one start, every screen opens offline. Where code
// still cannot be fetched, the page shows the offline picture in its frame and fetches once per try.

const SHOTS = "reports/screens/offline";

declare global {
  var zarvoDemo: { routes(): string[]; open(name: string): boolean; back(): void };
}

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(returningRider);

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

/** Resolves once the worker holds the whole build: its manifest is in its cache. */
async function buildHeld(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (await (await caches.open(name)).match("/precache.json")) return true;
        }
        return false;
      }),
    )
    .toBe(true);
}

test("after one start every page of the route table opens offline, and no file of the app fails", async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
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
  await page.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false"));
  await signInAsDemo(page);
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
  // A rider with an avatar picture, which nothing has shown yet.
  await signInRider(page, { email: "greta.huber@zarvo.test", password: "ride-u-1009" });
  await buildHeld(page);
  await context.setOffline(true);
  await page.getByRole("button", { name: "Settings" }).click();
  const card = layer(page, "/settings").getByRole("button", { name: /greta\.huber@zarvo\.test/ });
  await expect(card).toContainText("GH");
  await expect(card.locator("img")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/settings-avatar-offline.png` });
  await expectAccessible(page, "offline-settings-avatar");
  // The picture's own failed fetch is the browser's note of being offline, not the app's.
  expect(problems.filter((problem) => !problem.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
});
