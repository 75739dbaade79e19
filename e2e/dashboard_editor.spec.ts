/*
 * Drives the dashboard pages of one activity profile in a phone-sized browser page, then compares
 * the bytes held for that profile with what was tapped. Each test connects, opens MTB - 1 and
 * works on layers stacked above it. The first two go back to the profiles page before they read
 * the held bytes; the third looks only at what its pages show. Fields are chosen in one shared
 * menu, which must be gone before the next tap. The reorder test measures rows on screen, so a
 * drag starts only after the order left by the previous one was seen.
 */
import { expect, type Page, test } from "@playwright/test";
import { resetCloud } from "./helpers";
import { connectedKiv, editProfile, held, layer, open, PROFILES, shot } from "./kiv_editor_helpers";

// The size is part of the checks: the menu's page height is worked out from 844, and the drags
// move by fixed pixel distances.
test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

const DASHBOARDS = "/settings/device_management/activity_dashboard";
const REORDER = "/settings/device_management/activity_dashboard_drag_drop";

/** Picks a field in the data-field menu the cell opened. */
async function pickField(page: Page, field: string) {
  const menu = page.getByRole("dialog", { name: "Select Display Information" });
  await expect(menu).toBeVisible();
  // Exact, because a name otherwise matches as a part: "Speed" could also hit a longer field name
  // that contains it.
  await menu.getByRole("button", { name: field, exact: true }).click();
  // The menu lies over the page that opened it, so the next tap there has to wait until it is
  // gone.
  await expect(menu).toHaveCount(0);
}

/**
 * The data-field menu's rows scroll by whole pages of their area: a scroll that stops past the middle
 * of a page settles on the next page, one short of it on the page it left; the end stays reachable.
 */
async function expectPagedMenu(page: Page) {
  // The list itself does not scroll; its parent does, and that is the element to measure and move.
  const area = page
    .getByRole("dialog", { name: "Select Display Information" })
    .getByRole("list")
    .locator("..");
  // Returns a poll that is still open, not a number: the inner await does the scroll, the outer
  // one waits until the rounded position equals the expected value. This gives the snapping time
  // to finish.
  const settlesAt = async (top: number) => {
    await area.evaluate((element, to) => element.scrollTo({ top: to }), top);
    return expect.poll(() => area.evaluate((element) => Math.round(element.scrollTop)));
  };
  // The furthest scroll position is the content's height less the visible height; it need not be a
  // multiple of the page height.
  const { pageHeight, end } = await area.evaluate((element) => ({
    pageHeight: element.clientHeight,
    end: element.scrollHeight - element.clientHeight,
  }));
  // 844 px of viewport less 160 px leaves pages of 684 px.
  expect(pageHeight).toBe(844 - 160);
  // 0.6 of 684 is 410, past the middle at 342, so the area moves on to 684.
  await (await settlesAt(Math.round(pageHeight * 0.6))).toBe(pageHeight);
  await (await settlesAt(end)).toBe(end);
  // 0.3 of 684 is 205, short of 342, so it falls back to 0. This also leaves the menu at its top
  // for the pick that follows.
  await (await settlesAt(Math.round(pageHeight * 0.3))).toBe(0);
}

