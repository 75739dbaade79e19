import { startCloudServer } from "./server";
import { DEMO_ACCOUNT } from "./store";

// Runs the cloud stand-in alone: `npm run sim:cloud` (port: SIM_CLOUD_PORT, default 8787).
const port = Number(process.env.SIM_CLOUD_PORT ?? 8787);
try {
  const cloud = await startCloudServer({ port });
  console.log(`cloud stand-in on ${cloud.url}`);
  console.log(`demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
} catch (error) {
  console.error(`cloud stand-in did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
