import { defineConfig } from "@playwright/test";
import browserTests from "./playwright.config";

// The browser benchmarks (bench/*.pw.ts) against the same built app and stand-ins as the browser tests,
// one at a time on one lane: a benchmark beside another would measure both.
const webServer = browserTests.webServer as NonNullable<typeof browserTests.webServer> & {
  env: Record<string, string>;
};
export default defineConfig({
  ...browserTests,
  testDir: "bench",
  testMatch: "*.pw.ts",
  projects: [{ name: "benchmarks" }],
  fullyParallel: false,
  workers: 1,
  webServer: { ...webServer, env: { ...webServer.env, APP_LANES: "1" } },
});
