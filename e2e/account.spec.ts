import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { expectAccessible } from "./axe";
import { CLOUD_URL, DEMO, holdReplies, layer, resetCloud, settled } from "./helpers";
import { expectHome, firstSignIn, withoutDevice } from "./wizard_helpers";

// The account journey against the cloud stand-in: sign up, the e-mail check, activation through the
// mailed link, sign-in with the terms, the profile kept across a reload, a new photo, a new password
// and sign-out.

const SHOTS = "reports/screens/account";
const LINKS = "/applanding/applink/api/v1";
const RIDER = { first: "Ada", last: "Lace", email: "ada.lace@zarvo.test", password: "first-1" };

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async () => {
  await resetCloud();
  mkdirSync(SHOTS, { recursive: true });
});

/** A picture of the state and its accessibility check, which `timed` states skip: it takes real time. */
async function shot(page: Page, name: string, { timed = false } = {}) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  if (!timed) await expectAccessible(page, `account-${name}`);
}

async function calls(path: string): Promise<{ path: string; body: string }[]> {
  const all = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as { path: string; body: string }[];
  return all.filter((call) => call.path === path);
}

async function signIn(page: Page, email: string, password: string) {
  const form = layer(page, "/sign_in/sign_in");
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Log in" }).click();
}

/** An opaque picture for the photo library: orange above, dark brown below. */
function picture(): Buffer {
  const png = new PNG({ width: 600, height: 400 });
  for (let index = 0; index < png.data.length; index += 4) {
    const top = index < png.data.length / 2;
    png.data.set(top ? [0xed, 0x73, 0x42, 255] : [0x4a, 0x3b, 0x2c, 255], index);
  }
  return PNG.sync.write(png);
}

