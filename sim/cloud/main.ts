/*
 * Starts the cloud server as its own process, prints how to reach and stop it, and exits with code
 * 1 if the start fails.
 */
import { PortInUseError, startCloudServer } from "./server";
import { stopOnSignals } from "./stop_on_signals";
import { DEMO_ACCOUNT } from "./store";

// Runs the cloud stand-in alone: `npm run sim:cloud` (port: SIM_CLOUD_PORT, default 8787).
const port = Number(process.env.SIM_CLOUD_PORT ?? 8787);
const running = stopOnSignals();
try {
  const cloud = await startCloudServer({ port });
  // Added only once the server has started, since there is nothing to close before.
  running.add(() => cloud.close());
  console.log(`cloud stand-in on ${cloud.url}`);
  console.log(`demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  console.log(`stop: Ctrl-C, or kill ${process.pid} (TERM, INT or HUP)`);
} catch (error) {
  // Another port helps only against this error.
  const hint = error instanceof PortInUseError ? " (set SIM_CLOUD_PORT to another port)" : "";
  console.error(
    `cloud stand-in did not start${hint}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
