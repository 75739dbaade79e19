import { expect, test } from "@playwright/test";
import { bundleProbe } from "./helpers";

// The Geolocation API in Chromium: positions set through Playwright reach QovraLocator; its marker
// pictures are drawn by the browser's canvas.

let probe = "";
test.beforeAll(async () => {
  probe = await bundleProbe("e2e/probes/platform_services.ts", "services");
});

test.describe("location", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 47.3769, longitude: 8.5417 } });

  test("a set position reaches QovraLocator, and a later one through updateLocation", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await page.addScriptTag({ content: probe });
    await page.evaluate("services.updateLocation()");
    await expect
      .poll(() => page.evaluate("services.locatorState()"))
      .toMatchObject({
        state: "onDemand",
        position: { latitude: 47.3769, longitude: 8.5417 },
        notified: 1,
        // A changed position is kept in the preferences at once (later changes at most every 10 s).
        stored: "47.3769",
      });
    await context.setGeolocation({ latitude: 46.948, longitude: 7.4474 });
    expect(await page.evaluate("services.updateLocation()")).toMatchObject({
      position: { latitude: 46.948, longitude: 7.4474 },
      notified: 2,
    });
  });

  test("a refused position keeps the start position and says so, without waiting", async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await page.goto("/");
    await page.addScriptTag({ content: probe });
    expect(await page.evaluate("services.updateLocation()")).toMatchObject({
      state: "denied",
      position: { latitude: 45.5, longitude: 10.7 },
    });
  });
});

test("the locator's marker pictures are drawn at the screen's pixel size", async ({ page }) => {
  await page.goto("/");
  await page.addScriptTag({ content: probe });
  const icons = (await page.evaluate("services.markerIcons(2.625)")) as Record<
    string,
    { width: number; height: number; drawnShare: number }
  >;
  expect(icons.location).toMatchObject({ width: 153, height: 153 });
  expect(icons.focus).toMatchObject({ width: 58, height: 87 });
  expect(icons.default).toMatchObject({ width: 58, height: 87 });
  // Each picture is drawn, not a blank of the right size.
  for (const icon of Object.values(icons)) expect(icon.drawnShare).toBeGreaterThan(0.05);
});
