import { expect, test } from "@playwright/test";
import { bundleProbe } from "./helpers";

// The Geolocation API in Chromium: positions set through Playwright reach QovraLocator.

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
