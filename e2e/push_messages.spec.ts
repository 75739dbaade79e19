import { expect, type Page, test, type Worker } from "@playwright/test";
import { expectAccessible } from "./axe";
import { CLOUD_URL, resetCloud } from "./helpers";
import { type Shown, serviceWorker, shownNotifications, tapNotification } from "./push_helpers";
import { expectHome, firstGoogleSignIn, shot, withoutDevice } from "./wizard_helpers";

// Push messages in Chromium: a message delivered to the app's service worker through the DevTools
// protocol (the cloud's push service cannot be reached here) and one sent by the demo's cloud stand-in
// both reach RemoteNotifications, which shows a notification; its tap opens the message's route.

const SHOTS = "reports/screens/services";
const RIDER = "push.rider@example.com";

test.use({ viewport: { width: 390, height: 844 }, permissions: ["notifications"] });
test.beforeEach(resetCloud);

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * Signs a rider in through the emulator from a fresh browser, past the terms and the first run, which
 * registers the phone's push token; gives the app's log lines from the start on and the app's service
 * worker.
 */
async function signIn(page: Page): Promise<{ lines: string[]; worker: Worker }> {
  const lines = consoleLines(page);
  await firstGoogleSignIn(page, RIDER, "services");
  await withoutDevice(page, false, { fills: { firstName: "Pia", lastName: "Neumann" } });
  await expectHome(page, { consentPending: false });
  await expect.poll(tokenRegistrations).toBe(1);
  return { lines, worker: await serviceWorker(page.context()) };
}

/** How often the push token was registered: the set-up, subscriptions included, is done by then. */
async function tokenRegistrations(): Promise<number> {
  const calls = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as { path: string }[];
  return calls.filter((call) => call.path === "/api/v1/push/gcm/token").length;
}

/**
 * The push message `body` delivered to the app's service worker, as the browser's push service would;
 * `page` carries the DevTools session and need not show the app.
 */
async function deliverPush(
  page: Page,
  body: object | string,
  origin = new URL(page.url()).origin,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const found = registrations.find((entry) => entry.scopeURL === `${origin}/` && !entry.isDeleted);
      if (found) resolve(found.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: await registration,
    data: typeof body === "string" ? body : JSON.stringify(body),
  });
}

/**
 * Delivers `message` until `shown` lists its notification. On a loaded machine a message delivered once
 * sometimes never became a notification: the worker did not hand it on, or the page heard it and asked
 * for the notification but the browser never listed it. While it is not listed, it is delivered again
 * every few seconds, as the push service itself retries.
 */
async function deliverUntilShown(
  page: Page,
  message: { data: object; notification: Shown },
  watch: { shown: () => Promise<Shown[]>; origin?: string },
): Promise<void> {
  await deliverPush(page, message, watch.origin);
  let polls = 0;
  await expect
    .poll(async () => {
      polls += 1;
      if (polls % 4 === 0) await deliverPush(page, message, watch.origin);
      return watch.shown();
    })
    .toContainEqual(message.notification);
}

/** Waits for the app's log line that holds `text`. */
async function logged(lines: string[], text: string): Promise<string> {
  await expect.poll(() => lines.some((line) => line.includes(text))).toBe(true);
  return lines.find((line) => line.includes(text)) ?? "";
}

test("a new rider from a fresh browser: past the terms and the first-run flow, the token is registered and a push reaches them; its tap opens the group ride", async ({
  page,
}, testInfo) => {
  const lines = consoleLines(page);
  // An account of its own at the shared emulator, new to this test's fresh stand-in.
  const email = `push.new.${testInfo.testId}.${testInfo.repeatEachIndex}@example.com`;
  await firstGoogleSignIn(page, email, "services");
  // No push set-up yet while the first run goes on: it follows the rider to Home.
  expect(await tokenRegistrations()).toBe(0);
  await withoutDevice(page, "services", { fills: { firstName: "Pia", lastName: "Neumann" } });
  await expectHome(page, { consentPending: false });
  await expect.poll(tokenRegistrations).toBe(1);

  const shown = { title: "Sunday loop", body: "Anna joined your group ride." };
  const reply = await fetch(`${CLOUD_URL}/__sim/push`, {
    method: "POST",
    body: JSON.stringify({
      email,
      message: { data: { action: "groupride/activities", groupride_id: "gr-9" }, notification: shown },
    }),
  });
  expect(await reply.json()).toEqual({ delivered: 1 });
  expect(await logged(lines, "gr-9")).toContain("message:");
  await expect(page.getByTestId("new-activity-dot")).toBeVisible();
  await expect.poll(() => shownNotifications(page)).toEqual([shown]);
  await shot(page, "push-new-rider-message", "services");

  await tapNotification(await serviceWorker(page.context()), "Sunday loop");
  await logged(lines, "PUSH - groupride/activities occurs; groupride_id: gr-9");
  await expect(layer(page, "/groupride")).toBeVisible();
});

