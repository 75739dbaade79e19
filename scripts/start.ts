// `npm start`: starts the cloud stand-in, builds the app against it and serves the build, all on 127.0.0.1.
// Settings (environment): CLOUD_PORT (8787), APP_PORT (4173), APP_OUT_DIR (dist).
import { build, preview } from "vite";
import { startCloudServer } from "../sim/cloud/server";
import { DEMO_ACCOUNT } from "../sim/cloud/store";

const host = "127.0.0.1";
const cloudPort = Number(process.env.CLOUD_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const outDir = process.env.APP_OUT_DIR ?? "dist";

function fail(what: string, error: unknown): never {
  console.error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const cloud = await startCloudServer({ host, port: cloudPort }).catch((error) =>
  fail("the cloud stand-in did not start", error),
);

process.env.VITE_CLOUD_BASE_URL = cloud.url;
process.env.VITE_DEVICE = "sim";
await build({ logLevel: "warn", build: { outDir } }).catch((error) => fail("the app did not build", error));

const server = await preview({
  logLevel: "warn",
  build: { outDir },
  preview: { host, port: appPort, strictPort: true, open: false },
}).catch((error) =>
  fail(`the app could not be served on port ${appPort} (set APP_PORT to another port)`, error),
);

console.log(`app:   http://${host}:${appPort}/`);
console.log(`cloud: ${cloud.url}`);
console.log(`demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);

const stop = async () => {
  await server.close();
  await cloud.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