test("sign up, activate, sign in with the terms, edit the profile and the photo, change the password, sign out", async ({
  page,
}) => {
  await page.goto("/");
  const signInPage = layer(page, "/sign_in/sign_in");
  await expect(signInPage.getByRole("button", { name: "Log in" })).toBeDisabled();
  await shot(page, "sign-in-empty");

  await signInPage.getByRole("button", { name: "Sign up with Qovra" }).click();
  const signup = layer(page, "/sign_in/signup");
  await signup.getByLabel("First Name").fill(RIDER.first);
  await signup.getByLabel("Last Name").fill(RIDER.last);
  await signup.getByLabel("Email").fill("demo@zarvo.test");
  await signup.getByLabel("Password", { exact: true }).fill(RIDER.password);
  await signup.getByLabel("Confirm Password").fill(RIDER.password);
  const create = signup.getByRole("button", { name: "Sign up" });
  await expect(create).toBeDisabled();
  await signup.getByRole("checkbox").first().click();
  await expect(create).toBeEnabled();
  // The password shows only after its eye button.
  await expect(signup.getByLabel("Password", { exact: true })).toHaveAttribute("type", "password");
  await create.click();
  await expect(signup.getByText("The email address has already been used. Please log in.")).toBeVisible();
  await shot(page, "sign-up-email-in-use");

  await signup.getByLabel("Email").fill(RIDER.email);
  await create.click();
  const verify = layer(page, "/sign_in/verify_email");
  await expect(verify.getByText(`[ ${RIDER.email} ]`)).toBeVisible();
  await shot(page, "verify-email");
  await verify.getByRole("button", { name: "Resend Email" }).click();
  await expect.poll(async () => (await calls("/api/v1/auth/ResendActivate")).length).toBe(1);

  // The link of the activation mail.
  const mail = (await (await fetch(`${CLOUD_URL}/__sim/mail?email=${RIDER.email}`)).json()) as {
    activationCode: string;
    activationAuth: string;
  };
  const query = new URLSearchParams({
    email: RIDER.email,
    code: mail.activationCode,
    auth: mail.activationAuth,
  });
  // A first start after a provider sign-in: the terms come before the wizard.
  await page.evaluate(() => localStorage.setItem("prefs.showTerms", "true"));
  await page.goto(`${LINKS}/auth/activate?${query}`);
  await expect(page.getByText("Success!")).toBeVisible();
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();

  await signIn(page, RIDER.email, "wrong-pass");
  await expect(page.getByText("Incorrect e-mail address or password. Please try again.")).toBeVisible();
  await shot(page, "sign-in-wrong-password");
  // The second refusal is checked once its own reply came, not on the first try's alert still shown.
  const secondReply = page.waitForResponse(
    (reply) =>
      reply.url().endsWith("/api/v1/auth/Login") &&
      (reply.request().postData() ?? "").includes("nobody@zarvo.test"),
  );
  await signIn(page, "nobody@zarvo.test", "whatever");
  await secondReply;
  await expect(page.getByText("Incorrect e-mail address or password. Please try again.")).toBeVisible();

  // While the answer is on its way the progress indicator stays over the page.
  const login = await holdReplies("/api/v1/auth/Login");
  await signIn(page, RIDER.email, RIDER.password);
  await expect(page.getByRole("dialog", { name: "Loading data. Please wait." })).toBeVisible();
  await shot(page, "sign-in-waiting");
  await login.release();
  const terms = layer(page, "/sign_in/terms");
  await expect(terms.getByRole("button", { name: "Agree", exact: true })).toBeVisible();
  await shot(page, "terms");
  // The answer takes the kit's pressed tint while the finger rests on it, and is chosen on release.
  const yes = terms.getByRole("radio", { name: "Yes" });
  const yesBox = await yes.boundingBox();
  await page.mouse.move((yesBox?.x ?? 0) + 12, (yesBox?.y ?? 0) + 12);
  await page.mouse.down();
  await expect
    .poll(() => yes.evaluate((element) => getComputedStyle(element).backgroundColor))
    .toBe("rgb(240, 227, 212)");
  await shot(page, "terms-yes-pressed");
  await page.mouse.up();
  await expect(yes).toHaveAttribute("aria-checked", "true");
  await terms.getByRole("checkbox").first().click();
  await terms.getByRole("button", { name: "Agree", exact: true }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("prefs.privacyPolisy"))).toBe("true");
  await expect
    .poll(async () => JSON.parse((await calls("/api/v1/user/SetProfile")).at(-1)?.body ?? "{}").eu_resident)
    .toBe("1");

  // The first run follows the terms, here without a device; the next start signs in with the saved
  // sign-in and, the first run done, opens Home.
  await expect(layer(page, "/initial/have_device").getByText("Select your Device")).toBeVisible();
  await withoutDevice(page, false, { named: RIDER.first });
  await expectHome(page, { consentPending: false });
  await page.reload();
  await expect(layer(page, "/")).toBeVisible();
  // The saved sign-in lives in the encrypted store only.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(RIDER.password);

  const openProfile = async () => {
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByText(RIDER.email).click();
    await expect(layer(page, "/settings/user_profile")).toBeVisible();
  };
  await openProfile();
  const profile = layer(page, "/settings/user_profile");
  await expect(profile.getByText("AL", { exact: true })).toBeVisible();
  await shot(page, "profile");
  // A new account has no figures: the wheels start at their lowest, 120 cm and 20 kg.
  await expect(profile.getByRole("button", { name: "Height (cm): 120" })).toBeVisible();
  await profile.getByRole("button", { name: "Imperial" }).click();
  await expect(profile.getByRole("button", { name: `Height (ft): 3' 11"` })).toBeVisible();
  await expect(profile.getByRole("button", { name: "Weight (lbs): 44" })).toBeVisible();
  const birthdayButton = profile.getByRole("button", { name: /\d{4}\/\d\d\/\d\d$/ });
  await birthdayButton.click();
  const year = page.getByRole("listbox", { name: "Select Date: year" });
  await year.focus();
  await page.keyboard.press("ArrowUp");
  await page.getByRole("button", { name: "Done" }).click();
  // The country wheel opened with Enter takes the keys at once, and letters typed go to the country
  // they begin.
  await profile.getByRole("button", { name: "Other" }).focus();
  await page.keyboard.press("Enter");
  const country = page.getByRole("listbox", { name: "Country" });
  await expect(country).toBeFocused();
  const firstCountry = (await country.getByRole("option", { selected: true }).textContent()) ?? "";
  await page.keyboard.press("ArrowDown");
  await expect(country.getByRole("option", { selected: true })).not.toHaveText(firstCountry);
  await page.keyboard.type("neth");
  await expect(country.getByRole("option", { selected: true })).toHaveText("Netherlands");
  await shot(page, "profile-country-wheel");
  const chosenCountry = (await country.getByRole("option", { selected: true }).textContent()) ?? "";
  await page.getByRole("button", { name: "Done" }).click();
  await expect(profile.getByText(chosenCountry, { exact: true })).toBeVisible();
  const birthday = (await birthdayButton.textContent()) ?? "";

  const chooser = page.waitForEvent("filechooser");
  await profile.getByRole("button", { name: "Avatar file" }).click();
  await (await chooser).setFiles({ name: "ride.png", mimeType: "image/png", buffer: picture() });
  await expect
    .poll(() => profile.locator(`img[src*="avatar-"]`).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, "profile-edited");

  await profile.getByRole("button", { name: "Back" }).click();
  await expect(layer(page, "/settings/user_profile")).toHaveCount(0);
  await page.reload();
  await expect(layer(page, "/")).toBeVisible();
  await openProfile();
  await expect(profile.getByRole("button", { name: /^Height \(ft\)/ })).toBeVisible();
  await expect(profile.getByText(chosenCountry, { exact: true })).toBeVisible();
  await expect(profile.getByRole("button", { name: birthday })).toBeVisible();
  await expect(profile.locator(`img[src*="avatar-"]`)).toBeVisible();

  await profile.getByRole("button", { name: "Change Password" }).click();
  const change = layer(page, "/settings/user_profile/change_password");
  await change.getByLabel("Current Password").fill("not-mine");
  await expect(change.getByText("Incorrect password")).toBeVisible();
  await expect(change.getByRole("button", { name: "Save" })).toHaveAttribute("aria-disabled", "true");
  await change.getByLabel("Current Password").fill(RIDER.password);
  await change.getByLabel("New Password").fill("second-2");
  await change.getByLabel("Confirm Password").fill("second-2");
  await shot(page, "change-password");
  const changing = await holdReplies("/api/v1/user/ChangePassword");
  // The kit's row button: brown once the entries hold, tinted while the finger rests on it.
  const save = change.getByRole("button", { name: "Save" });
  const fill = () => save.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await fill()).toBe("rgb(134, 112, 87)");
  const box = await save.boundingBox();
  expect([box?.x, box?.width]).toEqual([21.5, 347]);
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 20);
  await page.mouse.down();
  await expect.poll(fill).toBe("rgb(240, 227, 212)");
  await page.mouse.up();
  await expect(page.getByRole("dialog", { name: "Loading data. Please wait." })).toBeVisible();
  await shot(page, "change-password-waiting");
  await changing.release();
  await expect(page.getByRole("dialog")).toContainText("Password changed successfully");
  await shot(page, "change-password-done");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(layer(page, "/settings/user_profile/change_password")).toHaveCount(0);

  await profile.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await shot(page, "sign-out-confirm");
  await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
  await expect(page.locator("section[data-route]:not([data-exiting])")).toHaveCount(1);

  await signIn(page, RIDER.email, "second-2");
  await expect(layer(page, "/")).toBeVisible();
});

