// `npm start`: starts the cloud stand-in, builds the app against it and serves the build, all on 127.0.0.1.
// With them the Firebase Authentication emulator (provider sign-in) and the demo's push messages.
// Settings (environment): CLOUD_PORT (8787), APP_PORT (4173), APP_OUT_DIR (dist), AUTH_EMULATOR_PORT
// (9099), AUTH_EMULATOR=off to run without the emulator.
import { build, preview } from "vite";
import { PortInUseError, startCloudServer } from "../sim/cloud/server";
import { stopOnSignals } from "../sim/cloud/stop_on_signals";
import { DEMO_ACCOUNT } from "../sim/cloud/store";
import { AUTH_EMULATOR_PROJECT, startAuthEmulator } from "./auth_emulator";

const host = "127.0.0.1";
const cloudPort = Number(process.env.CLOUD_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const outDir = process.env.APP_OUT_DIR ?? "dist";
const authPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);

// Installed first, so that a stop during the build also ends the stand-in.
const running = stopOnSignals();

/** Reports why the start failed and stops what already runs (the emulator, the stand-in). */
function fail(what: string, error: unknown): Promise<never> {
  console.error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  running.stop("the start failed", 1);
  return new Promise<never>(() => {});
}
// Without the emulator the app still runs: its provider buttons then report that sign-in failed.
const authEmulator =
  process.env.AUTH_EMULATOR === "off"
    ? null
    : await startAuthEmulator(host, authPort).catch((error: unknown) => {
        console.error(
          `the Firebase Authentication emulator did not start, provider sign-in will fail: ${error instanceof Error ? error.message : String(error)}`,
        );
        return null;
      });
if (authEmulator) running.add(() => authEmulator.close());

const cloud = await startCloudServer({
  host,
  port: cloudPort,
  authEmulator: authEmulator ? { url: authEmulator.url, projectId: AUTH_EMULATOR_PROJECT } : undefined,
}).catch((error) =>
  fail(
    error instanceof PortInUseError
      ? "the cloud stand-in did not start (set CLOUD_PORT to another port)"
      : "the cloud stand-in did not start",
    error,
  ),
);
running.add(() => cloud.close());

process.env.VITE_CLOUD_BASE_URL = cloud.url;
process.env.VITE_DEVICE = "sim";
process.env.VITE_PUSH = "sim";
process.env.VITE_FIREBASE_AUTH_EMULATOR = authEmulator?.url ?? `http://${host}:${authPort}`;
await build({ logLevel: "warn", build: { outDir } }).catch((error) => fail("the app did not build", error));

const server = await preview({
  logLevel: "warn",
  build: { outDir },
  preview: { host, port: appPort, strictPort: true, open: false },
}).catch((error) =>
  fail(`the app could not be served on port ${appPort} (set APP_PORT to another port)`, error),
);

running.add(() => server.close());

console.log(`app:   http://${host}:${appPort}/`);
console.log(`cloud: ${cloud.url}`);
console.log(`auth emulator: ${authEmulator?.url ?? "not running"}`);
console.log(`demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
console.log(`stop: Ctrl-C, or kill ${process.pid} (TERM, INT or HUP)`);
