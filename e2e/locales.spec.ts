/*
 * Declares two browser tests for each row of a locale table: a walk from sign-in to the About
 * page, and a check of the message review page. Button, label and heading names are looked up by
 * key in the locale's generated table, so a screen in another language usually fails at the first
 * name not found. The walk is one chain: each step starts on the layer the previous one left open,
 * and a closed layer must be gone before the next click. Each stop goes through lookAt, which
 * settles the page, checks its labels, photographs it and tests accessibility.
 */
import { expect, type Page, test } from "@playwright/test";
import type { MessageLookupBase } from "../src/generated/intl/message_lookup_base";
import { messages as czech } from "../src/generated/intl/messages_cs";
import { messages as german } from "../src/generated/intl/messages_de";
import { messages as spanish } from "../src/generated/intl/messages_es";
import { messages as french } from "../src/generated/intl/messages_fr";
import { messages as hungarian } from "../src/generated/intl/messages_hu";
import { messages as italian } from "../src/generated/intl/messages_it";
import { messages as dutch } from "../src/generated/intl/messages_nl";
import { messages as polish } from "../src/generated/intl/messages_pl";
import { DEMO, resetCloud } from "./helpers";
import { lookAt } from "./label_overflow";

// The app in each translated locale, as a phone set to that language starts it: the first screens,
// a cloud error, Home, Settings and About, each photographed, with no label cut off by its box.

const SHOTS = "reports/screens/locales";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

/**
 * A layer on its way out carries data-exiting and no longer matches, so a count of zero means it
 * has begun to leave, not that its animation is over.
 */
const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

/**
 * The name goes into test titles, picture names and the review page's locale parameter;
 * phoneLocale is what the browser reports as its language. The table is a function, called where a
 * text is needed.
 */
const LOCALES: readonly [name: string, phoneLocale: string, table: () => MessageLookupBase][] = [
  ["de", "de-DE", german],
  ["fr", "fr-FR", french],
  ["es", "es-ES", spanish],
  ["it", "it-IT", italian],
  ["nl", "nl-NL", dutch],
  ["pl", "pl-PL", polish],
  ["cs", "cs-CZ", czech],
  ["hu", "hu-HU", hungarian],
];

for (const [name, phoneLocale, table] of LOCALES) {
  test.describe(`${name} locale`, () => {
    // test.use holds for a whole describe group, which is why each locale gets its own.
    test.use({ locale: phoneLocale });
    // A key without a text falls back to the key itself, so the locator then searches for the
    // key's name.
    const t = (key: string) => table().lookupMessage(key, []) ?? key;
    const look = (page: Page, state: string) => lookAt(page, table(), state, `${SHOTS}/${name}-${state}.png`);

    test(`${name}: sign-in, sign-up, a cloud error, Home, Settings and About read in the phone's language`, async ({
      page,
    }) => {
      // An init script runs before the page's own scripts, so the preference is already stored
      // when the app first reads it. It has to be registered before goto.
      await page.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false"));
      await page.goto("/");
      const signIn = layer(page, "/sign_in/sign_in");
      // Without exact, a name matches as a case-insensitive part of a longer one, and two matches
      // make a Playwright action fail.
      await expect(signIn.getByRole("button", { name: t("log_in"), exact: true })).toBeVisible();
      await look(page, "sign-in");

      await signIn.getByRole("button", { name: t("sign_up_with_qovra") }).click();
      const signUp = layer(page, "/sign_in/signup");
      await expect(signUp.getByLabel(t("firstName"), { exact: true })).toBeVisible();
      await look(page, "sign-up");
      await page.goBack();
      // Wait for sign-up to leave, so that the next click is not made while it still lies over
      // sign-in.
      await expect(signUp).toHaveCount(0);

      // An unknown account is the cloud's error, told in the phone's language.
      await signIn.getByRole("button", { name: t("forgot_password") }).click();
      const forgot = layer(page, "/sign_in/forgot_password");
      await forgot.getByLabel(t("email")).fill("nobody@zarvo.test");
      await forgot.getByRole("button", { name: t("send"), exact: true }).click();
      // The dialog is searched on the whole page, not inside the forgot-password layer.
      const alert = page.getByRole("dialog");
      await expect(alert).toContainText(t("account_doesnt_exist"));
      await look(page, "cloud-error");
      await alert.getByRole("button", { name: t("ok"), exact: true }).click();
      await page.goBack();
      await expect(forgot).toHaveCount(0);

      await signIn.getByLabel(t("email")).fill(DEMO.email);
      await signIn.getByLabel(t("password"), { exact: true }).fill(DEMO.password);
      await signIn.getByRole("button", { name: t("log_in"), exact: true }).click();
      const notice = layer(page, "/home/gdpr");
      await expect(notice.getByRole("heading", { name: t("gdpr_important_announcement") })).toBeVisible();
      await look(page, "privacy-notice");
      await notice.getByRole("button", { name: t("got_it") }).click();
      await expect(notice).toHaveCount(0);
      await look(page, "home");

      await page.getByRole("button", { name: t("settings"), exact: true }).click();
      const settings = layer(page, "/settings");
      await expect(settings).toBeVisible();
      await look(page, "settings");
      await settings.getByRole("button", { name: t("about"), exact: true }).click();
      const about = layer(page, "/settings/about");
      // Three numbers are required: "V 1.2.3" matches, "V 1.2" does not.
      await expect(about.getByText(/^V \d+\.\d+\.\d+$/)).toBeVisible();
      await look(page, "about");
    });

    test(`${name}: the review page lists the table beside English`, async ({ page }) => {
      await page.goto("/messages.html");
      await expect(page.getByRole("list", { name: "Locales" })).toBeVisible();
      // allTextContents reads at once without retrying, so the list has to be visible first.
      const listed = await page.getByRole("list", { name: "Locales" }).getByRole("link").allTextContents();
      expect(listed).toEqual(expect.arrayContaining([name, "en_GB"]));
      // A page for a desk, read beside the English.
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`/messages.html?locale=${name}`);
      await expect(page.locator(`[data-review-ready="${name}"]`)).toBeVisible();
      // One table row for each message of the locale, counted from the table itself, so new keys
      // need no change here.
      await expect(page.locator("tbody tr")).toHaveCount(table().messages.size);
      await page.screenshot({ path: `${SHOTS}/${name}-review.png` });
      // A text with markup shows its source with the marks and, below, as the app draws it.
      const marked = page.locator('tr[data-key="login_with_description"]');
      await marked.scrollIntoViewIfNeeded();
      await expect(marked.getByRole("link").first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${name}-review-markup.png` });
    });
  });
}
