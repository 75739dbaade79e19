import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const SCRIPT = resolve("scripts/test.ts");
const TSX = pathToFileURL(resolve("node_modules/tsx/dist/loader.mjs")).href;
const folders: string[] = [];

/**
 * `npm test` as the user runs it, in a folder of its own (it empties the folder's reports) and with
 * nothing on PATH: a phase it starts fails at once instead of running this suite again.
 */
function testCommand(env: NodeJS.ProcessEnv): Promise<{ status: number | null; lines: string[] }> {
  const folder = mkdtempSync(join(tmpdir(), "test-command-"));
  folders.push(folder);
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

const listen = (port: number) =>
  new Promise<Server>((done, failed) => {
    const server = createServer();
    server.once("error", failed);
    server.listen(port, "127.0.0.1", () => done(server));
  });
const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise<void>((done) => server.close(() => done()));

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
    const [held, app, auth] = await Promise.all([listen(0), listen(0), listen(0)]);
    const port = portOf(held);
    // The other two ports are free again before the run looks at them.
    const free = [portOf(app), portOf(auth)];
    await Promise.all([close(app), close(auth)]);
    try {
      const { status, lines } = await testCommand({
        E2E_CLOUD_PORT: String(port),
        E2E_APP_PORT: String(free[0]),
        E2E_AUTH_PORT: String(free[1]),
        E2E_WORKERS: "1",
        CHROMIUM_PATH: process.execPath,
      });
      expect(status).toBe(1);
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
