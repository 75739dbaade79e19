import { expect, type Page, test } from "@playwright/test";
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

/**
 * Resolves once the page has had the pointer's move to `x`: the browser hands moves over at its next
 * frame, and the fake clock must not run on before the strip has timed them.
 */
async function moved(page: Page, x: number) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pointerX?: number }).pointerX))
    .toBeCloseTo(x, 2);
}

/** A touch on the screen played through the browser's own touch input, moved in steps of fake time. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  steps: number,
  stepMs: number,
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x) });
  for (let step = 1; step <= steps; step++) {
    await page.clock.runFor(stepMs);
    const x = from.x + (dx * step) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
    await moved(page, x);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("the ride cards", () => {
  test.use({ hasTouch: true });

  test("each drag, fling, mouse drag and key comes to rest with a card 20 from the left edge, focusing its ride once", async ({
    page,
  }) => {
    await page.clock.install();
    await signInAsDemo(page);
    const home = layer(page, "/");
    const strip = home.getByRole("region", { name: "History" });
    const cards = strip.locator("[data-offset] > div");
    const map = home.locator("section[data-camera]");
    await expect(map).toBeAttached();
    // Every ride that becomes the focused one draws its marker anew in the focused picture, on top.
    await page.evaluate(() => {
      const focused: string[] = [];
      (window as unknown as { focused: string[] }).focused = focused;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.dataset.markerId && node.style.zIndex === "10")
              focused.push(node.dataset.markerId);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const focused = () => page.evaluate(() => (window as unknown as { focused: string[] }).focused);
    await page.evaluate(() =>
      document.addEventListener(
        "pointermove",
        (event) => {
          (window as unknown as { pointerX: number }).pointerX = event.clientX;
        },
        true,
      ),
    );

    const restsOn = async (card: number) => {
      await expect.poll(async () => (await cards.nth(card).boundingBox())?.x).toBeCloseTo(20, 0);
      await settled(page);
    };

    // Time moves only as the gestures say, so their speeds are exact.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const box = await strip.boundingBox();
    if (!box) throw new Error("no ride cards");
    const start = { x: 300, y: box.y + box.height / 2 };
    const pitch = 0.8 * 390 + 14.7;
    // Slow drags (a step every 200 ms, let go where the finger stopped): past half a card moves on,
    // short of it snaps back.
    await touchDrag(page, start, -0.6 * pitch, 10, 200);
    await restsOn(1);
    await page.screenshot({ path: `${SHOTS}/home-ride-cards-dragged.png` });
    await touchDrag(page, start, -0.4 * pitch, 10, 200);
    await restsOn(1);
    // A short fling (40 px in 30 ms) moves on a card; a quick one across a card moves on two, in one change.
    await touchDrag(page, start, -40, 3, 10);
    await restsOn(2);
    await touchDrag(page, { x: 380, y: start.y }, -1.05 * pitch, 5, 20);
    await restsOn(4);
    expect(await focused()).toEqual(["1", "2", "4"]);

    // A slow mouse drag back past half a card, and the keys on the focused strip.
    await page.mouse.move(100, start.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.clock.runFor(200);
      const x = 100 + (0.6 * pitch * step) / 10;
      await page.mouse.move(x, start.y);
      await moved(page, x);
    }
    await page.mouse.up();
    await restsOn(3);
    await strip.focus();
    await page.keyboard.press("End");
    await restsOn(6);
    await page.keyboard.press("ArrowLeft");
    await restsOn(5);
    expect(await focused()).toEqual(["1", "2", "4", "3", "6", "5"]);

    // The map has gone to the focused ride at zoom 12, which stands in the middle of the map above the cards.
    await page.clock.resume();
    await expect(map).toHaveAttribute("data-camera", /,12\.00,0\.0,0\.0$/);
    const [mapBox, marker] = await Promise.all([
      home.locator("section[data-camera]").boundingBox(),
      home.locator('[data-marker-id="5"]').boundingBox(),
    ]);
    if (!mapBox || !marker) throw new Error("no map or marker");
    // Markers stand on whole pixels.
    expect(
      Math.abs(marker.x + marker.width / 2 - (mapBox.x + 15 + (mapBox.width - 15) / 2)),
    ).toBeLessThanOrEqual(1);
    expect(Math.abs(marker.y + marker.height - (mapBox.y + (mapBox.height - 187.7) / 2))).toBeLessThanOrEqual(
      1,
    );
    await page.screenshot({ path: `${SHOTS}/home-ride-cards-keys.png` });
    await expectAccessible(page, "home-ride-cards");
  });
});

test.describe("the home map without rides", () => {
  test.use({ hasTouch: true });

  for (const [held, moves] of [
    [30_000, false],
    [30_001, true],
  ] as const) {
    test(`a new phone position ${held} ms after a touch on the map ${moves ? "moves it there, keeping the zoom" : "leaves it"}`, async ({
      page,
      context,
    }) => {
      await fetch(`${CLOUD_URL}/__sim/fault`, {
        method: "POST",
        body: JSON.stringify({ pathPrefix: "/api/v1/history/List", status: 500, times: 20 }),
      });
      // The phone has no fix yet.
      await context.setGeolocation(null);
      await page.clock.install();
      await signInAsDemo(page);
      const home = layer(page, "/");
      await expect(home.getByText("Try GroupRide")).toBeVisible();
      const map = home.locator("section[data-ready]");
      const camera = () => map.getAttribute("data-camera");
      await expect(map).toHaveAttribute("data-camera");

      // From here time moves only as the test says; the camera comes to rest first.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await expect
        .poll(async () => {
          await page.clock.runFor(100);
          return camera();
        })
        .not.toBeNull();
      const box = await map.boundingBox();
      if (!box) throw new Error("no map");
      await page.touchscreen.tap(box.x + 60, box.y + box.height / 2);
      const before = await camera();
      const phone = home.locator('[data-marker-id="phone"]');
      const phoneBefore = (await phone.count()) > 0 ? await phone.boundingBox() : null;

      await page.clock.fastForward(held);
      await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
      if (moves) {
        await expect
          .poll(async () => {
            await page.clock.runFor(100);
            return camera();
          })
          .toMatch(/^40\.71280,-74\.00600,0\.00,/);
      } else {
        // The phone's marker goes to the new position, then the camera is given time to move.
        await expect
          .poll(async () => {
            const now = await phone.boundingBox();
            return now !== null && (phoneBefore === null || Math.abs(now.x - phoneBefore.x) > 50);
          })
          .toBe(true);
        await page.clock.runFor(3000);
        expect(await camera()).toBe(before);
      }
      await page.clock.resume();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/home-no-rides-${moves ? "followed" : "held"}.png` });
    });
  }
});
