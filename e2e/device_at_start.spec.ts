import { expect, type Page, test } from "@playwright/test";
import { KIV_A, layer, prepare, RIDER, report, shot, signIn } from "./devices_helpers";
import { resetCloud } from "./helpers";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

/** The Kiv holds the app's link and has been handed the account and the phone's clock. */
async function broughtUp(page: Page): Promise<void> {
  const kiv = () => report(page, KIV_A.identifier);
  await expect.poll(async () => (await kiv()).connection, { timeout: 20_000 }).toBe("connected");
  await expect.poll(async () => (await kiv()).timeSyncs.length).toBeGreaterThan(0);
  expect((await kiv()).accounts).toEqual([RIDER.email]);
}

test("a rider with a paired Kiv who stays on Home: the Kiv gets its link and the clock after the sign-in and at the next start", async ({
  page,
}) => {
  await prepare(page, {
    sim: [{ kind: "kiv", ...KIV_A }],
    paired: [{ identifier: KIV_A.identifier, name: "Zarvo Quintora Kiv", serial: KIV_A.serial }],
    current: KIV_A.identifier,
  });
  // The first start shows the sign-in page; the device comes up once the rider is signed in.
  await signIn(page);
  await broughtUp(page);

  // The next start signs in with the saved sign-in and opens Home; nothing is tapped.
  await page.reload();
  await expect(layer(page, "/")).toBeVisible();
  await broughtUp(page);
  await expect(page.locator("section[data-route]")).toHaveCount(1);
  await shot(page, "home-kiv-brought-up");
});