test("the forgotten password counts its wait down and names an unknown account", async ({ page }) => {
  await page.clock.install();
  await page.goto("/");
  await layer(page, "/sign_in/sign_in").getByRole("button", { name: "Forgot Password ?" }).click();
  const forgot = layer(page, "/sign_in/forgot_password");
  const send = forgot.getByRole("button", { name: /^(Send|Re-Send)$/ });
  await expect(send).toHaveText("Re-Send");
  await shot(page, "forgot-password-empty");
  await forgot.getByLabel("Email").fill("nobody@zarvo.test");
  await expect(send).toHaveText("Send");
  // The page's clock stands still from here but for the seconds the test moves it on, however long
  // the steps between take.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await send.click();
  await expect(page.getByRole("dialog")).toContainText(
    "The account doesn't exist. Create a new account to continue.",
  );
  await expect(forgot.getByText("Re-send in 60 seconds.")).toBeVisible();
  await shot(page, "forgot-password-no-account", { timed: true });
  await page.getByRole("button", { name: "OK" }).click();
  await page.clock.runFor(1000);
  await expect(forgot.getByText("Re-send in 59 seconds.")).toBeVisible();
  await page.clock.runFor(59_000);
  await expect(send).toHaveText("Send");
});

test("a first Google sign-in at the emulator asks for the terms; disagreeing signs out again", async ({
  page,
}) => {
  await page.goto("/");
  const question = new Promise<void>((resolve) => {
    page.once("dialog", async (dialog) => {
      await dialog.accept("google.rider@example.com");
      resolve();
    });
  });
  await layer(page, "/sign_in/sign_in").getByRole("button", { name: "Google" }).click();
  await question;
  const terms = layer(page, "/sign_in/terms");
  await expect(terms.getByRole("button", { name: "Disagree" })).toBeVisible();
  await shot(page, "terms-after-google");
  await terms.getByRole("button", { name: "Disagree" }).click();
  await expect(layer(page, "/sign_in/terms")).toHaveCount(0);
  await expect(layer(page, "/sign_in/sign_in")).toBeVisible();
  await expect.poll(async () => (await calls("/api/v1/auth/Logout")).length).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem("prefs.showTerms"))).toBe("true");
});

