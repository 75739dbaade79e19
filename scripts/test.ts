// `npm test`: type check, lint, unit tests, browser tests; the last line is "N passed, N failed".
// The type check and the lint count as one check each, so their failure shows in the closing line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./find_chromium";
import { add, type Counts, playwrightCounts, summaryLine, vitestCounts, ZERO } from "./test_summary";

const REPORTS = "reports";
const env = { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0" };

function run(title: string, command: string, args: string[], extraEnv: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...env, ...extraEnv } });
  return result.status === 0;
}

function check(title: string, command: string, args: string[]): Counts {
  return run(title, command, args) ? { ...ZERO, passed: 1 } : { ...ZERO, failed: 1 };
}

function readReport<T>(path: string): T | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as T) : undefined;
}

rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS);

let total = ZERO;
total = add(total, check("type check", "npx", ["tsc", "--noEmit"]));
total = add(total, check("lint", "npx", ["biome", "check", "."]));

run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${REPORTS}/vitest.json`,
]);
const vitest = readReport<Parameters<typeof vitestCounts>[0]>(`${REPORTS}/vitest.json`);
total = add(total, vitest ? vitestCounts(vitest) : { ...ZERO, failed: 1 });

if (!findChromium()) {
  console.error("no Chromium found for the browser tests: install Debian's chromium or set CHROMIUM_PATH");
  total = add(total, { ...ZERO, failed: 1 });
} else {
  run("browser tests", "npx", ["playwright", "test", "--reporter=list,json"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/playwright.json`,
  });
  const playwright = readReport<Parameters<typeof playwrightCounts>[0]>(`${REPORTS}/playwright.json`);
  total = add(total, playwright ? playwrightCounts(playwright) : { ...ZERO, failed: 1 });
}

console.log(`\n${summaryLine(total)}`);
process.exit(total.failed > 0 ? 1 : 0);
