// `npm test`: type check, lint, unit tests, browser tests; the last line is "N passed, N failed".
// The type check and the lint count as one check each, so their failure shows in the closing line.
// A runner that exits non-zero or writes no report counts as failed, whatever its report says.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./find_chromium";
import {
  add,
  type PhaseTime,
  type PlaywrightReport,
  phaseTimesLine,
  playwrightCounts,
  type RunResult,
  runCounts,
  summaryLine,
  type VitestReport,
  vitestBrokenFiles,
  vitestCounts,
  ZERO,
} from "./test_summary";

const REPORTS = "reports";
const env = { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0" };

// How long each phase took, printed above the closing line.
const phases: PhaseTime[] = [];

function run(
  title: string,
  command: string,
  args: string[],
  extraEnv: NodeJS.ProcessEnv = {},
): number | null {
  console.log(`\n== ${title}`);
  const started = performance.now();
  const { status } = spawnSync(command, args, { stdio: "inherit", env: { ...env, ...extraEnv } });
  phases.push({ title, ms: performance.now() - started });
  return status;
}

/** Gives the phase just run its number of tests. */
function countTests(counts: { passed: number; failed: number }) {
  phases[phases.length - 1].tests = counts.passed + counts.failed;
}

function check(title: string, command: string, args: string[]) {
  return run(title, command, args) === 0 ? { ...ZERO, passed: 1 } : { ...ZERO, failed: 1 };
}

function readReport<T>(path: string): T | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8")) as T;
  } catch {
    return undefined;
  }
}

rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS);

// Lines that say what the counts alone do not: printed just above the closing line.
const notes: string[] = [];
let total = ZERO;

function record(result: RunResult) {
  if (result.note) notes.push(result.note);
  return add(total, result.counts);
}

total = add(total, check("type check", "npx", ["tsc", "--noEmit"]));
total = add(total, check("lint", "npx", ["biome", "check", "."]));

const vitestStatus = run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${REPORTS}/vitest.json`,
]);
const vitest = readReport<VitestReport>(`${REPORTS}/vitest.json`);
for (const file of vitest ? vitestBrokenFiles(vitest) : []) notes.push(`unit tests: file not run: ${file}`);
total = record(runCounts("unit tests", vitestStatus, vitest, vitestCounts));
if (vitest) countTests(vitestCounts(vitest));

if (!findChromium()) {
  notes.push("browser tests: none ran, no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  total = add(total, { ...ZERO, failed: 1 });
} else {
  const playwrightStatus = run("browser tests", "npx", ["playwright", "test", "--reporter=list,json"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/playwright.json`,
  });
  const playwright = readReport<PlaywrightReport>(`${REPORTS}/playwright.json`);
  total = record(runCounts("browser tests", playwrightStatus, playwright, playwrightCounts));
  if (playwright) countTests(playwrightCounts(playwright));
}

console.log("");
console.log(phaseTimesLine(phases));
if (total.skipped > 0) console.log(`${total.skipped} skipped`);
// The note of a missing browser run comes last, so it is the line just above the closing line.
for (const note of notes) console.log(note);
console.log(summaryLine(total));
process.exit(total.failed > 0 ? 1 : 0);
