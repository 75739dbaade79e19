import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { CLOUD_URL, cloudCalls, DEMO, resetCloud, settled } from "./helpers";
import { expectHome, firstRunToHome, firstSignIn, shot, withoutDevice } from "./wizard_helpers";

const SHOTS = "reports/screens/shell";
const LINKS = "/applanding/applink/api/v1";
// The second demo account still waits for its activation; its mailed codes are in the fixture.
const NEW_RIDER = { email: "new.rider@zarvo.test", code: "734210", auth: "a1f09c5e" };

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

/** The page of a route name on the navigator's stack (not one playing its way out). */
const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

async function signIn(page: Page): Promise<void> {
  await page.getByLabel("Email").fill(DEMO.email);
  await page.getByLabel("Password").fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  // The demo account's consent is pending: home opens the privacy notice over itself, once.
  const notice = layer(page, "/home/gdpr");
  await expect(notice).toBeVisible();
  await pagesAtRest(page);
  await page.screenshot({ path: `${SHOTS}/privacy-notice.png` });
  await expectAccessible(page, "shell-privacy-notice");
  await notice.getByRole("button", { name: "Got it" }).click();
  await expect(notice).toHaveCount(0);
}

// A stand-in of the browser's launch queue, through which an installed app is handed the links
// opened while it runs; `openAppLink` plays one.
const LAUNCH_QUEUE = `
  const consumers = [];
  Object.defineProperty(window, "launchQueue", { value: { setConsumer: (consumer) => consumers.push(consumer) } });
  window.openAppLink = (targetURL) => consumers.forEach((consumer) => consumer({ targetURL }));
`;

/** Waits until no page of the stack is still playing its way in or out, so a picture shows it at rest. */
async function pagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          !(animation.effect as KeyframeEffect | null)?.target?.matches("section[data-route]") ||
          animation.playState === "finished",
      ),
  );
}

/**
 * A tap on a ride's marker on Home focuses that ride: its card comes to rest at the left edge. The
 * marker lies outside the map's view around the first ride, so the tap is played on it directly.
 */
async function expectRideFocusedByMarker(page: Page): Promise<void> {
  await page.locator('[data-marker-id="1"]').dispatchEvent("click");
  const rides = page.getByRole("region", { name: "History" });
  const focused = rides.getByRole("button", { name: "Tegernsee morning loop" });
  await expect.poll(async () => (await focused.boundingBox())?.x).toBeCloseTo(20, 0);
}