test("switch the elevation page off, step counts and pick fields on the elevation, customized-info and navigation pages", async ({
  page,
}) => {
  await connectedKiv(page);
  const edit = await editProfile(page, /MTB - 1/);
  await edit.getByRole("button", { name: "Dashboard" }).click();
  const list = layer(page, DASHBOARDS);
  await expect(list.getByRole("button", { name: "Elevation On" })).toBeVisible();
  // The stored bytes do hold a Shimano STEPS block, as the end of this test shows, but the list
  // offers no row for it.
  await expect(list.getByRole("button", { name: /Shimano/ })).toHaveCount(0);
  await shot(page, "dashboards");

  await list.getByRole("button", { name: "Elevation On" }).click();
  const elevation = layer(page, "/settings/device_management/activity_dashboard_elevation");
  await expect(elevation.getByRole("heading", { name: "Dashboard-Elevation" })).toBeVisible();
  await shot(page, "elevation-4");
  // Display turns the whole dashboard off, which the list shows after Back. Its field count and
  // fields can still be edited while it is off.
  await elevation.getByRole("button", { name: "Display" }).click();
  await elevation.getByRole("button", { name: "−" }).click();
  await expect(elevation.getByRole("button", { name: /Total descent/ })).toHaveCount(0);
  await shot(page, "elevation-3");
  await elevation.getByRole("button", { name: /Total ascent/ }).click();
  await shot(page, "data-field-menu");
  await expectPagedMenu(page);
  await pickField(page, "Speed");
  await expect(elevation.getByRole("button", { name: /Speed - - km\/h/ })).toBeVisible();
  await elevation.getByRole("button", { name: "Back" }).click();
  await expect(list.getByRole("button", { name: "Elevation Off" })).toBeVisible();

  await list.getByRole("button", { name: "Customize info On" }).click();
  const info = layer(page, "/settings/device_management/activity_dashboard_customize_info");
  await expect(info.getByRole("heading", { name: "Dashboard-Customized Info" })).toBeVisible();
  await shot(page, "customize-info-7");
  await info.getByRole("button", { name: "−" }).click();
  // Two taps take the count from 7 to 5, and Time of day is among the fields that drop out.
  await info.getByRole("button", { name: "−" }).click();
  await expect(info.getByRole("button", { name: /Time of day/ })).toHaveCount(0);
  await shot(page, "customize-info-5");
  await info.getByRole("button", { name: /^Speed/ }).click();
  await pickField(page, "Pace");
  await expect(info.getByRole("button", { name: /^Pace/ })).toBeVisible();
  await info.getByRole("button", { name: "Back" }).click();

  await list.getByRole("button", { name: "Navigation" }).click();
  const navigation = layer(page, "/settings/device_management/activity_dashboard_navigation");
  await expect(navigation.getByRole("heading", { name: "Dashboard-Navigation" })).toBeVisible();
  await shot(page, "navigation-2");
  await navigation.getByRole("button", { name: "−" }).click();
  await expect(navigation.getByRole("button", { name: /^Distance/ })).toHaveCount(0);
  await navigation.getByRole("button", { name: /^Speed/ }).click();
  await pickField(page, "Battery");
  await expect(navigation.getByRole("button", { name: /^Battery/ })).toBeVisible();
  await shot(page, "navigation-1");
  await navigation.getByRole("button", { name: "Back" }).click();
  await list.getByRole("button", { name: "Back" }).click();
  await edit.getByRole("button", { name: "Back" }).click();
  await expect(layer(page, PROFILES)).toBeVisible();

  const dashboards = (await held(page))[1].dashboards;
  // Stored order: navigation (4 bytes), elevation (6), Shimano STEPS (9), customized info (9).
  expect(dashboards.slice(0, 3)).toEqual([0, 0x11, 16]);
  // Elevation starts at 4, after navigation's 4 bytes. 0x30 is three fields, off. All four field
  // bytes are still there: a lower count does not shorten the block, so the offsets behind it stay
  // put.
  expect(dashboards.slice(4, 10)).toEqual([1, 0x30, 3, 0, 28, 12]);
  // 4 + 6 + 9 = 19 skips the Shimano STEPS block. 0x51 is five fields, on.
  expect(dashboards.slice(19, 22)).toEqual([3, 0x51, 25]);
});

/** The reorder page's row names, top to bottom. */
const rowNames = (page: Page) =>
  layer(page, REORDER)
    .getByRole("button", { name: /Navigation|Elevation|Customized Info/ })
    .evaluateAll((rows) =>
      rows
        .map((row) => [row.getBoundingClientRect().top, row.getAttribute("aria-label")] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([, name]) => name),
    );

