import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { close, heldRun, portOf } from "../test/held_ports";
import type { PlaywrightReport, VitestReport } from "./test_summary";

const SCRIPT = resolve("scripts/test.ts");
const TSX = pathToFileURL(resolve("node_modules/tsx/dist/loader.mjs")).href;
const folders: string[] = [];

/** What a tool that a phase runs through `npx` does: its exit status, and the report a runner writes. */
interface Tool {
  status: number;
  report?: VitestReport | PlaywrightReport;
}

/**
 * `npx` in `folder`: each tool exits with the status of `tools`, a runner after writing its report
 * where the phase asks for it.
 */
function writeNpx(folder: string, tools: Record<"tsc" | "biome" | "vitest" | "playwright", Tool>) {
  const script = `#!${process.execPath}
const tools = ${JSON.stringify(tools)};
const [tool, ...args] = process.argv.slice(2);
const { status, report } = tools[tool];
const path = tool === "vitest"
  ? args.find((arg) => arg.startsWith("--outputFile.json=")).split("=")[1]
  : process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
if (report) require("node:fs").writeFileSync(path, JSON.stringify(report));
process.exit(status);
`;
  writeFileSync(join(folder, "npx"), script, { mode: 0o755 });
}

/**
 * \`npm test\` as the user runs it, in a folder of its own (it empties the folder's reports) and with
 * nothing on PATH but the \`npx\` of \`tools\`: without it, a phase it starts fails at once instead of
 * running this suite again.
 */
function testCommand(
  env: NodeJS.ProcessEnv,
  tools?: Parameters<typeof writeNpx>[1],
): Promise<{ status: number | null; lines: string[] }> {
  const folder = mkdtempSync(join(tmpdir(), "test-command-"));
  folders.push(folder);
  if (tools) writeNpx(folder, tools);
  const child = spawn(process.execPath, ["--import", TSX, SCRIPT], {
    cwd: folder,
    env: { HOME: process.env.HOME, PATH: folder, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output: Buffer[] = [];
  child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
  child.stderr.on("data", (chunk: Buffer) => output.push(chunk));
  return new Promise((done) =>
    child.once("close", (status) =>
      done({ status, lines: Buffer.concat(output).toString().trimEnd().split("\n") }),
    ),
  );
}

/** Free ports for the browser tests of one worker: each is free when the run looks at it, unless another program takes it meanwhile. */
async function freePorts() {
  const runs = await Promise.all([heldRun(1), heldRun(1), heldRun(3)]);
  const [cloud, app, auth] = runs.map((run) => String(portOf(run[0])));
  await Promise.all(runs.flat().map(close));
  return { E2E_CLOUD_PORT: cloud, E2E_APP_PORT: app, E2E_AUTH_PORT: auth, E2E_WORKERS: "1" };
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

// Each run starts a Node process with the TypeScript loader: the time limit only ends one that hangs.
describe("npm test with browser-test ports that cannot work", { timeout: 60_000 }, () => {
  it("stops before any phase when a port is no port, naming the setting", async () => {
    const { status, lines } = await testCommand({ E2E_AUTH_PORT: "+41700", E2E_WORKERS: "1" });
    expect(status).toBe(1);
    expect(lines).toContain('  E2E_AUTH_PORT is "+41700", not a port from 1 to 65535');
    expect(lines.filter((line) => line.startsWith("== ") || line.includes(" passed, "))).toEqual([]);
  });

  it("runs the other phases and says the browser tests did not run for a port another program holds", async () => {
    const free = await freePorts();
    const [held] = await heldRun(1);
    const port = portOf(held);
    try {
      const { status, lines } = await testCommand({
        ...free,
        E2E_CLOUD_PORT: String(port),
        CHROMIUM_PATH: process.execPath,
      });
      expect(status).toBe(1);
      // A phase that ran beside the others shows its output in one piece under its title.
      expect(lines.slice(lines.indexOf("== type check"), lines.indexOf("== type check") + 2)).toEqual([
        "== type check",
        "spawn npx ENOENT",
      ]);
      expect(lines.slice(-2)).toEqual([
        `browser tests did not run: port ${port} of E2E_CLOUD_PORT ${port} is in use by another program: set E2E_CLOUD_PORT to another port`,
        "0 passed, 4 failed",
      ]);
      expect(lines.find((line) => line.startsWith("time by phase:"))).toMatch(
        /, browser tests \d+\.\d s \(did not run\)[,;]/,
      );
    } finally {
      await close(held);
    }
  });
});

describe("npm test without Chromium", { timeout: 60_000 }, () => {
  it("runs the other phases and says the browser tests did not run for want of Chromium", async () => {
    const { status, lines } = await testCommand(await freePorts());
    expect(status).toBe(1);
    expect(lines.slice(-2)).toEqual([
      "browser tests did not run: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)",
      "0 passed, 4 failed",
    ]);
  });
});

describe("npm test with the runners' reports", { timeout: 60_000 }, () => {
  const unloaded = {
    name: "/repo/src/broken.test.ts",
    status: "failed",
    message: "Cannot find module './gone'\n    at load",
    assertionResults: [],
  };
  // The phases run side by side: the time line gives them in the order they ended.
  it.each<{ title: string; tools: Parameters<typeof writeNpx>[1]; phases: RegExp[]; last: string[] }>([
    {
      title: "runners that ran their tests",
      tools: {
        tsc: { status: 0 },
        biome: { status: 1 },
        vitest: {
          status: 1,
          report: { numPassedTests: 3, numFailedTests: 1, numTodoTests: 1, testResults: [unloaded] },
        },
        playwright: { status: 0, report: { stats: { expected: 2, unexpected: 0, flaky: 1, skipped: 1 } } },
      },
      phases: [
        /[:,] type check \d+\.\d s[,;]/,
        /[:,] lint \d+\.\d s[,;]/,
        /[:,] unit tests \d+\.\d s \(5 tests, \d+ ms per test\)[,;]/,
        /[:,] browser tests \d+\.\d s \(3 tests, \d+ ms per test\)[,;]/,
      ],
      last: [
        "2 skipped",
        "unit tests: file not run: /repo/src/broken.test.ts: Cannot find module './gone'",
        "7 passed, 3 failed",
      ],
    },
    {
      title: "a browser run whose web server did not start",
      tools: {
        tsc: { status: 0 },
        biome: { status: 0 },
        vitest: { status: 0, report: { numPassedTests: 2, numFailedTests: 0 } },
        playwright: {
          status: 1,
          report: {
            stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
            errors: [{ message: "Error: Process from config.webServer was not able to start. Exit code: 1" }],
          },
        },
      },
      phases: [
        /[:,] unit tests \d+\.\d s \(2 tests, \d+ ms per test\)[,;]/,
        /[:,] browser tests \d+\.\d s \(did not run\)[,;]/,
      ],
      last: [
        "browser tests did not run: Process from config.webServer was not able to start. Exit code: 1",
        "4 passed, 1 failed",
      ],
    },
  ])(
    "sums $title into the closing line, with what the counts do not say above it",
    async ({ tools, phases, last }) => {
      const { status, lines } = await testCommand(
        { ...(await freePorts()), CHROMIUM_PATH: process.execPath },
        tools,
      );
      expect(status).toBe(1);
      expect(lines.slice(-last.length)).toEqual(last);
      const times = lines.at(-last.length - 1) ?? "";
      expect(times).toMatch(/^time by phase: .*; total \d+\.\d s$/);
      for (const phase of phases) expect(times).toMatch(phase);
    },
  );
});
