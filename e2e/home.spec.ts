import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { CLOUD_URL, layer, returningRider, settled, signInAsDemo } from "./helpers";

const SHOTS = "reports/screens/home";

// The phone stands on the Dam in Amsterdam and lets the app read its position.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ["geolocation"],
  geolocation: { latitude: 52.37308, longitude: 4.89245 },
});
test.beforeEach(returningRider);

test("home draws the phone's position, and the explore card's title stays inside its card on two lines", async ({
  page,
}) => {
  await signInAsDemo(page);
  const home = layer(page, "/");
  await expect(home.locator('[data-marker-id="phone"]')).toBeAttached();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home-phone-position.png` });
  await expectAccessible(page, "home-phone-position");

  const explore = home.getByRole("button", { name: "Explore nearby tours around you" });
  await explore.scrollIntoViewIfNeeded();
  const title = explore.locator("span").last();
  const [card, text, lineHeight] = await Promise.all([
    explore.boundingBox(),
    title.boundingBox(),
    title.evaluate((span) => Number.parseFloat(getComputedStyle(span).lineHeight)),
  ]);
  if (!card || !text) throw new Error("the explore card is not drawn");
  expect(text.y + text.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
  // Whole lines only, at most two: a box cut inside a line clips the words below its ellipsis.
  const lines = Math.round(text.height / lineHeight);
  expect(lines).toBeLessThanOrEqual(2);
  expect(Math.abs(text.height - lines * lineHeight)).toBeLessThan(0.5);
  await page.screenshot({ path: `${SHOTS}/home-explore-card.png` });
  await expectAccessible(page, "home-explore-card");
});

test("without rides the map stands on the phone's position and shows it", async ({ page }) => {
  // The ride list refuses every request: home has no rides to show.
  await fetch(`${CLOUD_URL}/__sim/fault`, {
    method: "POST",
    body: JSON.stringify({ pathPrefix: "/api/v1/history/List", status: 500, times: 20 }),
  });
  await signInAsDemo(page);
  const home = layer(page, "/");
  await expect(home.getByText("Try GroupRide")).toBeVisible();
  await expect(home.locator('[data-marker-id="phone"]')).toBeInViewport();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home-no-rides-phone.png` });
  await expectAccessible(page, "home-no-rides-phone");
});
