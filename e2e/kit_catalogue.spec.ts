import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";

// The kit catalogue in Chromium at phone size: every entry in both English locales renders
// without a console error, every picture draws inside its box, and each entry leaves a screenshot.
const SHOTS = "reports/screens/catalogue";
const LOCALES = ["en", "en_GB"] as const;

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

async function entryIds(page: Page): Promise<string[]> {
  await page.goto("/catalogue.html");
  const links = page.locator("a[data-entry]");
  await expect(links.first()).toBeVisible();
  return links.evaluateAll((all) => all.map((link) => link.getAttribute("data-entry") ?? ""));
}

test("every catalogue entry renders cleanly in both locales and is photographed", async ({ page }) => {
  test.setTimeout(240_000);
  mkdirSync(SHOTS, { recursive: true });
  const errors = collectErrors(page);
  const ids = await entryIds(page);
  expect(ids.length).toBeGreaterThan(0);
  for (const locale of LOCALES) {
    for (const id of ids) {
      await page.goto(`/catalogue.html?entry=${id}&locale=${locale}`);
      await expect(page.locator(`[data-entry-ready="${id}"]`)).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${SHOTS}/${id}.${locale}.png`, fullPage: true });
      expect(errors, `${id} in ${locale}`).toEqual([]);
    }
  }
});

test("every picture of the registry draws inside its own box", async ({ page }) => {
  const ids = (await entryIds(page)).filter((id) => id.startsWith("pictures-"));
  const empty: string[] = [];
  for (const id of ids) {
    await page.goto(`/catalogue.html?entry=${id}`);
    await expect(page.locator(`[data-entry-ready="${id}"]`)).toBeVisible();
    empty.push(
      ...(await page.locator("figure[data-picture] svg").evaluateAll((svgs) =>
        svgs
          .filter((svg) => {
            const box = (svg as SVGSVGElement).getBBox();
            const view = (svg as SVGSVGElement).viewBox.baseVal;
            const overlaps =
              box.x < view.x + view.width &&
              box.y < view.y + view.height &&
              box.x + box.width > view.x &&
              box.y + box.height > view.y;
            return box.width * box.height === 0 || !overlaps;
          })
          .map((svg) => svg.getAttribute("data-asset") ?? "?"),
      )),
    );
  }
  expect(empty).toEqual([]);
});
