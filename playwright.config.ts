import { defineConfig } from "@playwright/test";
import { e2eSettings } from "./scripts/e2e_ports";
import { findChromium } from "./scripts/find_chromium";

// The system's Chromium, never a downloaded browser. Ports differ from `npm start` so both can run.
const settings = e2eSettings(process.env);
const appPort = settings.E2E_APP_PORT;
const cloudPort = settings.E2E_CLOUD_PORT;
// The Firebase Authentication emulator that the web server starts (its hub takes the next two ports).
const authPort = settings.E2E_AUTH_PORT;
// Each worker has a lane of its own: an app build served on appPort+lane against its own stand-in on
// cloudPort+lane (e2e/helpers.ts's CLOUD_URL), so a reset, a fault or a call log stays within the worker.
// Playwright loads this file again in every worker, with the worker's lane in TEST_PARALLEL_INDEX.
// The flows mostly wait on their pages, so a lane for every core but one keeps the machine busy
// without crowding it.
const workers = settings.workers;
const lane = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const executablePath = findChromium();
if (!executablePath) {
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

// The flows that take longest start first, so that no lane is left with one of them once the others are
// done: the run ends with the short tests. So do the files whose browser is started apart (a fake
// camera's video): their lanes start a browser of their own, which at the end would run on few lanes.
const LONG_FLOWS = [
  "account",
  "dashboard_editor",
  "devices_more",
  "explore",
  "groupride_device",
  "groupride_friends",
  "groupride_group_qr",
  "groupride_groups",
  "groupride_journal",
  "groupride_live",
  "groupride_live_map",
  "groupride_offline",
  "groupride_qr",
  "groupride_road",
  "groupride_whole_ride",
  "kit_catalogue",
  "kit_widgets",
  "offline",
  "qr_scan",
  "sessions",
  "settings",
  "shell",
  "wizard",
  "wizard_connect",
].map((name) => `**/${name}.spec.ts`);

export default defineConfig({
  testDir: "e2e",
  projects: [
    { name: "long flows", testMatch: LONG_FLOWS },
    { name: "flows", testIgnore: LONG_FLOWS },
  ],
  outputDir: process.env.E2E_RESULTS_DIR ?? "test-results",
  fullyParallel: true,
  workers,
  // A test that passes only on a second try is a fault to find, not to hide: none at the desk. The
  // landing run gives one second try, so a timing fault on its one machine is reported as "flaky" in
  // Playwright's list and summary rather than sinking the run.
  retries: process.env.CI ? 1 : 0,
  // Every wait is on a condition; these limits only end a test that is stuck. They leave room for a
  // machine four times slower than one at rest, where the longest flow takes about 45 s and a cold
  // start's first screen several seconds.
  timeout: 240_000,
  expect: { timeout: 30_000 },
  reporter: [["list"]],
  use: {
    screenshot: "only-on-failure",
    baseURL: `http://127.0.0.1:${appPort + lane}/`,
    browserName: "chromium",
    launchOptions: {
      executablePath,
      // Chromium refuses to start as root inside its sandbox; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
  webServer: {
    command: "npx tsx scripts/start.ts",
    url: `http://127.0.0.1:${appPort}/`,
    env: {
      CLOUD_PORT: String(cloudPort),
      APP_PORT: String(appPort),
      AUTH_EMULATOR_PORT: String(authPort),
      APP_OUT_DIR: process.env.E2E_OUT_DIR ?? "dist-e2e",
      APP_LANES: String(workers),
    },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
