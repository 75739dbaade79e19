import { mkdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";
import { expectAccessible } from "./axe";
import { writeQrVideo } from "./fixtures/fake_camera";
import { bundleProbe } from "./helpers";

// QR scanning in Chromium: the fake camera plays a video of a QR code drawn with qrcode, getUserMedia
// and zxing-wasm read it, and the scan's capture hook receives the text; the device-code scanner
// (its catalogue page, on the browser's camera and the app's own wasm file) logs its length only.

const CODE = "https://cloud.test/applanding/applink/api/v1/group/Join?guid=ride-42";
const folder = resolve(process.env.E2E_RESULTS_DIR ?? "test-results", "fake-camera");
mkdirSync(folder, { recursive: true });
const video = join(folder, "qr.y4m");
writeQrVideo(video, CODE);
const wasm = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
const WASM_URL = "/__probe/zxing_reader.wasm";

test.use({
  // The probe's decoder file is served by the test's own route, which a service worker's fetch would pass by.
  serviceWorkers: "block",
  permissions: ["camera"],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
  },
});

let probe = "";
test.beforeAll(async () => {
  probe = await bundleProbe("e2e/probes/platform_services.ts", "services");
});

test("the capture hook is handed the drawn code", async ({ page }) => {
  await page.route(`**${WASM_URL}`, async (route) =>
    route.fulfill({ body: await readFile(wasm), contentType: "application/wasm" }),
  );
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  expect(await page.evaluate(`services.startScan(${JSON.stringify(WASM_URL)})`)).toBe("scanning");
  await expect.poll(() => page.evaluate("services.scanState()")).toMatchObject({ captured: [CODE] });
  await page.evaluate("services.stopScan()");
});

const SHOTS = "reports/screens/services";

test("the device-code scanner hands the code to its hook, which logs only its length", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto("/catalogue.html?entry=qr-code-scan-screen");
  await expect(page.getByTestId("scan-window")).toBeVisible();
  await expect(page.getByRole("heading", { name: /Scan the Quintora Connect QR-Code/ })).toBeVisible();
  await expect
    .poll(() => lines.some((line) => line.includes(`onCaptureQrCode: ${CODE.length} characters`)))
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/qr-scan-scanning.png` });
  await expectAccessible(page, "services-qr-scan-scanning");
  expect(lines.filter((line) => line.includes(CODE))).toEqual([]);
});

test("the device-code scanner without the camera says how to allow it", async ({ page, context }) => {
  await context.clearPermissions();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/catalogue.html?entry=qr-code-scan-screen");
  await expect(page.getByRole("alert")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/qr-scan-denied.png` });
  await expectAccessible(page, "services-qr-scan-denied");
});

test("a refused camera ends in the denied state", async ({ page, context }) => {
  await context.clearPermissions();
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  expect(await page.evaluate(`services.startScan(${JSON.stringify(WASM_URL)})`)).toBe("denied");
});