/** Log lines of the app, as the browser's console shows them. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

test("a new rider: sign in from a fresh browser, the first-run flow, Home, and each tab of the bar", async ({
  page,
}) => {
  await firstSignIn(page, "shell");
  await withoutDevice(page, "shell");
  // The demo account's consent is pending: home opens the privacy notice over itself, once.
  await expect(layer(page, "/home/gdpr").getByRole("button", { name: "Got it" })).toBeVisible();
  await shot(page, "fresh-privacy-notice", "shell");
  await expectHome(page);
  await expect(page.getByRole("heading", { name: "You might also like" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Explore nearby tours around you" })).toBeVisible();
  await shot(page, "fresh-home", "shell");
  await expectRideFocusedByMarker(page);

  // Each tab's page, once its data has come; a first visit of GroupRide opens its walk-through, which
  // the rider closes to reach the account's groups.
  const closeWalkThrough = async () => {
    await page.getByRole("main").getByRole("button", { name: "Close" }).first().click();
    await expect(layer(page, "/groupride").getByRole("heading", { name: "My Groups (1)" })).toBeVisible();
    await shot(page, "fresh-tab-groupride-groups", "shell");
  };
  const tabs: [tab: string, loaded: Locator, then?: () => Promise<void>][] = [
    ["History", layer(page, "/history").getByText("Total : 7 records")],
    // No location is granted: the map opens over the rider's country, where the stand-in has no tours.
    ["Explore", layer(page, "/explore").getByText(/^No tour found in this area\./)],
    ["GroupRide", page.getByRole("heading", { name: "What is GroupRide" }), closeWalkThrough],
    ["Settings", layer(page, "/settings").getByText(DEMO.email)],
    ["Home", layer(page, "/").getByRole("heading", { name: "You might also like" })],
  ];
  const bar = page.getByRole("navigation");
  for (const [tab, loaded, then] of tabs) {
    const button = bar.getByRole("button", { name: tab, exact: true });
    await button.click();
    await expect(loaded).toBeVisible();
    await shot(page, `fresh-tab-${tab.toLowerCase()}`, "shell");
    await then?.();
    await expect(button).toHaveAttribute("aria-current", "page");
  }
  // The first run is over: the next start opens Home at once.
  await page.reload();
  await expect(page.getByRole("heading", { name: "You might also like" })).toBeVisible();
  await expect(layer(page, "/initial/welcome")).toHaveCount(0);
});

// These two start past the first-run flow: the first is about the sign-in page, and Home's rides, which
// the new rider's test above reaches the new rider's way; the second about a returning rider's reload
// (the new rider's test ends with the first one after the first run).
test.describe("a rider past the first run", () => {
  test.beforeEach(({ page }) =>
    page.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false")),
  );

  test("a fresh start shows the sign-in page above home, and signing in lands on home with its bar", async ({
    page,
  }) => {
    // The app's own files only: the connection watch asks the cloud's base address, which may be a 404.
    const missing: string[] = [];
    page.on("response", (response) => {
      if (response.status() === 404 && !response.url().startsWith(CLOUD_URL)) missing.push(response.url());
    });
    await page.goto("/");
    await expect(page).toHaveTitle("Ridora");
    await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
    // The app's own icon, also where a browser asks for it without reading the page.
    for (const icon of ["/favicon.svg", "/favicon.ico"])
      expect((await page.request.get(icon)).ok()).toBe(true);
    await expect(page.locator('link[rel="icon"]')).toHaveCount(2);
    expect(missing).toEqual([]);
    await expect(layer(page, "/sign_in/sign_in").getByRole("img", { name: "Ridora" })).toBeVisible();
    await expect(layer(page, "/")).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/sign-in.png` });
    await expectAccessible(page, "shell-sign-in");

    await page.getByLabel("Email").fill(DEMO.email);
    await page.getByLabel("Password").fill("not-the-password");
    await page.getByRole("button", { name: "Log in" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Incorrect e-mail address or password. Please try again.",
    );
    await page.screenshot({ path: `${SHOTS}/sign-in-refused.png` });
    await expectAccessible(page, "shell-sign-in-refused");

    await signIn(page);
    await expect(layer(page, "/")).toBeVisible();
    await expect(layer(page, "/sign_in/sign_in")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("heading", { name: "You might also like" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Explore nearby tours around you" })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/home.png` });
    await expectAccessible(page, "shell-home");
    await expectRideFocusedByMarker(page);
    await page.screenshot({ path: `${SHOTS}/home-marker-focus.png` });
    await page.screenshot({ path: `${SHOTS}/home-full.png`, fullPage: true });
  });

  test("a reload keeps the session when the saved sign-in works", async ({ page }) => {
    await page.goto("/");
    await signIn(page);
    await expect(layer(page, "/")).toBeVisible();
    // The sign-in is kept while home loads; by the time the rides show it is stored.
    await expect(page.getByRole("button", { name: /New Year's ride to Starnberg/ }).first()).toBeVisible();
    await page.reload();
    await expect(layer(page, "/")).toBeVisible();
    await expect(layer(page, "/sign_in/sign_in")).toHaveCount(0);
  });
});

// From here on, a fresh browser: these never sign in, save the last, which walks the first run.
test("Escape and the back button pop, and never leave the app", async ({ page }) => {
  await page.goto("/");
  const origin = new URL(page.url()).origin;
  const signIn = layer(page, "/sign_in/sign_in");
  const forgot = layer(page, "/sign_in/forgot_password");
  await expect(signIn).toBeVisible();
  // The sign-in page itself cannot be left by going back.
  await page.keyboard.press("Escape");
  await expect(signIn).toBeVisible();
  await signIn.getByRole("button", { name: "Forgot Password ?" }).click();
  await expect(forgot).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(forgot).toHaveCount(0);
  await expect(signIn).toBeVisible();

  await page.reload();
  await signIn.getByRole("button", { name: "Forgot Password ?" }).click();
  await expect(forgot).toBeVisible();
  await page.goBack();
  await expect(forgot).toHaveCount(0);
  await expect(signIn).toBeVisible();
  for (let press = 0; press < 3; press++) {
    await page.goBack();
    await expect(signIn).toBeVisible();
  }
  expect(new URL(page.url()).origin).toBe(origin);
});

test("an activation link runs the activation against the cloud without a session and shows its outcome", async ({
  page,
}) => {
  // The cloud's answer is held until the wait page has been seen: on a slow phone the page's code can
  // come later than a quick answer, and then the wait page is rightly never shown.
  let answer = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route("**/api/v1/auth/activate", async (route) => {
    await held;
    await route.continue();
  });
  const query = new URLSearchParams(NEW_RIDER).toString();
  await page.goto(`${LINKS}/auth/activate?${query}`);
  await expect(page.getByText("Account activation")).toBeVisible();
  await pagesAtRest(page);
  await page.screenshot({ path: `${SHOTS}/activation-wait.png` });
  await expectAccessible(page, "shell-activation-wait");
  answer();
  await expect(page.getByText("Success!")).toBeVisible();
  await pagesAtRest(page);
  await page.screenshot({ path: `${SHOTS}/activation-good.png` });
  await expectAccessible(page, "shell-activation-good");
  // The codes leave the address bar, so a reload cannot run the link again.
  expect(new URL(page.url()).pathname).toBe("/");
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();

  const activation = await cloudCalls("/api/v1/auth/activate");
  expect(activation).toHaveLength(1);
  expect(activation[0].headers.authorization).toBeUndefined();
});

