import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { expectAccessible } from "./axe";
import { consoleProblems, settled } from "./helpers";

// The kit's cells, buttons, dialogs, sheets and pickers in Chromium at phone size: each catalogue
// entry renders without a console error and leaves a screenshot; a dialog, a sheet and a picker are
// driven with the keyboard alone, a wheel by mouse wheel and touch, the search sheet by typing and
// the photo picker through the browser's file chooser.
const SHOTS = "reports/screens/widgets";

const STATIC_ENTRIES = [
  "row-buttons",
  "tint-containers",
  "list-cells-column",
  "list-cells-row",
  "list-rows",
  "input-cells",
  "tags-storage-search",
  "wait-indicators",
  "picker-fields-android",
  "picker-fields-ios",
  "modal-results",
  "photo-picker",
];

const MODAL_ENTRIES = [
  "dialog-alert",
  "dialog-alert-single",
  "dialog-alert-ios",
  "dialog-cancel-remove",
  "dialog-cancel-logout",
  "options-menu",
  "options-menu-ios",
  "wait-progress-dialog",
  "wait-dialog",
  "picker-wheel",
  "picker-wheel-ios",
  "date-sheet",
  "date-sheet-ios",
  "list-sheet",
  "sheet-menu",
  "input-sheet",
  "input-sheet-blank",
  "search-sheet",
  "search-sheet-ios",
];

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

/** Every wheel on the page rests with its chosen row in the middle, where its selection band is. */
async function expectChosenRowsInBand(page: Page) {
  for (const wheel of await page.getByRole("listbox").all()) {
    const chosen = wheel.getByRole("option", { selected: true });
    await expect
      .poll(async () => {
        const [outer, row] = await Promise.all([wheel.boundingBox(), chosen.boundingBox()]);
        if (!outer || !row) return Number.POSITIVE_INFINITY;
        return Math.abs(outer.y + outer.height / 2 - (row.y + row.height / 2));
      })
      .toBeLessThan(1.5);
  }
}

/** An opaque picture from the palette's brown at the top to its orange at the bottom. */
function landscapePicture(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    const t = y / height;
    for (let x = 0; x < width; x++) {
      png.data.set(
        [0x86 + (0xed - 0x86) * t, 0x70 + (0x73 - 0x70) * t, 0x57 + (0x42 - 0x57) * t, 255],
        (y * width + x) * 4,
      );
    }
  }
  return PNG.sync.write(png);
}

async function openEntry(page: Page, id: string) {
  await page.goto(`/catalogue.html?entry=${id}`);
  await expect(page.locator(`[data-entry-ready="${id}"]`)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

// The plain entries, the dialogs and the pickers and sheets are three tests, each well inside its
// time-out on a slow machine.
for (const [group, entries] of [
  ["widget", STATIC_ENTRIES],
  ["dialog, menu and wait", MODAL_ENTRIES.slice(0, 9)],
  ["picker and sheet", MODAL_ENTRIES.slice(9)],
] as const) {
  test(`every ${group} entry renders cleanly, is photographed and is accessible`, async ({ page }) => {
    mkdirSync(SHOTS, { recursive: true });
    const errors = consoleProblems(page);
    for (const id of entries) {
      await openEntry(page, id);
      if (MODAL_ENTRIES.includes(id)) {
        await expect(page.getByRole("dialog")).toBeVisible();
        await settled(page);
        await expectChosenRowsInBand(page);
      }
      await page.screenshot({ path: `${SHOTS}/${id}.png`, fullPage: true });
      await expectAccessible(page, `widgets-${id}`);
      expect(errors, id).toEqual([]);
    }
  });
}

test("the wait indicators turn in the browser's own animation, a full turn of eight places", async ({
  page,
}) => {
  await openEntry(page, "wait-indicators");
  const turns = await page.locator('[role="progressbar"][aria-busy="true"] svg').evaluateAll((pictures) =>
    pictures.map((picture) =>
      picture.getAnimations().map((animation) => {
        const timing = animation.effect?.getTiming();
        return {
          state: animation.playState,
          ms: Math.round(Number(timing?.duration)),
          endless: timing?.iterations === Number.POSITIVE_INFINITY,
        };
      }),
    ),
  );
  // The painted spinner moves every 125 ms, the picture spinner every 750/7 ms (its own and two bars').
  const turning = (ms: number) => [{ state: "running", ms, endless: true }];
  expect(turns).toEqual([turning(1000), turning(857), turning(857), turning(857)]);
});

/**
 * The texts on the page whose box cuts off part of a shown line: a line counts as shown when its
 * middle lies inside the box, and its letters' descenders must then lie inside it too.
 */
function cutLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const box of document.querySelectorAll<HTMLElement>("body *")) {
      if (getComputedStyle(box).overflowY === "visible") continue;
      const clip = box.getBoundingClientRect().top + box.clientTop + box.clientHeight;
      for (const node of box.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const text = document.createRange();
        text.selectNodeContents(node);
        const lines = [...text.getClientRects()].filter((line) => (line.top + line.bottom) / 2 < clip);
        if (lines.some((line) => line.bottom > clip + 0.5)) cut.push(node.textContent.trim());
      }
    }
    return cut;
  });
}

