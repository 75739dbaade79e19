/*
 * Declares three browser tests for each of four locales: the sign-up form sent twice, a password
 * request that is refused, and the review page's display of special characters. Expected texts
 * come from the locale's generated table by key, as in the walk through all locales, and the app
 * screens are likewise checked and photographed by lookAt. Each test opens its own page after the
 * cloud is reset, so none relies on what another left behind.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { MessageLookupBase } from "../src/generated/intl/message_lookup_base";
import { messages as czech } from "../src/generated/intl/messages_cs";
import { messages as hungarian } from "../src/generated/intl/messages_hu";
import { messages as dutch } from "../src/generated/intl/messages_nl";
import { messages as polish } from "../src/generated/intl/messages_pl";
import { DEMO, resetCloud } from "./helpers";
import { lookAt } from "./label_overflow";

// Beyond the screens every translated locale shows (locales.spec.ts): in Dutch, Polish, Czech and
// Hungarian, the sign-up's refusal of an address in use, the e-mail check with its address filled in,
// the countdown of a forgotten password, and the review rows whose marks these tables need.

const LOCALES: readonly [name: string, phoneLocale: string, table: () => MessageLookupBase][] = [
  ["nl", "nl-NL", dutch],
  ["pl", "pl-PL", polish],
  ["cs", "cs-CZ", czech],
  ["hu", "hu-HU", hungarian],
];

// Rows that show carriage returns, no-break spaces, links, the token and the anchor without a target.
const REVIEWED_ROWS = [
  "groupride_app_question",
  "history_empty_message",
  "qovra_account_html",
  "verify_email_confirmation",
  "groupride_howto_info_step_5",
];

const SHOTS = "reports/screens/locales";

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

test.use({ viewport: { width: 390, height: 844 } });
// With recursive set, mkdirSync accepts a folder that already exists, so it can run before every
// test.
test.beforeEach(async () => {
  await resetCloud();
  mkdirSync(SHOTS, { recursive: true });
});

for (const [name, phoneLocale, table] of LOCALES) {
  test.describe(`${name} locale`, () => {
    test.use({ locale: phoneLocale });
    // The texts are used both as names to search for and, further down, to find the keys that hold
    // a carriage return.
    const t = (key: string) => table().lookupMessage(key, []) ?? key;
    const look = (page: Page, state: string) => lookAt(page, table(), state, `${SHOTS}/${name}-${state}.png`);

    test(`${name}: the sign-up refuses an address in use, then the e-mail check shows the new one`, async ({
      page,
    }) => {
      await page.goto("/");
      await layer(page, "/sign_in/sign_in")
        .getByRole("button", { name: t("sign_up_with_qovra"), exact: true })
        .click();
      const signup = layer(page, "/sign_in/signup");
      await signup.getByLabel(t("firstName")).fill("Ada");
      await signup.getByLabel(t("lastName")).fill("Lace");
      // The demo account's address is already taken, which is what makes the first attempt fail.
      await signup.getByLabel(t("email")).fill(DEMO.email);
      await signup.getByLabel(t("password"), { exact: true }).fill("first-1");
      await signup.getByLabel(t("confirm_password")).fill("first-1");
      await signup.getByRole("checkbox").first().click();
      const create = signup.getByRole("button", { name: t("sign_up"), exact: true });
      await create.click();
      // The cloud's answer in the locale's words (its first line; Dutch breaks it with carriage returns).
      await expect(signup.getByText(t("E10010").split(/[\r\n]/)[0])).toBeVisible();
      await look(page, "sign-up-email-in-use");

      const email = `ada.${name}@zarvo.test`;
      await signup.getByLabel(t("email")).fill(email);
      await create.click();
      const verify = layer(page, "/sign_in/verify_email");
      // The address stands inside a longer sentence, so a partial match is enough. The check after
      // it makes sure the message's placeholder was replaced rather than shown.
      await expect(verify.getByText(email, { exact: false })).toBeVisible();
      await expect(verify.getByText("<EMAIL>")).toHaveCount(0);
      await look(page, "verify-email");
    });

    test(`${name}: a refused password request counts down to the next one`, async ({ page }) => {
      await page.goto("/");
      // Accessible names carry no outer spaces, so the table's text is trimmed before the exact
      // comparison.
      await layer(page, "/sign_in/sign_in")
        .getByRole("button", { name: t("forgot_password").trim(), exact: true })
        .click();
      const forgot = layer(page, "/sign_in/forgot_password");
      await forgot.getByLabel(t("email")).fill("nobody@zarvo.test");
      await forgot.getByRole("button", { name: t("send"), exact: true }).click();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("ok"), exact: true })
        .click();
      // The dialog must be gone before the layer beneath it is checked and photographed.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // Any digit will do, because the number changes while the test is looking. The button's text
      // has by now changed from send to re_send, though the request was refused.
      await expect(forgot.getByRole("status")).toHaveText(/\d/);
      await expect(forgot.getByRole("button", { name: t("re_send"), exact: true })).toBeVisible();
      await look(page, "forgot-password-countdown");
    });

    test(`${name}: the review page marks the invisible characters and draws the markup`, async ({ page }) => {
      // This replaces the phone-sized viewport for this test only, and before loading, so the page
      // is laid out wide from the start.
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`/messages.html?locale=${name}`);
      const review = page.locator(`[data-review-ready="${name}"]`);
      // The heading has to begin with the locale and the count, such as "nl: 897 keys". The count
      // is written out here, not taken from the table, so it must be changed whenever the number
      // of keys does.
      await expect(review.getByRole("heading", { level: 1 })).toHaveText(new RegExp(`^${name}: 897 keys`));
      for (const key of REVIEWED_ROWS) {
        const row = review.locator(`tr[data-key="${key}"]`);
        await row.scrollIntoViewIfNeeded();
        // A screenshot of the locator holds just that row, giving one picture for each key and
        // locale.
        await row.screenshot({ path: `${SHOTS}/${name}-review-${key}.png` });
      }
      // The keys are picked from the table at run time, so a newly added text with a carriage
      // return is covered too. A table without any passes with no check made.
      for (const key of [...table().messages.keys()].filter((key) => t(key).includes("\r"))) {
        await expect(review.locator(`tr[data-key="${key}"]`)).toContainText("⟨U+000D⟩");
      }
    });
  });
}