test("the demo rider's pending privacy notice: Decline keeps it pending at the next start and after a sign-out, Got it sends the answers and the cloud keeps them", async ({
  page,
}) => {
  // A fresh install: the notice comes on Home, once the first run is done.
  await firstSignIn(page, "account");
  await withoutDevice(page, false);
  const notice = layer(page, "/home/gdpr");
  await expect(notice.getByRole("heading", { name: "Important announcement" })).toBeVisible();
  await expect(notice.getByRole("radio", { name: "Yes" })).toHaveAttribute("aria-checked", "true");
  await shot(page, "privacy-notice");
  // Its link opens the policy inside the app, above the notice.
  await notice.getByRole("link", { name: "Privacy Policy" }).click();
  await expect(page.frameLocator("iframe").getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
  await page.keyboard.press("Escape");
  // The first run saved the profile; the notice's Decline sends nothing.
  const profileSaves = (await calls("/api/v1/user/SetProfile")).length;
  await notice.getByRole("button", { name: "Decline" }).click();
  await expect(notice).toHaveCount(0);
  expect(await calls("/api/v1/user/SetProfile")).toHaveLength(profileSaves);

  // Declined, the notice is still pending at the next start; declined again, it comes back in the
  // same run only after a sign-out and a new sign-in.
  await page.reload();
  await notice.getByRole("button", { name: "Decline" }).click();
  await expect(notice).toHaveCount(0);
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByText(DEMO.email).click();
  const profile = layer(page, "/settings/user_profile");
  await profile.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Logout" }).click();
  await signIn(page, DEMO.email, DEMO.password);
  await notice.getByRole("radio", { name: "No" }).click();
  await notice.getByRole("checkbox").click();
  await shot(page, "privacy-notice-answered");
  await notice.getByRole("button", { name: "Got it" }).click();
  await expect(notice).toHaveCount(0);
  await expect.poll(async () => (await calls("/api/v1/user/SetProfile")).length).toBe(profileSaves + 1);
  const saved = (await calls("/api/v1/user/SetProfile")).at(-1);
  expect(JSON.parse(saved?.body ?? "{}")).toMatchObject({
    gdpr_consent: "0",
    eu_resident: "0",
    subscribed: "1",
  });

  // The cloud kept the answers: the next start opens no notice and the profile shows the news wanted.
  await page.reload();
  await expect(layer(page, "/")).toBeVisible();
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByText(DEMO.email).click();
  await expect(profile.getByRole("button", { name: "Subscribe the latest news" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(notice).toHaveCount(0);
});
