import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { MessageLookupBase } from "../src/generated/intl/message_lookup_base";
import { messages as czech } from "../src/generated/intl/messages_cs";
import { messages as hungarian } from "../src/generated/intl/messages_hu";
import { messages as dutch } from "../src/generated/intl/messages_nl";
import { messages as polish } from "../src/generated/intl/messages_pl";
import { DEMO, resetCloud } from "./helpers";

// A new phone set to Dutch, Polish, Czech or Hungarian: the first screens read their locale's table,
// and no button, tab or title label runs out of its box at the phone's size.

const LOCALES: readonly [tag: string, table: MessageLookupBase][] = [
  ["nl-NL", dutch()],
  ["pl-PL", polish()],
  ["cs-CZ", czech()],
  ["hu-HU", hungarian()],
];

// Rows that show the marks and the markup: line breaks and carriage returns, links, the token.
const REVIEWED_ROWS = [
  "groupride_app_question",
  "history_empty_message",
  "login_with_description",
  "qovra_account_html",
  "verify_email_confirmation",
  "groupride_howto_info_step_5",
];

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

function settled(page: Page) {
  return page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

/** The labels of the visible buttons, tabs and titles whose text is wider or taller than their box. */
function overflowingLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const boxes = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], [role="heading"], h1, h2, h3, h4',
    );
    const faults: string[] = [];
    for (const box of boxes) {
      if (box.getClientRects().length === 0 || box.closest("[data-exiting], [inert]")) continue;
      // A title kept for screen readers only takes no room on the screen.
      if (box.offsetWidth <= 1 || box.offsetHeight <= 1) continue;
      const text = (box.textContent ?? "").trim();
      if (text === "") continue;
      const outer = box.getBoundingClientRect();
      // A card scrolled out of a carousel is not on the screen to be read.
      if (outer.left < 0 || outer.right > window.innerWidth) continue;
      const range = document.createRange();
      range.selectNodeContents(box);
      const inner = range.getBoundingClientRect();
      const wider =
        box.scrollWidth > box.clientWidth + 1 || inner.right > outer.right + 1 || inner.left < outer.left - 1;
      // A clipped box hides a wrapped line; a glyph's descent beyond the line height hides nothing.
      const taller =
        getComputedStyle(box).overflowY !== "visible" && box.scrollHeight > box.clientHeight * 1.5;
      if (wider || taller) faults.push(text);
    }
    return faults;
  });
}

for (const [tag, table] of LOCALES) {
  const text = (key: string) => table.lookupMessage(key, []) ?? key;
  const firstLine = (key: string) => text(key).split(/[\r\n]/)[0];
  const shots = `reports/screens/locales/${tag}`;

  test.describe(tag, () => {
    test.use({ viewport: { width: 390, height: 844 }, locale: tag });
    test.beforeEach(async () => {
      await resetCloud();
      mkdirSync(shots, { recursive: true });
    });

    async function shot(page: Page, name: string) {
      await settled(page);
      await page.screenshot({ path: `${shots}/${name}.png` });
      expect(await overflowingLabels(page), name).toEqual([]);
    }

    test("signing up shows the locale's texts, the cloud's error and the e-mail check", async ({ page }) => {
      test.setTimeout(90_000);
      await page.goto("/");
      const signIn = layer(page, "/sign_in/sign_in");
      await expect(signIn.getByRole("button", { name: text("log_in"), exact: true })).toBeVisible();
      await shot(page, "sign-in");

      await signIn.getByRole("button", { name: text("sign_up_with_qovra"), exact: true }).click();
      const signup = layer(page, "/sign_in/signup");
      await signup.getByLabel(text("firstName")).fill("Ada");
      await signup.getByLabel(text("lastName")).fill("Lace");
      await signup.getByLabel(text("email")).fill(DEMO.email);
      await signup.getByLabel(text("password"), { exact: true }).fill("first-1");
      await signup.getByLabel(text("confirm_password")).fill("first-1");
      await shot(page, "sign-up");
      await signup.getByRole("checkbox").first().click();
      await signup.getByRole("button", { name: text("sign_up"), exact: true }).click();
      // The cloud's answer for an address in use, with the locale's line breaks.
      await expect(page.getByText(firstLine("E10010"))).toBeVisible();
      await shot(page, "sign-up-email-in-use");

      const email = `ada.${tag.toLowerCase()}@zarvo.test`;
      await signup.getByLabel(text("email")).fill(email);
      await signup.getByRole("button", { name: text("sign_up"), exact: true }).click();
      const verify = layer(page, "/sign_in/verify_email");
      await expect(verify.getByText(email, { exact: false })).toBeVisible();
      await expect(verify.getByText("<EMAIL>")).toHaveCount(0);
      await shot(page, "verify-email");
    });

    test("the review page lists every key with its English, its text and its marks", async ({ page }) => {
      const name = tag.slice(0, 2);
      await page.goto(`/messages.html?locale=${name}`);
      const review = page.locator(`[data-review-ready="${name}"]`);
      await expect(review.getByRole("heading", { level: 1 })).toHaveText(new RegExp(`^${name}: 897 keys`));
      await expect(review.locator("tbody tr")).toHaveCount(897);
      for (const key of REVIEWED_ROWS) {
        const row = review.locator(`tr[data-key="${key}"]`);
        await row.scrollIntoViewIfNeeded();
        await row.screenshot({ path: `${shots}/review-${key}.png` });
      }
    });

    test("a forgotten password: the cloud's refusal in an alert, then the countdown", async ({ page }) => {
      await page.goto("/");
      await layer(page, "/sign_in/sign_in")
        .getByRole("button", { name: text("forgot_password").trim(), exact: true })
        .click();
      const forgot = page.locator("section[data-route]:not([data-exiting])").last();
      await forgot.getByLabel(text("email")).fill("nobody@zarvo.test");
      await forgot.getByRole("button", { name: text("send"), exact: true }).click();
      const alert = page.getByRole("dialog");
      await expect(alert).toHaveAccessibleName(text("account_doesnt_exist"));
      await shot(page, "cloud-error-alert");
      await alert.getByRole("button", { name: text("ok"), exact: true }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      // The next request waits its minute, counted down in the locale's words.
      await expect(forgot.getByRole("status")).toHaveText(/\d/);
      await expect(forgot.getByRole("button", { name: text("re_send"), exact: true })).toBeVisible();
      await shot(page, "forgot-password-countdown");
    });

    test("signing in leads through the privacy notice to Home, Settings and About", async ({ page }) => {
      // Past the first-run flow, which is not what these screens are about.
      await page.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false"));
      await page.goto("/");
      const signIn = layer(page, "/sign_in/sign_in");
      await signIn.getByLabel(text("email")).fill(DEMO.email);
      await signIn.getByLabel(text("password"), { exact: true }).fill(DEMO.password);
      await signIn.getByRole("button", { name: text("log_in"), exact: true }).click();
      await expect(page.getByRole("button", { name: text("got_it"), exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await shot(page, "privacy-notice");
      await page.getByRole("button", { name: text("got_it"), exact: true }).click();
      await expect(layer(page, "/home/gdpr")).toHaveCount(0);
      await shot(page, "home");

      await page.getByRole("button", { name: text("settings"), exact: true }).click();
      const settings = layer(page, "/settings");
      await expect(settings).toBeVisible();
      await shot(page, "settings");
      await settings.getByRole("button", { name: text("about"), exact: true }).click();
      await expect(layer(page, "/settings/about")).toBeVisible();
      await shot(page, "about");
    });
  });
}