test("texts cut short at their box keep the descenders of the lines they show", async ({ page }) => {
  for (const id of ["list-cells-column", "list-cells-row", "ride-cards-full", "ride-cards-compact"]) {
    await openEntry(page, id);
    expect.soft(await cutLines(page), id).toEqual([]);
  }
});

test("the icons are drawn inside their pictures, which would cut off what lies outside", async ({ page }) => {
  await openEntry(page, "pictures-icons");
  const outside = await page.evaluate(() =>
    [...document.querySelectorAll<SVGSVGElement>("svg[data-asset]")].flatMap((picture) => {
      const box = picture.viewBox.baseVal;
      const past = [...picture.querySelectorAll<SVGGraphicsElement>("path")].some((part) => {
        const { x, y, width, height } = part.getBBox();
        const move = part.transform.baseVal.consolidate()?.matrix ?? new DOMMatrix();
        return [
          [x, y],
          [x + width, y + height],
        ].some(([px, py]) => {
          const point = new DOMPoint(px, py).matrixTransform(move);
          const slack = 0.01;
          return (
            point.x < box.x - slack ||
            point.y < box.y - slack ||
            point.x > box.x + box.width + slack ||
            point.y > box.y + box.height + slack
          );
        });
      });
      return past ? [picture.dataset.asset] : [];
    }),
  );
  expect(outside).toEqual([]);
});

test("the search sheet shows the rides found, then that none match", async ({ page }) => {
  const errors = consoleProblems(page);
  await openEntry(page, "search-sheet");
  const field = page.getByRole("searchbox");
  await field.fill("gr");
  await expect(page.getByRole("button", { name: /^(Gravel weekend|Greifensee loop)$/ })).toHaveCount(2);
  // The clear picture is drawn at its width, not squeezed away by its padding.
  const clear = await page.getByRole("button", { name: "Delete" }).locator("svg").boundingBox();
  expect(clear?.width).toBeCloseTo(22.7, 0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/search-sheet-list.png`, fullPage: true });
  await expectAccessible(page, `widgets-search-sheet-list`);
  await field.fill("gravel pass");
  await expect(page.getByText("No matching results")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/search-sheet-no-results.png`, fullPage: true });
  await expectAccessible(page, `widgets-search-sheet-no-results`);
  expect(errors).toEqual([]);
});

