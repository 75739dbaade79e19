/*
 * Signs in through the form with the demo account's password, then with a wrong one, and reads
 * each outcome from the page's one status element.
 */
import { expect, test } from "@playwright/test";
import { DEMO, resetCloud } from "./helpers";

test.beforeEach(resetCloud);

test("the app boots with its title and signs the demo account in against the stand-in", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Ridora");
  await expect(page.getByRole("heading", { name: "Ridora" })).toBeVisible();
  await page.getByLabel("Email").fill(DEMO.email);
  await page.getByLabel("Password").fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(page.getByRole("status")).toHaveText("Signed in");
});

test("a wrong password shows the service's refusal", async ({ page }) => {
  await page.goto("/");
  await page.getByLabel("Email").fill(DEMO.email);
  await page.getByLabel("Password").fill("not-the-password");
  await page.getByRole("button", { name: "Log in" }).click();
  // Passes as soon as the status holds any other text, so the next line is what waits for the
  // refusal itself.
  await expect(page.getByRole("status")).not.toHaveText("Signed in");
  await expect(page.getByRole("status")).toHaveText("Authorization failed");
});
