// The Firebase Authentication emulator for `npm start` and the browser tests: started from
// firebase-tools with a demo project (no login, no network), on 127.0.0.1.
// Settings (environment): AUTH_EMULATOR_PORT (9099; the emulator hub takes the next two ports),
// AUTH_EMULATOR=off skips it.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { emulatorRequestHeaders } from "../sim/cloud/identity_emulator";

export const AUTH_EMULATOR_PROJECT = "demo-zarvo";

/** The ports the emulator takes: its own, then its hub's and its log's. */
export function authEmulatorPorts(port: number) {
  return { auth: port, hub: port + 1, logging: port + 2 };
}
const READY_TIMEOUT_MS = 90_000;

export interface RunningAuthEmulator {
  url: string;
  close(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { headers: emulatorRequestHeaders, signal: AbortSignal.timeout(1_000) })).ok;
  } catch {
    return false;
  }
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once("exit", () => done());
    child.kill("SIGTERM");
  });
}

/** Starts the emulator and waits until it answers; fails with the reason when it does not come up. */
export async function startAuthEmulator(host: string, port: number): Promise<RunningAuthEmulator> {
  const url = `http://${host}:${port}`;
  if (await answers(url))
    throw new Error(
      `port ${port} is already in use (set AUTH_EMULATOR_PORT; E2E_AUTH_PORT for the browser tests)`,
    );
  // Its configuration and debug log go to a folder of their own, not into the project.
  const folder = mkdtempSync(join(tmpdir(), "auth-emulator-"));
  const ports = authEmulatorPorts(port);
  writeFileSync(
    join(folder, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: { host, port: ports.auth },
        hub: { host, port: ports.hub },
        logging: { host, port: ports.logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = resolve("node_modules/firebase-tools/lib/bin/firebase.js");
  const child = spawn(
    process.execPath,
    [cli, "emulators:start", "--only", "auth", "--project", AUTH_EMULATOR_PROJECT],
    {
      cwd: folder,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: "true", NO_UPDATE_NOTIFIER: "1", CI: "1" },
    },
  );
  let output = "";
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4_000);
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  const close = async () => {
    await stopped(child);
    rmSync(folder, { recursive: true, force: true });
  };
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answers(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await close();
      throw new Error(`it did not come up:\n${output.trim()}`);
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  return { url, close };
}
