import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { bundleProbe } from "./helpers";

// Two windows of one browser over the browser's own BroadcastChannel and Web Locks, the line the
// app's windows share their session and take their turns to renew it on.
let probe = "";
test.beforeAll(async () => {
  probe = await bundleProbe("e2e/probes/window_channel.ts", "windowChannel");
});

/** A window of the browser on the app's origin, with the probe's channel. */
async function openWindow(context: BrowserContext): Promise<(call: string) => Promise<unknown>> {
  const page: Page = await context.newPage();
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  return (call) => page.evaluate(`windowChannel.${call}`);
}

test("what one window posts the other hears; a sign-out lets go of the session at once", async ({
  context,
}) => {
  const first = await openWindow(context);
  const second = await openWindow(context);
  await first('post({ kind: "probe", n: 1 })');
  await expect.poll(() => second("heardMessages()")).toEqual([{ kind: "probe", n: 1 }]);
  expect(await first("heardMessages()")).toEqual([]);

  expect(await second("othersHoldSession()")).toBe(false);
  await first("holdSession(true)");
  await expect.poll(() => second("othersHoldSession()")).toBe(true);
  await first("holdSession(false)");
  // A window opened now would wait for an answer from one that holds no session.
  await expect.poll(() => second("othersHoldSession()")).toBe(false);
});

test("windows take their turns one at a time, and a pause holds back every window's turn", async ({
  context,
}) => {
  await context.clock.install();
  const first = await openWindow(context);
  const second = await openWindow(context);
  await first("askTurn()");
  await expect.poll(() => first("hasTurn()")).toBe(true);
  await second("askTurn()");
  await expect.poll(() => second("waitingForTurn()")).toBe(1);
  expect(await second("hasTurn()")).toBe(false);
  await first("finishTurn()");
  await expect.poll(() => second("hasTurn()")).toBe(true);
  expect(await first("hasTurn()")).toBe(false);
  await second("finishTurn()");

  await first("pauseRenewals(30000)");
  expect(await second("renewalsPaused()")).toBe(true);
  await context.clock.runFor(29_000);
  expect(await second("renewalsPaused()")).toBe(true);
  await context.clock.runFor(1_000);
  await expect.poll(() => second("renewalsPaused()")).toBe(false);
});
