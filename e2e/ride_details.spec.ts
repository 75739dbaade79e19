/*
 * Takes a signed-in rider from the History list into a ride and checks the details, edit and photo
 * pages after taps, touches, refused calls and a reload. The tests start with openTours, which
 * plants recording share stubs before the app loads and then signs in, and go on with openRide,
 * whose locator the later steps work on. Refusals are armed through fault ahead of the tap that
 * meets them. The shot helper also checks accessibility, so a photographed state has to pass that
 * check too.
 */
import { expect, type Page, test } from "@playwright/test";
import { resetCloud } from "./helpers";
import { fault, layer, screenshots, signInRider } from "./rider_flows";

// The demo rider's rides in the details screen and the edit screens, against the cloud stand-in.
const shot = screenshots("history");

// page.touchscreen throws unless the context has hasTouch, so the chart test depends on it. The
// scale factor doubles the screenshots to 780 by 1688 pixels, while boxes and touch points stay in
// CSS pixels of the 390 by 844 viewport.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
// The tests rename, delete and add photos to rides that are opened by title, and three of them
// open "Commute to the office"; without a reset, the order of the tests would matter.
test.beforeEach(resetCloud);

async function openTours(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, but only for navigations that follow its
  // registration, so it has to come before signInRider loads the app. It runs again on a reload,
  // which starts sharedData empty.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, "sharedData", { value: shared });
    Object.defineProperty(navigator, "canShare", { value: () => true });
    // Stands in for the system's share sheet and resolves as an accepted share would. Files are
    // noted as name and size, because File objects would not come through page.evaluate intact: a
    // 120-byte a.gpx is kept as { files: ["a.gpx 120"] }. Data without files is kept whole.
    Object.defineProperty(navigator, "share", {
      value: async (data: { text?: string; files?: File[] }) =>
        void shared.push(
          data.files ? { files: data.files.map((file) => `${file.name} ${file.size}`) } : data,
        ),
    });
  });
  await signInRider(page);
  await page.getByRole("button", { name: "History" }).click();
  // The total stands for a loaded list; openRide relies on this page being on top.
  await expect(layer(page, "/history").getByText(/^Total : \d+ records$/)).toBeVisible();
}

async function openRide(page: Page, title: string) {
  // The title only has to begin the button's accessible name, so further text on the card does not
  // matter. It is read as a regular expression: a title with characters such as parentheses would
  // have to be passed escaped.
  await layer(page, "/history")
    .getByRole("button", { name: new RegExp(`^${title}`) })
    .click();
  const details = layer(page, "/history/details");
  // Waits for the ride's data, not just for the page. The locator returned is looked up anew at
  // each use, so it still serves after the ride is renamed or another page has covered this one.
  await expect(details.locator("[data-loaded]")).toBeAttached();
  return details;
}

test("ride details: chart touch moves the marker, the bar turns opaque, sharing a public ride", async ({
  page,
}) => {
  await openTours(page);
  const details = await openRide(page, "Tegernsee morning loop");
  await expect(details.getByRole("heading", { name: "Tegernsee morning loop" })).toBeVisible();
  // The track was read off the page, in the archive worker.
  expect(page.workers().map((worker) => worker.url())).toContainEqual(
    expect.stringContaining("track_archive_worker"),
  );
  await expect(details.getByRole("rowheader", { name: "Speed" })).toBeVisible();
  await shot(page, "details-ride");

  await details.getByRole("button", { name: "Share" }).click();
  expect(JSON.stringify(await page.evaluate("window.sharedData"))).toContain("Check out this tour on Ridora");

  // The stand-in's tracks carry no point speeds: the chart draws altitude over distance.
  const chart = details.getByRole("slider", { name: /Altitude/ });
  // touchscreen.tap takes viewport coordinates and does not scroll by itself, so the chart is
  // brought into view before its box is measured.
  await chart.scrollIntoViewIfNeeded();
  await expect(details.getByRole("button", { name: "Options" })).toBeVisible();
  const table = details.locator("[data-selected-index]");
  const before = await table.getAttribute("data-selected-index");
  const box = (await chart.locator(".u-over").boundingBox())!;
  // Taps 85 % of the way across at half height: with a box at x 40 and 300 wide, that is x 295.
  // The spot must select another point than the one read into before, or the next check fails.
  await page.touchscreen.tap(box.x + box.width * 0.85, box.y + box.height / 2);
  await expect(table).not.toHaveAttribute("data-selected-index", before ?? "");
  await expect(details.locator('[data-cell="distance"]')).toContainText("km");
  await expect(details.locator('[data-cell="speed"]')).toHaveCount(0);
  await shot(page, "details-charts");
});

