import { expect, type Page, test } from "@playwright/test";
import type { MessageLookupBase } from "../src/generated/intl/message_lookup_base";
import { messages as german } from "../src/generated/intl/messages_de";
import { messages as spanish } from "../src/generated/intl/messages_es";
import { messages as french } from "../src/generated/intl/messages_fr";
import { messages as italian } from "../src/generated/intl/messages_it";
import { DEMO, resetCloud } from "./helpers";

// The app in each translated locale, as a phone set to that language starts it: the first screens,
// a cloud error, Home, Settings and About, each photographed, with no label cut off by its box.

const SHOTS = "reports/screens/locales";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

function settled(page: Page) {
  return page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

/**
 * The buttons, tabs and titles on screen that show a text of the table and run past their box. A label
 * of the rider's own data (a ride's name) may end in an ellipsis on purpose, so only table texts count.
 */
function overflowingLabels(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate((tableTexts) => {
    const known = new Set(tableTexts);
    const labels = document.querySelectorAll<HTMLElement>(
      "button, [role=button], [role=tab], h1, h2, h3, [role=heading]",
    );
    const found: string[] = [];
    for (const label of labels) {
      if (label.closest("[data-exiting], [aria-hidden=true], [inert]")) continue;
      const box = label.getBoundingClientRect();
      // Titles kept for screen readers only are one pixel wide on purpose.
      if (box.width <= 1 || box.height <= 1 || !known.has((label.textContent ?? "").trim())) continue;
      const text = document.createRange();
      text.selectNodeContents(label);
      const ink = text.getBoundingClientRect();
      const clipped = [label, ...label.querySelectorAll<HTMLElement>("*")].some(
        (part) => part.scrollWidth > part.clientWidth + 1 && getComputedStyle(part).overflowX !== "visible",
      );
      if (clipped || ink.left < box.left - 1 || ink.right > box.right + 1) {
        found.push((label.textContent ?? "").trim());
      }
    }
    return found;
  }, texts);
}

const LOCALES: readonly [name: string, phoneLocale: string, table: () => MessageLookupBase][] = [
  ["de", "de-DE", german],
  ["fr", "fr-FR", french],
  ["es", "es-ES", spanish],
  ["it", "it-IT", italian],
];

for (const [name, phoneLocale, table] of LOCALES) {
  test.describe(`${name} locale`, () => {
    test.use({ locale: phoneLocale });
    const t = (key: string) => table().lookupMessage(key, []) ?? key;
    const texts = () =>
      [...table().messages.values()].flatMap((entry) =>
        entry.length === 0 ? [(entry as () => string)().trim()] : [],
      );

    async function look(page: Page, state: string) {
      await settled(page);
      expect(await overflowingLabels(page, texts()), `${state}: labels past their box`).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/${name}-${state}.png` });
    }

    test(`${name}: sign-in, sign-up, a cloud error, Home, Settings and About read in the phone's language`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false"));
      await page.goto("/");
      const signIn = layer(page, "/sign_in/sign_in");
      await expect(signIn.getByRole("button", { name: t("log_in"), exact: true })).toBeVisible();
      await look(page, "sign-in");

      await signIn.getByRole("button", { name: t("sign_up_with_qovra") }).click();
      const signUp = layer(page, "/sign_in/signup");
      await expect(signUp.getByLabel(t("firstName"), { exact: true })).toBeVisible();
      await look(page, "sign-up");
      await page.goBack();
      await expect(signUp).toHaveCount(0);

      // An unknown account is the cloud's error, told in the phone's language.
      await signIn.getByRole("button", { name: t("forgot_password") }).click();
      const forgot = layer(page, "/sign_in/forgot_password");
      await forgot.getByLabel(t("email")).fill("nobody@zarvo.test");
      await forgot.getByRole("button", { name: t("send"), exact: true }).click();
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
      await expect(about.getByText(/^V \d+\.\d+\.\d+$/)).toBeVisible();
      await look(page, "about");
    });

    test(`${name}: the review page lists the table beside English`, async ({ page }) => {
      await page.goto("/messages.html");
      await expect(page.getByRole("list", { name: "Locales" })).toBeVisible();
      const listed = await page.getByRole("list", { name: "Locales" }).getByRole("link").allTextContents();
      expect(listed).toEqual(expect.arrayContaining([name, "en_GB"]));
      // A page for a desk, read beside the English.
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`/messages.html?locale=${name}`);
      await expect(page.locator(`[data-review-ready="${name}"]`)).toBeVisible();
      await expect(page.locator("tbody tr")).toHaveCount(1006);
      await page.screenshot({ path: `${SHOTS}/${name}-review.png` });
      // A text with markup shows its source with the marks and, below, as the app draws it.
      const marked = page.locator('tr[data-key="login_with_description"]');
      await marked.scrollIntoViewIfNeeded();
      await expect(marked.getByRole("link").first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${name}-review-markup.png` });
    });
  });
}