test("a message the browser delivers shows a notification whose tap opens the ride history", async ({
  page,
}) => {
  const { lines, worker } = await signIn(page);

  const shown = { title: "Ride synchronised", body: "Your ride from your watch is in your history." };
  // The page's notifications are asked of the page, whatever the worker does meanwhile.
  await deliverUntilShown(
    page,
    { data: { action: "sync/vendors" }, notification: shown },
    {
      shown: () => shownNotifications(page),
    },
  );
  await tapNotification(worker, "Ride synchronised");
  await logged(lines, 'open notification handle: {"action":"sync/vendors"}');
  await expect(layer(page, "/history")).toBeVisible();
});

test("the demo's cloud sends a group-ride message: the page hears it and its tap opens the group ride", async ({
  page,
}) => {
  const { lines, worker } = await signIn(page);
  // The group-ride tab carries the red dot once the message is heard.
  await expect(page.getByRole("button", { name: "GroupRide" })).toBeVisible();

  const reply = await fetch(`${CLOUD_URL}/__sim/push`, {
    method: "POST",
    body: JSON.stringify({
      email: RIDER,
      message: {
        data: {
          action: "groupride/activities",
          groupride_id: "gr-7",
          activity_url: "https://cloud.test/a/7",
        },
        notification: { title: "Sunday loop", body: "Anna joined your group ride." },
      },
    }),
  });
  expect(await reply.json()).toEqual({ delivered: 1 });
  expect(await logged(lines, "gr-7")).toContain("message:");
  await expect(page.getByTestId("new-activity-dot")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/push-group-ride-message.png` });
  await expectAccessible(page, "services-push-group-ride-message");
  await expect
    .poll(() => shownNotifications(worker))
    .toEqual([{ title: "Sunday loop", body: "Anna joined your group ride." }]);

  await tapNotification(worker, "Sunday loop");
  await logged(
    lines,
    "PUSH - groupride/activities occurs; groupride_id: gr-7, activityUrl: https://cloud.test/a/7",
  );
  await expect(layer(page, "/groupride")).toBeVisible();
});

test("a message whose data fits no action is ignored with its keys logged", async ({ page }) => {
  const { lines, worker } = await signIn(page);
  await deliverPush(page, { data: { action: "groupride/activities", groupride_id: 7 } });
  expect(await logged(lines, "push message ignored")).toContain("keys: action, groupride_id");
  // A body that is not JSON is dropped by the worker; nothing is shown, the page hears nothing.
  const heard = lines.filter((line) => line.includes(" message:")).length;
  await deliverPush(page, "}{ not json");
  await deliverPush(page, { data: { action: "sync/ridora" } });
  await logged(lines, '"action":"sync/ridora"');
  expect(lines.filter((line) => line.includes(" message:")).length).toBe(heard + 1);
  expect(await shownNotifications(worker)).toEqual([]);
});

test("a message that comes while the app is closed is shown by the worker, and its tap reaches the app", async ({
  page,
  context,
}) => {
  const { worker } = await signIn(page);
  const origin = new URL(page.url()).origin;
  // The app's only page closes; a blank tab stays for the DevTools session.
  const tab = await context.newPage();
  await page.close();

  const invitation = { title: "Invitation", body: "Join Alpine Club" };
  await deliverUntilShown(
    tab,
    { data: { action: "group/invited", guid: "g-19" }, notification: invitation },
    {
      shown: () => shownNotifications(worker),
      origin,
    },
  );

  // The rider opens the app again and taps the notification.
  const lines = consoleLines(tab);
  await tab.goto("/");
  await expect(layer(tab, "/")).toBeVisible();
  await expect.poll(tokenRegistrations).toBe(2);
  await tapNotification(worker, "Invitation");
  await logged(lines, "PUSH - group/invited occurs; group_id: g-19");
  await expect(layer(tab, "/groupride/group_invitation")).toBeVisible();
});

test.describe("with notifications refused", () => {
  test.use({ permissions: [] });

  test("the set-up goes on, a message still raises its event, and nothing is shown", async ({ page }) => {
    const { lines, worker } = await signIn(page);
    expect(await logged(lines, "push permission not granted")).toContain("allowed in the settings");
    await deliverPush(page, {
      data: { action: "groupride/activities", groupride_id: "gr-8" },
      notification: { title: "Evening ride", body: "Ben changed the route." },
    });
    expect(await logged(lines, "gr-8")).toContain("message:");
    await logged(lines, "notifications are not allowed");
    expect(await shownNotifications(worker)).toEqual([]);
  });
});
