import { expect, test } from "@playwright/test";
import { DEMO, resetCloud } from "./helpers";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

test("a fresh start and a sign-in write no error to the browser's console", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem("prefs.SingleShowInitialFlow", "false"));
  await page.goto("/");
  await page.getByLabel("Email").fill(DEMO.email);
  await page.getByLabel("Password").fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await page.getByRole("button", { name: "Got it" }).click();
  await expect(page.getByRole("heading", { name: "You might also like" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  expect(errors).toEqual([]);
});
