/*
 * Bundles a probe script once, injects it into the app's page and calls its functions there, so
 * the assertions in Node see only the results that come back.
 */
import { expect, test } from "@playwright/test";
import { bundleProbe } from "./helpers";

// The ports' browser implementations, run in the real Chromium: OPFS files, the sealed IndexedDB
// secure storage and localStorage preferences across a reload, and the image codecs.
let probe = "";
test.beforeAll(async () => {
  probe = await bundleProbe("e2e/probes/web_ports.ts", "webPorts");
});

/**
 * Gives an expression as text, such as `webPorts.read()`, which Playwright evaluates in the page,
 * waiting for a promise if there is one.
 */
const call = (name: "write" | "read" | "erase" | "thumbnail") => `webPorts.${name}()`;

test("files, secure storage and preferences survive a reload; secrets stay sealed", async ({ page }) => {
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  await page.evaluate(call("write"));

  await page.reload();
  // The reload dropped the page's globals, and the probe with them.
  await page.addScriptTag({ content: probe });
  const stored = (await page.evaluate(call("read"))) as Record<string, unknown>;
  expect(stored).toMatchObject({
    ride: "<gpx/>",
    temp: ["scratch.bin"],
    missing: null,
    refused: "InvalidFileNameError",
    pass: "hunter2",
    peripherals: ["KIV-1"],
  });
  // `toMatchObject` ignores keys it is not given, so `sealed` needs its own check.
  expect(stored.sealed).not.toContain("hunter2");

  await page.evaluate(call("erase"));
  const erased = (await page.evaluate(call("read"))) as Record<string, unknown>;
  expect(erased).toMatchObject({ ride: null, pass: null });
});

test("the browser's image codecs make a 48-pixel JPEG thumbnail and store it", async ({ page }) => {
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  expect(await page.evaluate(call("thumbnail"))).toEqual({
    info: { format: "jpeg", width: 85, height: 48 },
    stored: true,
  });
});
