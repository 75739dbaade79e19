import { expect, type Page, test } from "@playwright/test";
import { KIV_A, layer, prepare, RIDER, report, shot, signIn } from "./devices_helpers";
import { resetCloud } from "./helpers";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

const kiv = (page: Page) => report(page, KIV_A.identifier);

/** The Kiv holds the app's link and has been sent the phone's clock. */
async function linkedWithClock(page: Page): Promise<void> {
  await expect.poll(async () => (await kiv(page)).connection).toBe("connected");
  await expect.poll(async () => (await kiv(page)).timeSyncs.length).toBeGreaterThan(0);
}

test("a rider with a paired Kiv who stays on Home: the Kiv gets its link and the clock after the sign-in and at the next start", async ({
  page,
}) => {
  await prepare(page, {
    sim: [{ kind: "kiv", ...KIV_A }],
    paired: [{ identifier: KIV_A.identifier, name: "Zarvo Quintora Kiv", serial: KIV_A.serial }],
    current: KIV_A.identifier,
  });
  // The first start shows the sign-in page; the device comes up once the rider is signed in, and is
  // handed the account just saved.
  await signIn(page);
  await linkedWithClock(page);
  await expect.poll(async () => (await kiv(page)).accounts).toEqual([RIDER.email]);

  // The next start signs in with the saved sign-in and opens Home; nothing is tapped.
  await page.reload();
  await expect(layer(page, "/")).toBeVisible();
  await linkedWithClock(page);
  await expect.poll(async () => (await kiv(page)).accounts).toEqual([RIDER.email]);
  await expect(page.locator("section[data-route]")).toHaveCount(1);
  await shot(page, "home-kiv-brought-up");
});
