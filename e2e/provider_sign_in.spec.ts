import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { AUTH_EMULATOR_URL, bundleProbe, CLOUD_URL, resetCloud } from "./helpers";

// Provider sign-in against the Firebase Authentication emulator: the rider names the emulator account
// (the SDK's provider window needs Google's servers, which the emulator cannot stand in for), Firebase
// signs in, start-up hands the user's ID token to the cloud stand-in, which checks it with the emulator.

const SHOTS = "reports/screens/services";
const RIDER = "google.rider@example.com";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

interface CloudCall {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

async function cloudCalls(path: string): Promise<CloudCall[]> {
  const calls = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as CloudCall[];
  return calls.filter((call) => call.path === path);
}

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

test("a Google sign-in at the emulator signs the rider into the cloud and opens home, also after a reload", async ({
  page,
}) => {
  // A rider past the first-run wizard: a sign-in leads straight home.
  await page.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false"));
  await page.goto("/");
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sign-in-providers.png` });
  await expectAccessible(page, "services-sign-in-providers");

  const question = answerAccountPrompt(page, RIDER);
  await page.getByRole("button", { name: "Google" }).click();
  expect(await question).toContain("Google");
  await expect(layer(page, "/")).toBeVisible();
  await expect(layer(page, "/sign_in/sign_in")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  await page.screenshot({ path: `${SHOTS}/provider-signed-in-home.png` });
  await expectAccessible(page, "services-provider-signed-in-home");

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

test("an emulator answer that is not an e-mail address signs nobody in", async ({ page }) => {
  await page.goto("/");
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
  const question = answerAccountPrompt(page, "not an address");
  await page.getByRole("button", { name: "Google" }).click();
  await question;
  await expect(page.getByRole("button", { name: "Google" })).toBeEnabled();
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
  expect(await cloudCalls("/api/v1/auth/Login")).toHaveLength(0);
});

test("a cancelled provider sign-in stays on the sign-in page without an error", async ({ page }) => {
  await page.goto("/");
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
  const question = answerAccountPrompt(page, null);
  await page.getByRole("button", { name: "Facebook" }).click();
  expect(await question).toContain("Facebook");
  await expect(page.getByRole("button", { name: "Facebook" })).toBeEnabled();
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
