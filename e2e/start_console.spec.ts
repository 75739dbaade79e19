import { expect, test } from "@playwright/test";
import { returningRider, signInAsDemo } from "./helpers";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(returningRider);

test("a fresh start and a sign-in write no error or warning to the browser's console", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning")
      errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await signInAsDemo(page);
  await expect(page.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  expect(errors).toEqual([]);
});
