// `npm test`: type check, lint, unit tests, browser tests; the last line is "N passed, N failed".
// The type check and the lint count as one check each, so their failure shows in the closing line.
// A runner that exits non-zero or writes no report counts as failed, whatever its report says.
// All four run side by side: the browser tests mostly wait on their pages, so the machine's cores are
// free for the others, whose output is printed in one piece once each ends.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { e2ePortsInUse, e2eSettingsMessage } from "./e2e_ports";
import { findChromium } from "./find_chromium";
import {
  add,
  browserTestsNotRun,
  type Counts,
  type PhaseTime,
  type PlaywrightReport,
  phaseTimesLine,
  playwrightCounts,
  playwrightRun,
  type RunResult,
  runCounts,
  summaryLine,
  type VitestReport,
  vitestBrokenFiles,
  vitestCounts,
  ZERO,
} from "./test_summary";

// Browser-test ports that cannot work would end the browser run only after the other phases' minutes.
const settingsProblem = e2eSettingsMessage(process.env);
if (settingsProblem) {
  console.error(settingsProblem);
  process.exit(1);
}

const REPORTS = "reports";
const env = { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0" };
const started = performance.now();

// How long each phase took, printed above the closing line.
const phases: PhaseTime[] = [];

/**
 * Runs a phase's command. `live` shows its output as it comes; otherwise it is kept and shown in one
 * piece when the phase ends, so that two phases side by side do not mix their lines.
 */
function run(
  title: string,
  command: string,
  args: string[],
  { live = true, extraEnv = {} }: { live?: boolean; extraEnv?: NodeJS.ProcessEnv } = {},
): Promise<{ status: number | null; phase: PhaseTime }> {
  const phaseStarted = performance.now();
  if (live) console.log(`\n== ${title}`);
  const child = spawn(command, args, {
    stdio: live ? "inherit" : ["ignore", "pipe", "pipe"],
    env: { ...env, ...extraEnv },
  });
  const kept: Buffer[] = [];
  child.stdout?.on("data", (chunk: Buffer) => kept.push(chunk));
  child.stderr?.on("data", (chunk: Buffer) => kept.push(chunk));
  return new Promise((done) => {
    const finish = (status: number | null) => {
      if (!live) process.stdout.write(`\n== ${title}\n${Buffer.concat(kept).toString()}`);
      const phase = { title, ms: performance.now() - phaseStarted };
      phases.push(phase);
      done({ status, phase });
    };
    child.once("error", (error) => {
      kept.push(Buffer.from(`${error.message}\n`));
      finish(null);
    });
    child.once("exit", (code) => finish(code));
  });
}

/** Gives a phase its number of tests. */
function countTests(phase: PhaseTime, counts: { passed: number; failed: number }) {
  phase.tests = counts.passed + counts.failed;
}

async function check(title: string, command: string, args: string[]): Promise<Outcome> {
  const { status } = await run(title, command, args, { live: false });
  return { counts: status === 0 ? { ...ZERO, passed: 1 } : { ...ZERO, failed: 1 }, notes: [] };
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

/** A phase's counts and the lines that say what the counts alone do not. */
interface Outcome {
  counts: Counts;
  notes: string[];
}

function outcome(result: RunResult, notes: string[] = []): Outcome {
  return { counts: result.counts, notes: result.note ? [...notes, result.note] : notes };
}

async function unitTests(): Promise<Outcome> {
  const { status, phase } = await run(
    "unit tests",
    "npx",
    ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${REPORTS}/vitest.json`],
    { live: false },
  );
  const vitest = readReport<VitestReport>(`${REPORTS}/vitest.json`);
  const notRun = (vitest ? vitestBrokenFiles(vitest) : []).map((file) => `unit tests: file not run: ${file}`);
  if (vitest) countTests(phase, vitestCounts(vitest));
  return outcome(runCounts("unit tests", status, vitest, vitestCounts), notRun);
}

async function browserTests(): Promise<Outcome> {
  const checked = performance.now();
  const notRun = (reason: string): Outcome => {
    phases.push({ title: "browser tests", ms: performance.now() - checked, notRun: true });
    return outcome(browserTestsNotRun(reason));
  };
  if (!findChromium()) return notRun("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  // A port that another program holds would end the run with only the web server's exit status.
  const taken = await e2ePortsInUse(process.env);
  if (taken.length > 0) return notRun(taken.join("; "));
  const { status, phase } = await run(
    "browser tests",
    "npx",
    ["playwright", "test", "--reporter=list,json"],
    {
      extraEnv: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/playwright.json` },
    },
  );
  const playwright = readReport<PlaywrightReport>(`${REPORTS}/playwright.json`);
  const result = playwrightRun(status, playwright);
  if (result.notRun) phase.notRun = true;
  else if (playwright) countTests(phase, playwrightCounts(playwright));
  return outcome(result);
}

let total = ZERO;
// The browser run's notes come last, so a missing browser run is the line just above the closing line.
const notes: string[] = [];
for (const phase of await Promise.all([
  check("type check", "npx", ["tsc", "--noEmit"]),
  check("lint", "npx", ["biome", "check", "."]),
  unitTests(),
  browserTests(),
])) {
  total = add(total, phase.counts);
  notes.push(...phase.notes);
}

console.log("");
console.log(phaseTimesLine(phases, performance.now() - started));
if (total.skipped > 0) console.log(`${total.skipped} skipped`);
for (const note of notes) console.log(note);
console.log(summaryLine(total));
process.exit(total.failed > 0 ? 1 : 0);
