import { expect, test } from "@playwright/test";
import { bundleProbe } from "./helpers";

// The Bluetooth stack and the simulated Kiv as the demo build runs them: in the browser, on real timers.
let probe = "";
test.beforeAll(async () => {
  probe = await bundleProbe("e2e/probes/kiv_session.ts", "kivSession");
});

test("scan, connect and handshake with the simulated Kiv in Chromium", async ({ page }) => {
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  await page.evaluate("kivSession.start()");
  await expect
    .poll(() => page.evaluate("kivSession.state()"))
    .toMatchObject({ state: "connected", infoGood: true, accounts: ["demo@zarvo.test"], times: 1 });
  expect(await page.evaluate("kivSession.state()")).toMatchObject({ name: expect.stringContaining("Kiv") });
});
