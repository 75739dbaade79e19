import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { AUTH_EMULATOR_URL, bundleProbe, CLOUD_URL, cloudCalls, resetCloud } from "./helpers";
import { expectHome, firstGoogleSignIn, shot, withoutDevice } from "./wizard_helpers";

// Provider sign-in against the Firebase Authentication emulator: the rider names the emulator account
// (the SDK's provider window needs Google's servers, which the emulator cannot stand in for), Firebase
// signs in, start-up hands the user's ID token to the cloud stand-in, which checks it with the emulator.

const SHOTS = "reports/screens/services";
const RIDER = "google.rider@example.com";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

function claimsOf(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split(".")[1], "base64url").toString("utf8"));
}

/** Answers the emulator's account question with `email`, or cancels it when null. */
function answerAccountPrompt(page: Page, email: string | null): Promise<string> {
  return new Promise((resolve) => {
    page.once("dialog", async (dialog) => {
      resolve(dialog.message());
      if (email === null) await dialog.dismiss();
      else await dialog.accept(email);
    });
  });
}

/** Holds the emulator's answer to Firebase's sign-in until the returned release is called. */
async function holdEmulatorSignIn(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/accounts:signInWithIdp*", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const WAIT = { name: "Loading data. Please wait." };

test("the provider buttons: three brown-ringed 66 x 66 circles 23.3 apart that tint while pressed", async ({
  page,
}) => {
  await page.goto("/");
  const signIn = layer(page, "/sign_in/sign_in");
  await expect(signIn).toBeVisible();
  await shot(page, "sign-in-providers", "services");
  const buttons = ["Facebook", "Apple", "Google"].map((name) => signIn.getByRole("button", { name }));
  const boxes = await Promise.all(buttons.map(async (button) => (await button.boundingBox()) ?? undefined));
  for (const box of boxes) expect([box?.width, box?.height]).toEqual([66, 66]);
  const [facebook, apple, google] = boxes.map((box) => box ?? { x: 0, y: 0, width: 0, height: 0 });
  expect(apple.x - (facebook.x + facebook.width)).toBeCloseTo(23.3, 1);
  expect(google.x - (apple.x + apple.width)).toBeCloseTo(23.3, 1);
  // Centred across the page, in one row.
  expect(facebook.x + (google.x + google.width) - 390).toBeCloseTo(0, 0);
  expect(new Set(boxes.map((box) => box?.y)).size).toBe(1);
  const look = (button: (typeof buttons)[number]) =>
    button.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderTopColor, style.borderRadius, style.backgroundColor];
    });
  expect(await look(buttons[1])).toEqual(["rgb(134, 112, 87)", "33px", "rgb(255, 255, 255)"]);

  // A finger that rests on Apple tints it; sliding off takes the tint away and signs nobody in.
  await page.mouse.move(apple.x + 33, apple.y + 33);
  await page.mouse.down();
  await expect.poll(async () => (await look(buttons[1]))[2]).toBe("rgb(240, 227, 212)");
  await page.screenshot({ path: `${SHOTS}/sign-in-provider-pressed.png` });
  await page.mouse.move(apple.x + 33, apple.y - 60);
  await page.mouse.up();
  await expect.poll(async () => (await look(buttons[1]))[2]).toBe("rgb(255, 255, 255)");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a new rider's Google sign-in at the emulator runs under the modal wait, signs them into the cloud, and past the terms and the first run opens home, also after a reload", async ({
  page,
}) => {
  const release = await holdEmulatorSignIn(page);
  const question = new Promise<string>((resolve) => {
    page.once("dialog", (dialog) => resolve(dialog.message()));
  });
  // A fresh browser: the emulator's account question is answered by the first sign-in's own step.
  const signedIn = firstGoogleSignIn(page, RIDER, "services");
  expect(await question).toContain("Google");
  // While Firebase waits for the emulator the page lies under the wait and takes no taps.
  await expect(page.getByRole("dialog", WAIT)).toBeVisible();
  await expect(layer(page, "/sign_in/sign_in")).toHaveAttribute("inert", "");
  await shot(page, "sign-in-provider-wait", "services");
  release();
  await signedIn;
  await withoutDevice(page, false, { fills: { firstName: "Gina", lastName: "Berger" } });
  // The first run ends on a new home page above "/", the route a returning rider's sign-in opens.
  await expectHome(page, { consentPending: false });
  await expect(layer(page, "/sign_in/sign_in")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await shot(page, "provider-signed-in-home", "services");

  const [login] = await cloudCalls("/api/v1/auth/Login");
  const body = JSON.parse(login.body) as { type: string; id_token: string };
  expect(body.type).toBe("firebase");
  expect(claimsOf(body.id_token)).toMatchObject({
    email: RIDER,
    aud: "demo-zarvo",
    firebase: { sign_in_provider: "google.com" },
  });

  // Firebase keeps its user across the reload; start-up makes the cloud session from it again.
  await page.reload();
  await expect(layer(page, "/")).toBeVisible();
  await expect(layer(page, "/sign_in/sign_in")).toHaveCount(0);
  expect(await cloudCalls("/api/v1/auth/Login")).toHaveLength(2);
});

