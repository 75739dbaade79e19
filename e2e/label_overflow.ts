// Labels on screen that run past their box: what a translated screen must not show.
import { expect, type Page } from "@playwright/test";
import type { MessageLookupBase } from "../src/generated/intl/message_lookup_base";
import { expectAccessible } from "./axe";
import { settled } from "./helpers";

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

/** The table's plain texts, as labels show them. */
function plainTexts(table: MessageLookupBase): string[] {
  return [...table.messages.values()].flatMap((entry) =>
    entry.length === 0 ? [(entry as () => string)().trim()] : [],
  );
}

/** Once the screen has settled: no label of the table past its box, and the screen photographed. */
export async function lookAt(
  page: Page,
  table: MessageLookupBase,
  state: string,
  path: string,
): Promise<void> {
  await settled(page);
  expect(await overflowingLabels(page, plainTexts(table)), `${state}: labels past their box`).toEqual([]);
  await page.screenshot({ path });
  await expectAccessible(page, `locales-${state}`.replace(/[^A-Za-z0-9_-]+/g, "-"));
}
