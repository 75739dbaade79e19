import { expect, type Page, test } from "@playwright/test";
import { resetCloud } from "./helpers";
import { layer, screenshots, signInRider } from "./rider_flows";

// A page that slides in from the right goes back by a finger drawn from its left edge, as on a phone.
const shot = screenshots("back_swipe");

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
test.beforeEach(resetCloud);

/**
 * A finger from the left edge, `dx` to the right in 16 ms steps; `lift` holds it still a while (so the
 * release is a let-go, not a fling) and takes it off.
 */
async function edgeSwipe(page: Page, dx: number): Promise<{ lift(): Promise<void> }> {
  const session = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  let at = 0;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, afterMs: number) => {
    at += afterMs;
    return session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: 500 }],
      timestamp: start + at / 1000,
    });
  };
  await touch("touchStart", 4, 0);
  const steps = Math.ceil(dx / 10);
  for (let step = 1; step <= steps; step++) await touch("touchMove", 4 + (dx * step) / steps, 16);
  return {
    async lift() {
      await touch("touchMove", 4 + dx, 400);
      await touch("touchEnd", 4 + dx, 10);
    },
  };
}

test("a finger from the left edge takes News back to Home past half the page, and lets it slide home short of it", async ({
  page,
}) => {
  await signInRider(page);
  await page.getByRole("button", { name: "News" }).click();
  const news = layer(page, "/news");
  await expect(news).toBeVisible();
  await shot(page, "news");

  const short = await edgeSwipe(page, 150);
  // Home shows beside the page as it moves.
  await expect(layer(page, "/")).toBeVisible();
  await expect(news).toHaveCSS("translate", "150px");
  await shot(page, "news-moved-by-a-finger");
  await short.lift();
  await expect(news).toHaveCSS("translate", "none");
  await expect(news).toBeVisible();

  await (await edgeSwipe(page, 260)).lift();
  await expect(news).toHaveCount(0);
  await expect(layer(page, "/")).toBeVisible();
  await shot(page, "home-after-the-swipe");
});