test("an activation link whose codes are refused opens the sign-in page", async ({ page }) => {
  await page.goto(`${LINKS}/auth/activate?email=${NEW_RIDER.email}&code=000000&auth=wrong`);
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
  await expect(page.getByText("Success!")).toHaveCount(0);
});

test("a shared-ride link pushes its route; a link on another host or in another path form does nothing", async ({
  page,
}) => {
  const lines = consoleLines(page);
  // The browser's launch queue hands over links opened while the app runs.
  await page.addInitScript({ content: LAUNCH_QUEUE });
  await page.goto(`${LINKS}/history/shared?route_id=r-42`);
  // A cold start on a busy machine: the first page and the ride's reply may come late.
  await expect(layer(page, "/")).toBeAttached();
  await expect
    .poll(() => lines.find((line) => line.includes("---- on initial link:")))
    .toContain("route_id=r-42");
  // The shared ride's page opens, signed out as well, and says that the cloud knows no such ride.
  await expect(layer(page, "/history/share_link").getByRole("alert")).toHaveText("There is no such record");

  const handOver = (link: string) =>
    page.evaluate(
      (target) => (window as never as { openAppLink(l: string): void }).openAppLink(target),
      link,
    );
  await handOver(`https://evil.example.org${LINKS}/auth/activate?email=${NEW_RIDER.email}&code=1&auth=2`);
  await handOver(`${new URL(page.url()).origin}/x${LINKS}/history/shared?route_id=r-43`);
  await expect.poll(() => lines.filter((line) => line.includes("---- on application link:")).length).toBe(2);
  expect(lines.some((line) => line.includes("app link ignored: other host"))).toBe(true);
  await expect(page.locator('section[data-route="/history/share_link"]')).toHaveCount(1);
  expect(await cloudCalls("/api/v1/auth/activate")).toEqual([]);
  await layer(page, "/history/share_link").getByRole("button", { name: "Back" }).click();
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
});

test("going offline shows the offline bar and coming back hides it", async ({ page, context }) => {
  // A new rider's Home, past the first run.
  await firstRunToHome(page, "shell");
  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "No internet connection" })).toBeVisible();
  await expect(page.getByRole("button", { name: "News" })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/home-offline.png` });
  await expectAccessible(page, "shell-home-offline");
  await context.setOffline(false);
  await expect(page.getByRole("status").filter({ hasText: "No internet connection" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "News" })).toBeEnabled();
});
