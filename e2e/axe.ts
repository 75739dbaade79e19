// The accessibility check of the browser tests: axe-core on the page as it stands. A serious or
// critical violation fails the test; every finding of a check (also the minor ones) is kept under
// reports/axe/<state>.json with each element and axe's reason, for a look at what is left.
import { mkdirSync, writeFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const REPORTS = "reports/axe";
const GRAVE = new Set(["serious", "critical"]);

/** Checks the page's current state, named `state` (a file name, e.g. "settings-profile"). */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // The app's own page only: a framed page (the in-app web view) is the service's, not ours. So axe runs
  // whole in the page: its frame-by-frame mode would open and close a blank tab for every check.
  const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).setLegacyMode().analyze();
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