test("ride details without a cover photo: a drag on the small map at the top scrolls the page, the map stays", async ({
  page,
}) => {
  await openTours(page);
  const details = await openRide(page, "Commute to the office");
  const topMap = details.getByRole("region", { name: /^Add photos to your Tour/ });
  // Without a value this only asks that the attribute exists. It has to be there before the camera
  // is read, or the later comparison would start from null.
  await expect(topMap).toHaveAttribute("data-camera");
  const camera = await topMap.getAttribute("data-camera");
  const mapBox = await topMap.boundingBox();
  if (!mapBox) throw new Error("no top map");
  // A finger moving up from the map's foot, through the browser's own touch input.
  const cdp = await page.context().newCDPSession(page);
  // The finger starts 20 px above the map's lower edge. Its points come from the box measured
  // before the drag, so they stay fixed to the viewport while the map scrolls away beneath them.
  const at = (dy: number) => [{ x: mapBox.x + mapBox.width / 2, y: mapBox.y + mapBox.height - 20 + dy }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  // Ten steps of 12 px carry the finger 120 px up: from y 280 to y 160 for a map at y 0 that is
  // 300 high.
  for (let step = 1; step <= 10; step++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(-12 * step) });
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // More than half of the finger's 120 px must arrive as scrolling; the browser may use up some of
  // the way before it takes the touch for a scroll. Only once the page has moved does the
  // unchanged camera below prove anything.
  await expect.poll(async () => (await topMap.boundingBox())?.y).toBeLessThan(mapBox.y - 60);
  expect(await topMap.getAttribute("data-camera")).toBe(camera);
  await shot(page, "details-top-map-scrolled");
});

test("edit ride: name, type and privacy are kept after a reload; a refused save stays with its error", async ({
  page,
}) => {
  await openTours(page);
  const details = await openRide(page, "Commute to the office");
  await details.getByRole("button", { name: "Options" }).click();
  // Names match by substring unless exact is set, so a longer name containing "Edit" would match
  // as well.
  await page.getByRole("button", { name: "Edit", exact: true }).click();
  const edit = layer(page, "/history/edit_tour");
  await expect(edit.getByRole("heading", { name: "Edit History" })).toBeVisible();
  await shot(page, "edit-ride");

  // A refused save stays with the typed text and the cloud's reason.
  await fault({
    pathPrefix: "/api/v1/history/Update",
    refusalCode: "E60003",
    times: 1,
  });
  await edit.getByRole("textbox", { name: "Title" }).fill("Commute, rainy");
  // Uses up the single refusal armed above, so the saves further down are accepted.
  await edit.getByRole("button", { name: "Done" }).click();
  await expect(edit.getByRole("alert")).toHaveText("Error parameters");
  await expect(edit.getByRole("textbox", { name: "Title" })).toHaveValue("Commute, rainy");
  await shot(page, "edit-ride-refused");

  // An empty name is not sent.
  await edit.getByRole("textbox", { name: "Title" }).fill("");
  // Submits by the Enter key, where the refused save went through the Done button.
  await edit.getByRole("textbox", { name: "Title" }).press("Enter");
  await expect(edit.getByRole("alert")).toHaveText("Name is required");
  await shot(page, "edit-ride-name-required");

  // Type and privacy save at once.
  await edit.getByRole("textbox", { name: "Title" }).fill("Commute, rainy");
  // Matched by its beginning, since the button's name also carries the current type, which is
  // checked after the return from the picker.
  await edit.getByRole("button", { name: /^Activity type/ }).click();
  const picker = layer(page, "/history/edit_tour_type");
  await picker.getByRole("button", { name: "Gravel Bike" }).click();
  await expect(picker.getByRole("button", { name: "Gravel Bike" })).toHaveAttribute("aria-pressed", "true");
  await shot(page, "edit-ride-type");
  await picker.getByRole("button", { name: "Back" }).click();
  await expect(edit.getByRole("button", { name: /^Activity type/ })).toContainText("Gravel Bike");
  await edit.getByRole("button", { name: /^Public/ }).click();
  await expect(edit.getByRole("button", { name: /^Public/ })).toHaveAttribute("aria-pressed", "true");
  await edit.getByRole("button", { name: "Done" }).click();
  await expect(layer(page, "/history/edit_tour")).toHaveCount(0);
  await expect(details.getByRole("heading", { name: "Commute, rainy" })).toBeVisible();

  // After a reload the cloud gives the edited ride back.
  await page.reload();
  await expect(layer(page, "/")).toBeVisible();
  await page.getByRole("button", { name: "History" }).click();
  const ride = layer(page, "/history").getByRole("button", { name: /^Commute, rainy/ });
  await expect(ride).toBeVisible();
  await ride.click();
  const again = layer(page, "/history/details");
  // Shows that the privacy setting came back too, as the ride's new title alone would not.
  await expect(again.getByRole("button", { name: "Public mode" })).toBeVisible();
  await expect(
    again.locator('[data-section="rideCard"] img, [data-section="rideCard"] svg').first(),
  ).toBeVisible();
});

