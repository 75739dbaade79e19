// The wizard's pairing in headless Chromium at 390x844 with the CPU slowed four times, against the built
// app, the cloud stand-in and a fresh simulated Kiv: from the tap on the found device to the
// pairing-completed page (connect, handshake, the device's information, the account's registration).
// Five runs, each in a fresh browser context; min and median printed. Run by `npm run bench`.
import { type Browser, expect, test } from "@playwright/test";
import { resetCloud } from "../e2e/helpers";
import { firstSignIn, layer } from "../e2e/wizard_helpers";

const RUNS = 5;
const CPU_SLOWDOWN = 4;

async function tapToCompleted(browser: Browser, run: number): Promise<number> {
  await resetCloud();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.grantPermissions(["geolocation"]);
    const page = await context.newPage();
    await page.addInitScript(
      (devices) => localStorage.setItem("sim.devices", devices),
      JSON.stringify([{ kind: "kiv", identifier: "C0:FF:EE:00:4B:01", serial: `KV2412BENCH0${run}` }]),
    );
    await firstSignIn(page);
    await layer(page, "/initial/have_device").getByRole("button", { name: "Quintora Kiv" }).click();
    await layer(page, "/settings/device_management/connection/ready_to_connect")
      .getByRole("button", { name: "Connect" })
      .click();
    const row = page
      .getByRole("dialog", { name: "Pair your Zarvo" })
      .getByRole("button", { name: /Quintora Kiv/ });
    await expect(row).toBeVisible();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const handle = await row.elementHandle();
    return await page.evaluate(
      (button) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const look = () => {
            const page = document.querySelector(
              'section[data-route="/settings/device_management/connection/connect_completed"]:not([data-exiting])',
            );
            if (page && page.getBoundingClientRect().height > 0) resolve(performance.now() - start);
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

test("wizard pairing: the tap on the found Kiv to the pairing-completed page", async ({ browser }) => {
  test.setTimeout(300_000);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await tapToCompleted(browser, run));
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `found Kiv tapped to pairing completed (${CPU_SLOWDOWN}x CPU slowdown): min ${sorted[0].toFixed(0)} ms, median ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms over ${RUNS} runs`,
  );
});
