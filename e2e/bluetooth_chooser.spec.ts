import { expect, test } from "@playwright/test";
import { bundleProbe } from "./helpers";

// The web Bluetooth port as a phone browser offers it: no free scan, only the device chooser. A
// navigator.bluetooth stand-in in front of the simulated Kiv plays the chooser; the session follows.
let probe = "";
test.beforeAll(async () => {
  probe = await bundleProbe("e2e/probes/bluetooth_chooser.ts", "chooser");
});

test("a scan opens the chooser once, and the chosen Kiv connects and shakes hands", async ({ page }) => {
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  await page.evaluate("chooser.start()");
  await expect
    .poll(() => page.evaluate("chooser.state()"))
    .toMatchObject({ state: "connected", infoGood: true, accounts: ["demo@zarvo.test"] });
  expect(await page.evaluate("chooser.state()")).toMatchObject({
    found: 1,
    serial: "KV2410AB12CD34",
    name: expect.stringContaining("CD34"),
    requests: [{ filters: [{ services: ["0000a7d2-0000-1000-8000-00805f9b34fb"] }], optionalServices: [] }],
  });
});
