import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import {
  freshRide,
  KIV,
  kivSim,
  layer,
  MARCO,
  openGroupRide,
  openGroupRideWithKiv,
  registerKiv,
  riderContext,
  shot,
} from "./groupride_helpers";
import { CLOUD_URL } from "./helpers";

// A ride joined on the simulated Kiv: the phone sends it the ride with its route archive and watches,
// the Kiv follows the ride and reports its place along the route it received, and those reports reach
// another rider's map through the phone and the cloud stand-in.

const RIDE = "gr-7001";
const LENA = { email: "lena.berg@zarvo.test", password: "ride-u-1003" };

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await freshRide(RIDE, MARCO.email);
  await registerKiv(MARCO);
});

test("a ride joined on the Kiv: the device gets the ride, the detail says so, and its places reach another rider's map", async ({
  browser,
}) => {
  // Marco's phone knows its Kiv and connects it from the device list.
  const marco = await riderContext(browser);
  const page = await marco.newPage();
  await openGroupRideWithKiv(page, MARCO);

  await layer(page, "/groupride").getByRole("tab", { name: "Activities" }).click();
  await page.getByRole("button", { name: /Isar Gravel Crew/ }).click();
  const detail = page.getByRole("main", { name: "Ride route" });
  // The route map's start and finish have their pins, the chart's point its dot: three pictures.
  const markers = ["start", "finish", "current"].map((id) => detail.locator(`img[data-marker-id="${id}"]`));
  for (const marker of markers) await expect(marker).toBeAttached();
  const [start, finish] = await Promise.all(
    markers
      .slice(0, 2)
      .map((marker) =>
        marker.evaluate(async (image: HTMLImageElement) =>
          Array.from(new Uint8Array(await (await fetch(image.src)).arrayBuffer())).join(","),
        ),
      ),
  );
  expect(start).not.toBe(finish);
  await detail.getByRole("button", { name: "Join", exact: true }).click();
  await expect(detail.getByText("To have detail turn by turn guidance")).toBeVisible();
  // The choice slides up open at its full height; its handle drags it down until the handle alone
  // shows, and a tap on the handle opens it again.
  const choice = detail.getByTestId("sliding-panel");
  const handle = detail.getByRole("button", { name: "Join", exact: true });
  const shown = async () => 844 - ((await choice.boundingBox())?.y ?? 0);
  await expect.poll(shown).toBe(303);
  await shot(page, "device-join-selector");
  const grip = await handle.boundingBox();
  if (!grip) throw new Error("no handle");
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2 + step * 30);
  }
  await page.mouse.up();
  await expect.poll(shown).toBe(38);
  await expect(handle).toHaveAttribute("aria-expanded", "false");
  await shot(page, "device-join-selector-lowered");
  await handle.click();
  await expect.poll(shown).toBe(303);
  await detail.getByRole("button", { name: "Send & Join on Device" }).click();
  const sent = page.getByRole("dialog", { name: "Tour has been send. Start GroupRide on your Kiv." });
  await expect(sent).toBeVisible();
  await shot(page, "device-join-sent");
  await sent.getByRole("button", { name: "OK" }).click();
  await expect(detail).toBeHidden();

  // The Kiv has the ride's archive: it follows the ride, which the phone passes to the cloud.
  const followed = (await kivSim(page, "followRide", KIV.identifier, RIDE)) as {
    followed: boolean;
    points: number;
  };
  expect(followed.followed).toBe(true);
  expect(followed.points).toBeGreaterThan(100);

  await page.getByRole("button", { name: /Isar Gravel Crew/ }).click();
  await expect(detail.getByRole("status")).toContainText("Tour has been send.Please continue on your kiv.");
  await shot(page, "device-detail-notice");
  await expectAccessible(page, "device-detail-notice");

  // Lena rides on her phone and sees the members who have a place: the owner and Greta, not Marco yet.
  const lena = await riderContext(browser);
  await lena.grantPermissions(["geolocation"]);
  await lena.setGeolocation({ latitude: 48.0921, longitude: 11.5466 });
  const other = await lena.newPage();
  await other.clock.install({ time: new Date() });
  await openGroupRide(other, LENA, { walkThroughSeen: true });
  await layer(other, "/groupride").getByRole("tab", { name: "Activities" }).click();
  await other.getByRole("button", { name: /Isar Gravel Crew/ }).click();
  await other.getByRole("main", { name: "Ride route" }).getByRole("button", { name: "Continue" }).click();
  const pins = other.locator("[data-member-pins]");
  await expect(pins).toHaveAttribute("data-member-pins", "2");

  // The Kiv goes along its route; its reports come to Lena's map with the next poll.
  for (const index of [0, 5, 10]) await kivSim(page, "reportRidePosition", KIV.identifier, RIDE, index);
  await expect
    .poll(async () => {
      const reply = await fetch(`${CLOUD_URL}/__sim/groupride/reports?ride=${RIDE}&email=${MARCO.email}`);
      return ((await reply.json()) as unknown[]).length;
    })
    .toBe(3);
  await other.clock.runFor(10_000);
  await expect(pins).toHaveAttribute("data-member-pins", "3");
  await shot(other, "device-rider-on-map");
  await marco.close();
  await lena.close();
});
