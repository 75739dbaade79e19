import { expect, type Locator, type Page, test } from "@playwright/test";

// The two-way choice cells of the kit in Chromium: after each tap the chosen half is dark with white
// text and the other white, whether it was touched, clicked or chosen with the keyboard.

const DARK = "rgb(85, 85, 85)";
const WHITE = "rgb(255, 255, 255)";

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function units(page: Page): Promise<{ metric: Locator; imperial: Locator }> {
  await page.goto("/catalogue.html?entry=input-cells");
  await expect(page.locator('[data-entry-ready="input-cells"]')).toBeVisible();
  const cell = page.getByRole("group", { name: "Unit" });
  return {
    metric: cell.getByRole("button", { name: "Metric" }),
    imperial: cell.getByRole("button", { name: "Imperial" }),
  };
}

async function expectChosen(chosen: Locator, other: Locator): Promise<void> {
  await expect(chosen).toHaveAttribute("aria-pressed", "true");
  await expect(chosen).toHaveCSS("background-color", DARK);
  await expect(chosen.locator("span")).toHaveCSS("color", WHITE);
  await expect(other).toHaveCSS("background-color", WHITE);
}

const ways: [string, (segment: Locator) => Promise<void>][] = [
  ["touch", (segment) => segment.tap()],
  ["mouse", (segment) => segment.click()],
  [
    "keyboard",
    async (segment) => {
      await segment.focus();
      await segment.press("Enter");
    },
  ],
];

for (const [way, choose] of ways) {
  test(`a two-way choice shows the chosen half after each ${way} choice`, async ({ page }) => {
    const { metric, imperial } = await units(page);
    await choose(imperial);
    await expectChosen(imperial, metric);
    await choose(metric);
    await expectChosen(metric, imperial);
  });
}
