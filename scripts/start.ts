// `npm start`: starts the cloud stand-in, builds the app against it and serves the build, all on 127.0.0.1.
// With them the Firebase Authentication emulator (provider sign-in) and the demo's push messages.
// Settings (environment): CLOUD_PORT (8787), APP_PORT (4173), APP_OUT_DIR (dist), AUTH_EMULATOR_PORT
// (9099), AUTH_EMULATOR=off to run without the emulator, APP_LANES (1): how many app and stand-in pairs
// to run side by side, lane i on CLOUD_PORT+i and APP_PORT+i with its build in APP_OUT_DIR/lane-i (the
// parallel browser tests give each worker a lane of its own; all lanes share the one emulator and one
// build). Each lane past the first runs in a process of its own, started by this one with
// AUTH_EMULATOR_URL set to the emulator it runs and APP_PREBUILT=1 (its folder holds its build already):
// one process serving every lane's files and stand-in was the tests' bottleneck.
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { type Plugin, preview } from "vite";
import { PortInUseError, startCloudServer } from "../sim/cloud/server";
import { stopOnSignals } from "../sim/cloud/stop_on_signals";
import { DEMO_ACCOUNT } from "../sim/cloud/store";
import { AUTH_EMULATOR_PROJECT, startAuthEmulator } from "./auth_emulator";
import { copyLaneBuild } from "./lane_build";

const host = "127.0.0.1";
const cloudPort = Number(process.env.CLOUD_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const outDir = process.env.APP_OUT_DIR ?? "dist";
const authPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
const lanes = Math.max(1, Number(process.env.APP_LANES ?? 1));
// The emulator of the run that started this process as one of its lanes.
const sharedEmulatorUrl = process.env.AUTH_EMULATOR_URL;
// This process's own lane, the first.
const ownOutDir = lanes === 1 ? outDir : `${outDir}/lane-0`;
const laneOutDir = (lane: number) => `${outDir}/lane-${lane}`;
const prebuilt = process.env.APP_PREBUILT === "1";

// Installed first, so that a stop during the build also ends the stand-in.
const running = stopOnSignals();

/** Reports why the start failed and stops what already runs (the emulator, the stand-in). */
function fail(what: string, error: unknown): Promise<never> {
  console.error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  running.stop("the start failed", 1);
  return new Promise<never>(() => {});
}

/**
 * Builds the app in a process of its own: the build reads its settings from the environment, so the
 * lanes' builds cannot share one process, and apart they run at the same time. Vite's lock against a
 * second build of the project is passed by: each lane writes only to its own folder.
 */
function buildApp(dir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const vite = resolve("node_modules/vite/bin/vite.js");
  return new Promise((done, failed) => {
    const child = spawn(
      process.execPath,
      [vite, "build", "--bypass-lock", "--logLevel", "warn", "--outDir", dir],
      {
        stdio: ["ignore", "inherit", "inherit"],
        env: { ...process.env, ...env },
      },
    );
    running.add(async () => void child.kill("SIGTERM"));
    child.once("error", failed);
    child.once("exit", (code) => (code === 0 ? done() : failed(new Error(`vite build exited with ${code}`))));
  });
}

/**
 * Starts lane `lane` of this run in a process of its own and resolves once it serves the app; it ends
 * with this process (its own stop also follows its parent).
 */
function startLane(lane: number, emulatorUrl: string | null): Promise<void> {
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
    stdio: ["ignore", "pipe", "inherit"],
    env: {
      ...process.env,
      APP_LANES: "1",
      CLOUD_PORT: String(cloudPort + lane),
      APP_PORT: String(appPort + lane),
      APP_OUT_DIR: laneOutDir(lane),
      APP_PREBUILT: "1",
      ...(emulatorUrl ? { AUTH_EMULATOR_URL: emulatorUrl } : { AUTH_EMULATOR: "off" }),
    },
  });
  running.add(
    () =>
      new Promise((closed) => {
        if (child.exitCode !== null) return closed();
        child.once("exit", () => closed());
        child.kill("SIGTERM");
      }),
  );
  return new Promise((ready, failed) => {
    // Its lines are its own business but the one that says it serves the app.
    createInterface({ input: child.stdout }).on("line", (line) => {
      if (line.startsWith("app:")) ready();
    });
    child.once("error", failed);
    child.once("exit", (code) => failed(new Error(`lane ${lane} ended with ${code}`)));
  });
}

