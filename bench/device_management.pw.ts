// Device management in headless Chromium at 390x844 with the CPU slowed four times, against the built app,
// the cloud stand-in and the simulated Kivs: from a tap on a paired Kiv's row to its menu (connect and
// handshake), and from the push of the device list to its 20 rows drawn. Five runs each in a fresh
// browser context, min and median printed. Run by `npm run bench`; it prints figures and sets no limit.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { KIV_A, layer, openDeviceManagement, prepare, signIn } from "../e2e/devices_helpers";
import { resetCloud } from "../e2e/helpers";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const KIV_NAME = "Zarvo Quintora Kiv";

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** Milliseconds from the tap on the first row to the Kiv menu's first entry laid out. */
async function rowToMenu(browser: Browser): Promise<number> {
  await resetCloud();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await prepare(page, {
      sim: [{ kind: "kiv", ...KIV_A }],
      paired: [{ identifier: KIV_A.identifier, name: KIV_NAME, serial: KIV_A.serial, sku: "ZQK-100" }],
    });
    await signIn(page);
    await openDeviceManagement(page);
    const header = layer(page, "/settings/device_management").getByRole("button", { name: KIV_NAME }).first();
    await expect(header).toBeVisible();
    await throttled(page);
    const handle = await header.elementHandle();
    return await page.evaluate(
      (button) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const look = () => {
            const entry = [...document.querySelectorAll("section[data-route] button")].find(
              (b) => b.textContent?.trim() === "Activity Profile",
            );
            if (entry && entry.getBoundingClientRect().height > 0) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          };
          (button as HTMLElement).click();
          requestAnimationFrame(look);
        }),
      handle,
    );
  } finally {
    await context.close();
  }
}

/**
 * From the device page's push (its second opening, the page's code fetched) to its title and to its
 * 20 rows laid out; the rows wait for the list the settings menu reloads from the cloud.
 */
async function listDraw(browser: Browser): Promise<{ title: number; rows: number }> {
  await resetCloud();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // 14 paired older models besides the account's six devices (one of them this Kiv): 20 rows.
    const named = Array.from({ length: 14 }, (_, i) => ({
      identifier: `C0:FF:EE:00:50:${String(i).padStart(2, "0")}`,
      name: "Zarvo Quintora Plus",
      serial: `QP-BENCH-${i}`,
    }));
    await prepare(page, {
      sim: [{ kind: "kiv", ...KIV_A }],
      paired: [{ identifier: KIV_A.identifier, name: KIV_NAME, serial: KIV_A.serial }, ...named],
    });
    await signIn(page);
    await openDeviceManagement(page);
    await expect(layer(page, "/settings/device_management").locator("section[aria-label]")).toHaveCount(20);
    await layer(page, "/settings/device_management").getByRole("button", { name: "Back" }).click();
    await expect(layer(page, "/settings/device_management")).toHaveCount(0);
    await throttled(page);
    const pending = page.evaluate(
      () =>
        new Promise<{ title: number; rows: number }>((resolve) => {
          let pushed = 0;
          let title = 0;
          const look = () => {
            const section = document.querySelector(
              'section[data-route="/settings/device_management"]:not([data-exiting])',
            );
            if (section && pushed === 0) pushed = performance.now();
            const heading = section?.querySelector("h1");
            if (heading && title === 0 && heading.getBoundingClientRect().height > 0)
              title = performance.now();
            const rows = section?.querySelectorAll("section[aria-label]") ?? [];
            if (title > 0 && rows.length >= 20 && rows[19].getBoundingClientRect().height > 0)
              resolve({ title: title - pushed, rows: performance.now() - pushed });
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    await layer(page, "/settings").getByRole("button", { name: "Device Management" }).click();
    return await pending;
  } finally {
    await context.close();
  }
}

function print(what: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `${what} (${CPU_SLOWDOWN}x CPU slowdown): min ${sorted[0].toFixed(0)} ms, median ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms over ${RUNS} runs`,
  );
}

test("device management: a row tap to the Kiv menu, and the list of 20 drawn after its push", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const menu: number[] = [];
  for (let run = 0; run < RUNS; run++) menu.push(await rowToMenu(browser));
  print("row tap to the Kiv menu (connect and handshake)", menu);
  const list: { title: number; rows: number }[] = [];
  for (let run = 0; run < RUNS; run++) list.push(await listDraw(browser));
  print(
    "device page with 20 entries, push to its title",
    list.map((run) => run.title),
  );
  print(
    "device page with 20 entries, push to its 20 rows (with the list's reload)",
    list.map((run) => run.rows),
  );
});
