// The group-ride home and scanner in headless Chromium at 390x844 with the CPU slowed four times,
// against the cloud stand-in. Run by `npm run bench`; it prints figures and sets no limit.
// - The home: from the tap on the bar's group-ride tab to its header (the tab bar) and its first tab
//   laid out, five openings (the first also fetches the screen's code); the refreshes run behind.
// - The scanner: from the scan window in view to the code recognised (Chromium's fake camera plays
//   the code from the start), and the longest delay a timer waited while a code of another app was
//   being scanned (what an input would wait).
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, chromium, expect, type Page, test } from "@playwright/test";
import { writeQrVideo } from "../e2e/fixtures/fake_camera";
import { layer, openGroupRide, TOMAS } from "../e2e/groupride_helpers";
import { DEMO, resetCloud } from "../e2e/helpers";
import { findChromium } from "../scripts/find_chromium";

const CPU_SLOWDOWN = 4;
const RUNS = 5;

test.use({ viewport: { width: 390, height: 844 }, permissions: ["notifications", "camera"] });
test.beforeEach(resetCloud);

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test("the group-ride home from the tap to its header and first tab", async ({ page }) => {
  test.setTimeout(120_000);
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  await page.getByRole("button", { name: "Home" }).click();
  await expect(layer(page, "/")).toBeVisible();
  await slowCpu(page);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const tab = page.getByRole("button", { name: "GroupRide" });
    await tab.waitFor();
    const shown = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let tapped = 0;
          addEventListener("click", () => (tapped = performance.now()), { capture: true, once: true });
          const visible = (selector: string) => {
            const element = document.querySelector(selector);
            const box = element?.getBoundingClientRect();
            return box !== undefined && box.height > 0 && element?.checkVisibility() === true;
          };
          const look = () => {
            const home = 'section[data-route="/groupride"]:not([data-exiting])';
            if (
              tapped > 0 &&
              visible(`${home} [role="tablist"]`) &&
              visible(`${home} [data-testid="friends-tab"]`)
            ) {
              resolve(performance.now() - tapped);
            } else {
              requestAnimationFrame(look);
            }
          };
          requestAnimationFrame(look);
        }),
    );
    await tab.click();
    times.push(await shown);
    await page.getByRole("button", { name: "Home" }).click();
    await expect(layer(page, "/")).toBeVisible();
  }
  console.log(
    `group-ride home, tap to header and first tab (${CPU_SLOWDOWN}x CPU slowdown): first ${times[0].toFixed(0)} ms, median of the later openings ${median(times.slice(1)).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms over ${RUNS} openings`,
  );
});

/** A browser of its own whose fake camera plays a QR code of `text`, and a page in it. */
async function cameraPlaying(text: string, name: string): Promise<{ browser: Browser; page: Page }> {
  const folder = resolve(process.env.E2E_RESULTS_DIR ?? "test-results", "fake-camera");
  mkdirSync(folder, { recursive: true });
  const video = join(folder, `${name}.y4m`);
  writeQrVideo(video, text);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
  });
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ["notifications", "camera"],
  });
  return { browser, page: await context.newPage() };
}

/** Opens the scanner from the adding-and-sharing page; resolves when its window is in view. */
async function openScanner(page: Page): Promise<void> {
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  await layer(page, "/groupride").getByRole("button", { name: "Adding and Sharing" }).click();
  await slowCpu(page);
  await page.getByRole("button", { name: /Scan QR-code/ }).click();
  await page.getByTestId("scan-window").waitFor();
}

test("the scanner recognises a person code", async () => {
  test.setTimeout(120_000);
  const { browser, page } = await cameraPlaying(`conn://person.qovra/${TOMAS.email}`, "bench-person");
  let recognised = 0;
  page.on("console", (message) => {
    if (recognised === 0 && message.text().includes("person link recognised")) recognised = Date.now();
  });
  await openScanner(page);
  const inView = Date.now();
  await expect.poll(() => recognised, { timeout: 15_000 }).toBeGreaterThan(0);
  console.log(
    `scanner, window in view to person code recognised (${CPU_SLOWDOWN}x CPU slowdown): ${Math.max(0, recognised - inView)} ms`,
  );
  await browser.close();
});

/** The delays of a 10 ms timer over five seconds: what an input would have waited. */
function timerDelays(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const end = performance.now() + 5_000;
        const lags: number[] = [];
        let expected = performance.now() + 10;
        const probe = () => {
          lags.push(performance.now() - expected);
          expected = performance.now() + 10;
          if (performance.now() < end) setTimeout(probe, 10);
          else resolve(lags.sort((a, b) => a - b));
        };
        setTimeout(probe, 10);
      }),
  );
}

const delays = (lags: number[]) =>
  `median ${median(lags).toFixed(0)} ms, 95th percentile ${lags[Math.floor(lags.length * 0.95)].toFixed(0)} ms, longest ${lags[lags.length - 1].toFixed(0)} ms`;

test("input delay while the scanner reads a code of another app", async () => {
  test.setTimeout(120_000);
  const { browser, page } = await cameraPlaying("https://example.com/not-a-ride", "bench-other");
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  await layer(page, "/groupride").getByRole("button", { name: "Adding and Sharing" }).click();
  await slowCpu(page);
  const idle = await timerDelays(page);
  await page.getByRole("button", { name: /Scan QR-code/ }).click();
  await page.getByTestId("scan-window").waitFor();
  const scanning = await timerDelays(page);
  console.log(`timer delays (${CPU_SLOWDOWN}x CPU slowdown), adding page at rest: ${delays(idle)}`);
  console.log(
    `timer delays (${CPU_SLOWDOWN}x CPU slowdown), scanning another app's code: ${delays(scanning)}`,
  );
  await browser.close();
});