test("a wheel turns by mouse wheel and by a touch drag and rests on a row", async ({ page }) => {
  const errors = consoleProblems(page);
  await openEntry(page, "picker-wheel");
  const wheel = page.getByRole("listbox", { name: "Sort By" });
  const chosen = wheel.getByRole("option", { selected: true });
  await expect(chosen).toHaveText("February");
  await settled(page);
  const box = await wheel.boundingBox();
  if (!box) throw new Error("the wheel is not laid out");
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, 64);
  await expect(chosen).toHaveText("April");
  await expectChosenRowsInBand(page);

  // A finger drags the wheel down by three rows: the earlier rows come into the band.
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  // Moves 16 ms apart, then held still for 300 ms before the finger lifts, so it does not fling.
  const start = Date.now() / 1000;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number, atMs: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: middle.x, y: middle.y + dy }],
      timestamp: start + atMs / 1000,
    });
  await touch("touchStart", 0, 0);
  for (let step = 1; step <= 12; step++) await touch("touchMove", step * 8, step * 16);
  await touch("touchMove", 96, 500);
  await touch("touchEnd", 96, 510);
  await expect(chosen).toHaveText("January");
  await expectChosenRowsInBand(page);
  expect(errors).toEqual([]);
});

test("a dialog, a sheet and a picker answer to the keyboard alone", async ({ page }) => {
  const errors = consoleProblems(page);
  await openEntry(page, "modal-results");
  const result = page.getByRole("status", { name: "result" });
  const openers = page.getByRole("button");

  // Dialog: Tab to its opener, Enter; focus is trapped inside; Escape gives null; focus comes back.
  await page.keyboard.press("Tab");
  await expect(openers.nth(0)).toBeFocused();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Delete the current item?" });
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press("Tab");
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(result).toHaveText("dialog: null");
  await expect(openers.nth(0)).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/keyboard-dialog.png` });
  await expectAccessible(page, `widgets-keyboard-dialog`);
  await page.getByRole("button", { name: "Delete", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(result).toHaveText("dialog: true");

  // Sheet: type a name, Tab to done, Enter.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Profile name" });
  await expect(sheet).toBeVisible();
  await expect(sheet).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Back" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("textbox", { name: "Profile name" })).toBeFocused();
  await page.keyboard.type("Gravel weekend");
  await page.keyboard.press("Tab");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/keyboard-sheet.png` });
  await expectAccessible(page, `widgets-keyboard-sheet`);
  await page.keyboard.press("Enter");
  await expect(sheet).toBeHidden();
  await expect(result).toHaveText("sheet: Gravel weekend");

  // Picker: the wheel holds the focus once open and turns with the arrow keys; Tab to done, Enter
  // gives the index.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  const wheel = page.getByRole("listbox", { name: "Sort By" });
  await expect(wheel).toBeVisible();
  await expect(wheel).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(page.getByRole("option", { selected: true })).toHaveText("March");
  await expectChosenRowsInBand(page);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/keyboard-picker.png` });
  await expectAccessible(page, `widgets-keyboard-picker`);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(result).toHaveText("picker: 3");
  expect(errors).toEqual([]);
});

test("a picture from the file chooser is stored reduced, and a closed chooser keeps it", async ({ page }) => {
  const errors = consoleProblems(page);
  await openEntry(page, "photo-picker");
  const landscape = landscapePicture(800, 600);
  const choose = page.getByRole("button", { name: "Add Photos" });

  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), choose.click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: "ride.png", mimeType: "image/png", buffer: landscape });
  const photo = page.getByRole("img", { name: "Photos" });
  await expect(photo).toBeVisible();
  const size = () => photo.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
  await expect.poll(size).toEqual([533, 400]);
  await page.screenshot({ path: `${SHOTS}/photo-picker-chosen.png`, fullPage: true });
  await expectAccessible(page, `widgets-photo-picker-chosen`);

  const [again] = await Promise.all([page.waitForEvent("filechooser"), choose.click()]);
  await expect(page.locator("[aria-busy=true]")).toBeVisible();
  await again.setFiles([]);
  await expect(page.locator("[aria-busy=false]")).toBeVisible();
  expect(await size()).toEqual([533, 400]);
  expect(errors).toEqual([]);
});
