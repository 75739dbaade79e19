// The accessibility check of the browser tests: axe-core on the page as it stands. A serious or
// critical violation fails the test; every finding of a check (also the minor ones) is kept under
// reports/axe/<state>.json with each element and axe's reason, for a look at what is left.
import { mkdirSync, writeFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import axe, { type AxeResults } from "axe-core";

const REPORTS = "reports/axe";
const GRAVE = new Set(["serious", "critical"]);

/**
 * axe-core's findings on the page as it stands. The app's own frame only: a framed page (the in-app web
 * view) is the service's, not ours. axe is put into the page once, until the page is left, and keeps
 * only the violations' details.
 */
async function violationsOf(page: Page): Promise<AxeResults["violations"]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const inPage = (window as unknown as { axe: typeof axe }).axe;
    return (await inPage.run(document, { iframes: false, resultTypes: ["violations"] })).violations;
  });
}

/** Checks the page's current state, named `state` (a file name, e.g. "settings-profile"). */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const violations = await violationsOf(page);
  mkdirSync(REPORTS, { recursive: true });
  const findings = violations.map(({ id, impact, nodes }) => ({
    id,
    impact,
    nodes: nodes.map((node) => ({ target: node.target, html: node.html, why: node.failureSummary })),
  }));
  writeFileSync(`${REPORTS}/${state}.json`, JSON.stringify(findings, null, 2));
  const grave = violations
    .filter((violation) => GRAVE.has(violation.impact ?? ""))
    .map(
      ({ id, impact, help, nodes }) =>
        `${impact} ${id}: ${help} at ${nodes.map((node) => node.target).join(" | ")}`,
    );
  expect(grave, `serious or critical accessibility violations in ${state}`).toEqual([]);
}
