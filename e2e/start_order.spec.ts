// What a fresh visitor's start fetches before its first screen: demo-only work waits until it is drawn.
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { layer, resetCloud } from "./helpers";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

test("the demo phone's stored route file is fetched only once the first screen is drawn", async ({
  page,
}) => {
  // The moment the first page has content in the document, from the page's first script on.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector("section[data-route] *")) return;
      (window as unknown as { firstPageMs: number }).firstPageMs = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const routeCode = page.waitForRequest(/demo_stored_routes[^/]*\.js/);
  await page.goto("/");
  await expect(layer(page, "/sign_in/sign_in").getByRole("img", { name: "Ridora" })).toBeVisible();
  const url = (await routeCode).url();
  // Its timing entry is there once its answer has come.
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, url);
  const { fetchedMs, firstPageMs } = await page.evaluate((name) => {
    const entry = performance.getEntriesByName(name)[0];
    return {
      fetchedMs: entry?.startTime,
      firstPageMs: (window as unknown as { firstPageMs: number }).firstPageMs,
    };
  }, url);
  expect(firstPageMs).toBeGreaterThan(0);
  expect(fetchedMs).toBeGreaterThanOrEqual(firstPageMs);
  await expectAccessible(page, "start-order-sign-in");
});