test("an emulator answer that is not an e-mail address signs nobody in, and the failure's line stays", async ({
  page,
}) => {
  await page.goto("/");
  const signIn = layer(page, "/sign_in/sign_in");
  await expect(signIn).toBeVisible();
  const question = answerAccountPrompt(page, "not an address");
  await page.getByRole("button", { name: "Google" }).click();
  await question;
  await expect(page.getByRole("dialog", WAIT)).toHaveCount(0);
  await expect(signIn.getByRole("alert")).toHaveText("Data loading error. Please try again after a while.");
  await expect(page.getByRole("button", { name: "Google" })).toBeFocused();
  await expect(signIn).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sign-in-provider-failed.png` });
  await expectAccessible(page, "services-sign-in-provider-failed");
  expect(await cloudCalls("/api/v1/auth/Login")).toHaveLength(0);
});

test("a cancelled provider sign-in stays on the sign-in page without an error", async ({ page }) => {
  await page.goto("/");
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
  const question = answerAccountPrompt(page, null);
  await page.getByRole("button", { name: "Facebook" }).click();
  expect(await question).toContain("Facebook");
  await expect(page.getByRole("dialog", WAIT)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Facebook" })).toBeFocused();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
  expect(await cloudCalls("/api/v1/auth/Login")).toHaveLength(0);
});

/** The app's root and start-up in a page of the app's origin that runs no app of its own (the kit catalogue). */
async function startSession(page: Page, emulatorUrl = AUTH_EMULATOR_URL): Promise<void> {
  const probe = await bundleProbe("e2e/probes/provider_session.ts", "session", {
    VITE_CLOUD_BASE_URL: CLOUD_URL,
    VITE_FIREBASE_AUTH_EMULATOR: emulatorUrl,
  });
  await page.goto("/catalogue.html");
  await page.addScriptTag({ content: probe });
  await page.evaluate("session.start()");
}

test("sign-out ends the cloud session and the Firebase sign-in", async ({ page }) => {
  await startSession(page);

  void answerAccountPrompt(page, RIDER);
  expect(await page.evaluate('session.signIn("google")')).toBe(true);
  await expect
    .poll(() => page.evaluate("session.state()"))
    .toEqual({ cloud: true, firebase: RIDER, savedSignIn: null });

  await page.evaluate("session.signOut()");
  await expect
    .poll(() => page.evaluate("session.state()"))
    .toEqual({ cloud: false, firebase: null, savedSignIn: null });
  // The sign-out may show before its request reaches the stand-in.
  await expect.poll(async () => (await cloudCalls("/api/v1/auth/Logout")).length).toBe(1);
  const [logout] = await cloudCalls("/api/v1/auth/Logout");
  // The session token that was signed out no longer opens anything.
  const again = await fetch(`${CLOUD_URL}/api/v1/auth/Logout`, {
    headers: { authorization: logout.headers.authorization },
  });
  expect(again.status).toBe(401);
});

test("without a running emulator a provider sign-in fails at once with one clear line", async ({ page }) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("dialog", (dialog) => {
    lines.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  // Port 9 of the loopback address: nothing listens there.
  await startSession(page, "http://127.0.0.1:9");
  expect(await page.evaluate('session.signIn("google")')).toBe(false);
  expect(lines.filter((line) => line.includes("emulator not reachable"))).toEqual([
    "|-----> Sign in exception: Firebase Authentication emulator not reachable at http://127.0.0.1:9",
  ]);
  expect(lines.filter((line) => line.startsWith("dialog:"))).toEqual([]);
  expect(await cloudCalls("/api/v1/auth/Login")).toHaveLength(0);
});

test.describe("Facebook and Apple at the emulator", () => {
  for (const [type, provider] of [
    ["facebook", "facebook.com"],
    ["apple", "apple.com"],
  ] as const) {
    test(`a ${type} sign-in reaches the cloud with that provider's token`, async ({ page }) => {
      await startSession(page);
      const question = answerAccountPrompt(page, `${type}.rider@example.com`);
      expect(await page.evaluate(`session.signIn(${JSON.stringify(type)})`)).toBe(true);
      expect(await question).toContain(type === "apple" ? "Apple" : "Facebook");
      await expect.poll(() => page.evaluate("session.state()")).toMatchObject({ cloud: true });
      const [login] = await cloudCalls("/api/v1/auth/Login");
      expect(claimsOf((JSON.parse(login.body) as { id_token: string }).id_token)).toMatchObject({
        email: `${type}.rider@example.com`,
        firebase: { sign_in_provider: provider },
      });
    });
  }
});