// Without the emulator the app still runs: its provider buttons then report that sign-in failed. It
// starts while the app is built, which only needs its address.
const emulatorStart =
  sharedEmulatorUrl !== undefined || process.env.AUTH_EMULATOR === "off"
    ? Promise.resolve(null)
    : startAuthEmulator(host, authPort).catch((error: unknown) => {
        console.error(
          `the Firebase Authentication emulator did not start, provider sign-in will fail: ${error instanceof Error ? error.message : String(error)}`,
        );
        return null;
      });
const emulator =
  sharedEmulatorUrl ?? (process.env.AUTH_EMULATOR === "off" ? null : `http://${host}:${authPort}`);
const emulatorUrl = emulator ?? `http://${host}:${authPort}`;

const cloud = await startCloudServer({
  host,
  port: cloudPort,
  authEmulator: emulator ? { url: emulator, projectId: AUTH_EMULATOR_PROJECT } : undefined,
  appWebAddress: `http://${host}:${appPort}`,
}).catch((error) =>
  fail(
    error instanceof PortInUseError
      ? "the cloud stand-in did not start (set CLOUD_PORT to another port; E2E_CLOUD_PORT for the browser tests)"
      : "the cloud stand-in did not start",
    error,
  ),
);
running.add(() => cloud.close());

if (!prebuilt) {
  await buildApp(ownOutDir, {
    VITE_CLOUD_BASE_URL: cloud.url,
    VITE_DEVICE: "sim",
    VITE_PUSH: "sim",
    VITE_FIREBASE_AUTH_EMULATOR: emulatorUrl,
  }).catch((error) => fail("the app did not build", error));
}
const authEmulator = await emulatorStart;
if (authEmulator) running.add(() => authEmulator.close());

const otherLanes = Array.from({ length: lanes - 1 }, (_, index) => {
  const lane = index + 1;
  try {
    copyLaneBuild(ownOutDir, laneOutDir(lane), cloud.url, `http://${host}:${cloudPort + lane}`);
  } catch (error) {
    return fail("the app's build could not be copied for its lanes", error);
  }
  return startLane(lane, emulator).catch((error) => fail("a lane of the app did not start", error));
});

// On loopback, compressing each file as it goes out costs the server and the browser more than the
// bytes it saves: the build's files go out as they are.
const uncompressed: Plugin = {
  name: "uncompressed-on-loopback",
  configurePreviewServer(server) {
    server.middlewares.use((request, _response, next) => {
      delete request.headers["accept-encoding"];
      next();
    });
  },
};

// This lane is served last: whoever waits for its address finds every lane ready.
await Promise.all(otherLanes);
const server = await preview({
  logLevel: "warn",
  build: { outDir: ownOutDir },
  plugins: [uncompressed],
  preview: { host, port: appPort, strictPort: true, open: false },
}).catch((error) =>
  fail(
    `the app could not be served on port ${appPort} (set APP_PORT to another port; E2E_APP_PORT for the browser tests)`,
    error,
  ),
);
running.add(() => server.close());

const range = (first: number) => (lanes === 1 ? String(first) : `${first}-${first + lanes - 1}`);
console.log(`app:   http://${host}:${range(appPort)}/`);
console.log(`cloud: http://${host}:${range(cloudPort)}`);
console.log(`auth emulator: ${sharedEmulatorUrl ?? authEmulator?.url ?? "not running"}`);
console.log(`demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
console.log(`stop: Ctrl-C, or kill ${process.pid} (TERM, INT or HUP)`);
