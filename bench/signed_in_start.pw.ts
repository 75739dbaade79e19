// Cold start of a signed-in rider to Home interactive, in headless Chromium at 390x844 with the CPU
// slowed four times: a rider whose sign-in the phone keeps opens the app with the HTTP cache and the
// service worker (and its copy of the app's files) cleared, so every file comes over the network again.
// Measured from the navigation to Home's title laid out in view and the page running the next task (a
// tap would be answered). Seven runs (or BENCH_RUNS), each in a fresh browser context signed in
// beforehand without the slowdown. With `BENCH_BASE_URL` set, the runs alternate with those of that build
// and the ratio of the medians is printed (bench/builds.ts). Run by `npm run bench`; it prints figures
// and sets no limit.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { alternating, type Build, buildsToMeasure, printTimes, runsPerBuild } from "./builds";
import { titleWatch, watchedMs } from "./title_watch";

const RUNS = runsPerBuild(7);
const CPU_SLOWDOWN = 4;
// A rider with a long history, past the first-run flow and with nothing to agree to on Home.
const RIDER = { email: "greta.huber@zarvo.test", password: "ride-u-1009" };

// Home's title (its first heading) on the top page, and the page free for a tap after it.
const WATCH_HOME = titleWatch(
  "homeInteractiveMs",
  'section[data-route="/"]:not([data-exiting]):not([inert]) :is(h1, h2)',
  { nextTask: true },
);

async function signInOnce(page: Page, build: Build): Promise<void> {
  await page.goto(build.url);
  await page.getByLabel("Email").fill(RIDER.email);
  await page.getByRole("textbox", { name: "Password" }).fill(RIDER.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(page.locator('section[data-route="/"]:not([inert]) h2')).toBeVisible();
  await expect.poll(() => savedSignIn(page)).toBe(2);
}

/**
 * How many entries the phone's secure storage holds: 2 once the saved sign-in (e-mail and password) is
 * in, which an older build compared beside this one writes after its sign-in is done.
 */
function savedSignIn(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open("secure_storage");
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("values")) return resolve(0);
          const count = db.transaction("values").objectStore("values").count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
        };
        open.onerror = () => resolve(0);
      }),
  );
}

async function signedInStart(browser: Browser, build: Build): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false"));
    const first = await context.newPage();
    await signInOnce(first, build);
    // The files come over the network again: no service worker, no cache of its own, no HTTP cache.
    await first.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await context.newCDPSession(first);
    await cdp.send("Network.clearBrowserCache");
    await first.close();

    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_HOME });
    const throttle = await context.newCDPSession(page);
    await throttle.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(build.url, { waitUntil: "commit" });
    return await watchedMs(page, "homeInteractiveMs");
  } finally {
    await context.close();
  }
}

test("signed-in cold start to Home interactive", async ({ browser, baseURL }) => {
  test.setTimeout(300_000);
  const results = await alternating(buildsToMeasure(baseURL ?? ""), RUNS, (build) =>
    signedInStart(browser, build),
  );
  printTimes(`signed-in cold start to Home interactive (${CPU_SLOWDOWN}x CPU slowdown)`, results);
});
