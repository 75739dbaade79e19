/*
 * Starts collecting console problems before the demo sign-in and expects the list to be still
 * empty once the Home tab is the current one.
 */
import { expect, test } from "@playwright/test";
import { consoleProblems, returningRider, signInAsDemo } from "./helpers";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(returningRider);

test("a fresh start and a sign-in write no error or warning to the browser's console", async ({ page }) => {
  const errors = consoleProblems(page);
  await signInAsDemo(page);
  await expect(page.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  expect(errors).toEqual([]);
});