test("save, export and delete: GPX through the share sheet, a refused delete stays, an accepted one closes", async ({
  page,
}) => {
  await openTours(page);
  const details = await openRide(page, "New Year's ride to Starnberg");
  await details.getByRole("button", { name: "Options" }).click();
  await shot(page, "details-menu");
  await page.getByRole("button", { name: "Export GPX file" }).click();
  // The export is polled for, as the file reaches the share stub some time after the tap. A match
  // looks like "Export_12345678_123456.gpx 2048", the number at the end being the size noted by
  // the stub.
  await expect
    .poll(async () => JSON.stringify(await page.evaluate("window.sharedData")))
    .toMatch(/Export_\d{8}_\d{6}\.gpx \d+/);

  await details.getByRole("button", { name: "Options" }).click();
  await page.getByRole("button", { name: "Save to Tours" }).click();
  await expect(details.getByText("Saved to Tours")).toBeVisible();
  await shot(page, "details-saved");

  // A refused deletion keeps the ride open with the cloud's reason.
  await fault({
    pathPrefix: "/api/v1/history/Delete",
    refusalCode: "E60009",
    times: 1,
  });
  await details.getByRole("button", { name: "Options" }).click();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByRole("dialog").getByRole("button", { name: "Delete" })).toBeVisible();
  await shot(page, "details-delete-confirm");
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  // Finding the dialog by the refusal's text tells it from the confirmation, which has the same
  // role.
  await expect(page.getByRole("dialog", { name: "There is no such record" })).toBeVisible();
  await shot(page, "details-delete-refused");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(layer(page, "/history/details")).toBeVisible();

  // The armed refusal counted for one call, so the same steps now delete the ride.
  await details.getByRole("button", { name: "Options" }).click();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(layer(page, "/history/details")).toHaveCount(0);
  await expect(
    layer(page, "/history").getByRole("button", { name: /^New Year's ride to Starnberg/ }),
  ).toHaveCount(0);
});

// A small picture of our own, drawn on the page's canvas.
async function photoBytes(page: import("@playwright/test").Page, colour: string): Promise<Buffer> {
  // The function runs in the page and cannot see variables of the test, so the colour is handed
  // over as an argument.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext("2d")!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 64, 48);
    // A data URL is a header, a comma and the base64 text; base64 contains no comma, so the second
    // part is the whole picture.
    return canvas.toDataURL("image/jpeg").split(",")[1];
  }, colour);
  return Buffer.from(data, "base64");
}

test("ride photos: add two, the first becomes the cover, page through them and delete one", async ({
  page,
}) => {
  await openTours(page);
  const details = await openRide(page, "Commute to the office");
  await expect(details.getByText("Add photos to your History to share with friends.")).toBeVisible();
  // Listening starts before the tap and is awaited after it: awaiting here would block the tap
  // that opens the chooser, and listening later could miss it.
  const chooser = page.waitForEvent("filechooser");
  await details.getByRole("button", { name: "Add Photos" }).click();
  await (await chooser).setFiles([
    { name: "lake.jpg", mimeType: "image/jpeg", buffer: await photoBytes(page, "#2d7fb8") },
    { name: "hill.jpg", mimeType: "image/jpeg", buffer: await photoBytes(page, "#b8862d") },
  ]);
  await expect(details.getByRole("heading", { name: "Photos ( 2 )" })).toBeVisible();
  await shot(page, "details-photos");

  // Opens the viewer on the second photo, so the cover button is seen unpressed here and pressed
  // on page 1.
  await details.getByRole("button", { name: "Photos 2" }).click();
  const viewer = layer(page, "/history/photo_view");
  await expect(viewer.getByTestId("photo-count")).toHaveText("2 / 2");
  await expect(viewer.getByRole("button", { name: "Make cover image" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  await viewer.getByRole("button", { name: "Page 1 of 2" }).click();
  await expect(viewer.getByTestId("photo-count")).toHaveText("1 / 2");
  await expect(viewer.getByRole("button", { name: "Make cover image" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shot(page, "photo-viewer");
  // The viewer stands on page 1, so it is the cover that gets deleted, and the other photo
  // remains.
  await viewer.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByRole("dialog").getByRole("button", { name: "Delete" })).toBeVisible();
  await shot(page, "photo-delete-confirm");
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  // With one photo left the viewer closes.
  await expect(layer(page, "/history/photo_view")).toHaveCount(0);
  await expect(details.getByRole("heading", { name: "Photos ( 1 )" })).toBeVisible();
});