async function centre(page: Page, name: string) {
  const box = await layer(page, REORDER).getByRole("button", { name }).boundingBox();
  // A row that is not on the page or not visible has no box; failing here names the row instead of
  // dragging from nowhere.
  if (!box) throw new Error(`no row ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("reorder the dashboards (by route name) by mouse, touch and keyboard, and switch one off", async ({
  page,
}) => {
  await connectedKiv(page);
  const edit = await editProfile(page, /MTB - 1/);
  await open(page, REORDER);
  const reorder = layer(page, REORDER);
  await expect(reorder.getByRole("heading", { name: "Change Page Sequence" })).toBeVisible();
  expect(await rowNames(page)).toEqual(["Navigation", "Elevation", "Customized Info"]);
  await shot(page, "reorder");

  // Mouse: the first row onto the third place.
  const from = await centre(page, "Navigation");
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eleven moves of 10 px end 110 px down, over the third row.
  for (let i = 1; i <= 11; i++) await page.mouse.move(from.x, from.y + i * 10);
  // Held over the third place: the rows show the swap it would make, each dashboard once (the copy
  // included), and the live region names the dragged row and its place.
  for (const name of ["Navigation", "Elevation", "Customized Info"])
    await expect(reorder.getByText(name, { exact: true })).toHaveCount(1);
  // The id is matched by its start only, since the drag library adds its own ending.
  await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText("Navigation: 3/3");
  await shot(page, "reorder-dragging");
  await page.mouse.up();
  // The drop swaps two rows and does not shift those between: Elevation keeps the middle, where a
  // shift would have put it first.
  await expect.poll(() => rowNames(page)).toEqual(["Customized Info", "Elevation", "Navigation"]);

  // Touch: the second row onto the first place.
  const cdp = await page.context().newCDPSession(page);
  // Measured after the mouse drop has settled, as Elevation's neighbours have changed.
  const touch = await centre(page, "Elevation");
  // The same touch id throughout makes these events one finger.
  const at = (dy: number) => [{ x: touch.x, y: touch.y + dy, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= 6; i++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(-i * 10) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect.poll(() => rowNames(page)).toEqual(["Elevation", "Customized Info", "Navigation"]);

  // Keyboard: the third row one place up.
  const row = reorder.getByRole("button", { name: "Navigation" });
  await row.focus();
  await page.keyboard.press("Space");
  // Each key acts once the drag has taken the previous one (a busy page lags a frame or two).
  await expect(row).toHaveAttribute("aria-pressed", "true");
  await shot(page, "reorder-lifted-by-keyboard");
  await page.keyboard.press("ArrowUp");
  // The second callback runs a frame after the first, so the arrow's move has been drawn before
  // Space drops the row.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.keyboard.press("Space");
  await expect.poll(() => rowNames(page)).toEqual(["Elevation", "Navigation", "Customized Info"]);

  // A tap switches the third row's dashboard off; the first row's never changes.
  await reorder.getByRole("button", { name: "Customized Info" }).click();
  // Tapped as well to prove that the first row ignores it; the list must still say Elevation On
  // below.
  await reorder.getByRole("button", { name: "Elevation" }).click();
  await reorder.getByRole("button", { name: "Done" }).click();
  await expect(layer(page, REORDER)).toHaveCount(0);
  await edit.getByRole("button", { name: "Dashboard" }).click();
  await expect(layer(page, DASHBOARDS).getByRole("button", { name: "Customize info Off" })).toBeVisible();
  await expect(layer(page, DASHBOARDS).getByRole("button", { name: "Elevation On" })).toBeVisible();
  await layer(page, DASHBOARDS).getByRole("button", { name: "Back" }).click();
  await edit.getByRole("button", { name: "Back" }).click();
  await expect(layer(page, PROFILES)).toBeVisible();
  const dashboards = (await held(page))[1].dashboards;
  // Stored order now: elevation (6 bytes), navigation (4), Shimano STEPS kept in its place (9), customized info (9).
  expect([dashboards[0], dashboards[6], dashboards[10], dashboards[19], dashboards[20]]).toEqual([
    1, 0, 2, 3, 0x70,
  ]);
});

test("the Shimano STEPS page and its menu by route name; a page opened without its selection has nothing to edit", async ({
  page,
}) => {
  await connectedKiv(page);
  await editProfile(page, /MTB - 1/);
  await open(page, "/settings/device_management/activity_dashboard_shimano_step");
  const steps = layer(page, "/settings/device_management/activity_dashboard_shimano_step");
  await expect(steps.getByRole("button", { name: "Display" })).toBeVisible();
  await shot(page, "shimano-steps");
  await steps.getByRole("button", { name: /^Battery/ }).click();
  const menu = page.getByRole("dialog", { name: "Select Display Information" });
  await expect(menu.getByRole("button", { name: "Altitude" })).toBeVisible();
  await shot(page, "shimano-menu");
  // Closed without a pick, so this page is left unedited.
  await menu.getByRole("button", { name: "Close" }).click();
  await expect(menu).toHaveCount(0);
  await steps.getByRole("button", { name: "Back" }).click();

  await open(page, "/settings/device_management/activity_dashboard_navigation");
  const navigation = layer(page, "/settings/device_management/activity_dashboard_navigation");
  // Opened by route instead of from the list's Navigation row, the page shows its error in place
  // of the fields.
  await expect(navigation.getByRole("status")).toHaveText(
    "Data loading error. Please try again after a while.",
  );
  await shot(page, "navigation-no-selection");
});
