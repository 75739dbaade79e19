import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { bundleProbe } from "./helpers";

// Sharing in Chromium: the Web Share API where the browser has one (a page stand-in records what it
// is handed, since the real sheet cannot be driven headless), else the text as a downloaded file.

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
        if (shared.length === 2) throw new DOMException("Share canceled", "AbortError");
      },
    });
  });
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  await page.evaluate(`services.share("history", ${JSON.stringify(RIDE)})`);
  await page.evaluate(`services.share("group", ${JSON.stringify(GROUP)})`);
  expect(await page.evaluate("window.sharedData")).toEqual([
    { text: `Check out this tour on Ridora ${RIDE}` },
    { text: `Join GroupRide group on Ridora ${GROUP}` },
  ]);
  expect(lines.filter((line) => line.includes("share_model.share"))).toEqual([]);
});

test("without the Web Share API the text is downloaded as a file", async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, "share", { value: undefined }));
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  const download = page.waitForEvent("download");
  await page.evaluate(`services.share("history", ${JSON.stringify(RIDE)})`);
  const file = await download;
  expect(file.suggestedFilename()).toBe("share.txt");
  expect(await readFile((await file.path()) ?? "", "utf8")).toBe(`Check out this tour on Ridora ${RIDE}`);
});
