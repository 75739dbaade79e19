/*
 * Injects a probe, bundled once before the tests, into the loaded page and calls its share
 * function there. The returned list holds the texts left for the app to show: empty when a share
 * sheet took the data or was closed. Each test replaces navigator.share before navigation, so
 * results don't depend on the browser's own support.
 */
import { expect, test } from "@playwright/test";
import { bundleProbe } from "./helpers";

// Sharing in Chromium: the Web Share API where the browser has one (a page stand-in records what it
// is handed, since the real sheet cannot be driven headless), else the app shows the text itself.

const RIDE = "http://127.0.0.1:8787/applanding/applink/api/v1/history/shared?route_id=r-42";
const GROUP = "http://127.0.0.1:8787/applanding/applink/api/v1/group/Join?guid=g-7";

let probe = "";
test.beforeAll(async () => {
  probe = await bundleProbe("e2e/probes/platform_services.ts", "services");
});

test("with the Web Share API the sheet gets the sentence and the link; closing it is no failure", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, "sharedData", { value: shared });
    Object.defineProperty(navigator, "share", {
      value: async (data: unknown) => {
        shared.push(data);
        // The first call (history) resolves and the second (group) rejects as a dismissed sheet
        // does; the push comes first, so both payloads are recorded.
        if (shared.length === 2) throw new DOMException("Share canceled", "AbortError");
      },
    });
  });
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  expect(await page.evaluate(`services.share("history", ${JSON.stringify(RIDE)})`)).toEqual([]);
  expect(await page.evaluate(`services.share("group", ${JSON.stringify(GROUP)})`)).toEqual([]);
  expect(await page.evaluate("window.sharedData")).toEqual([
    { text: `Check out this tour on Ridora ${RIDE}` },
    { text: `Join GroupRide group on Ridora ${GROUP}` },
  ]);
  // A closed sheet must not be logged as a failure either.
  expect(lines.filter((line) => line.includes("share_model.share"))).toEqual([]);
});

test("without the Web Share API the app is given the text to show, and nothing is downloaded", async ({
  page,
}) => {
  // An own property set to undefined hides any inherited share method, though "share" in navigator
  // stays true.
  await page.addInitScript(() => Object.defineProperty(navigator, "share", { value: undefined }));
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  const downloads: string[] = [];
  page.on("download", (download) => downloads.push(download.suggestedFilename()));
  expect(await page.evaluate(`services.share("history", ${JSON.stringify(RIDE)})`)).toEqual([
    `Check out this tour on Ridora ${RIDE}`,
  ]);
  expect(downloads).toEqual([]);
});
