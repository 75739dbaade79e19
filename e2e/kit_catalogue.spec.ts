import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { consoleProblems } from "./helpers";

// The kit catalogue in Chromium at phone size: every entry in both English locales renders
// without a console error, every picture draws inside its box, and each entry leaves a screenshot;
// each entry's state is checked for accessibility once (in the first locale: the other differs only
// in a few words).
const SHOTS = "reports/screens/kit";
const LOCALES = ["en", "en_GB"] as const;

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

async function entryIds(page: Page): Promise<string[]> {
  await page.goto("/catalogue.html");
  const links = page.locator("a[data-entry]");
  await expect(links.first()).toBeVisible();
  return links.evaluateAll((all) => all.map((link) => link.getAttribute("data-entry") ?? ""));
}

// Each locale's entries are checked in four parts (every fourth entry), so that one test stays well
// inside its time-out on a busy machine (a full-page screenshot at twice the resolution can take
// seconds there) and the parts can run side by side.
const PARTS = [0, 1, 2, 3] as const;

for (const locale of LOCALES) {
  for (const part of PARTS) {
    test(`every catalogue entry renders cleanly in ${locale} and is photographed, part ${part + 1}`, async ({
      page,
    }) => {
      mkdirSync(SHOTS, { recursive: true });
      const errors = consoleProblems(page);
      const ids = await entryIds(page);
      expect(ids.length).toBeGreaterThan(0);
      for (const id of ids.filter((_, index) => index % PARTS.length === part)) {
        await page.goto(`/catalogue.html?entry=${id}&locale=${locale}`);
        await expect(page.locator(`[data-entry-ready="${id}"]`)).toBeVisible();
        await expect(page.locator("[data-pending]")).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `${SHOTS}/${id}.${locale}.png`, fullPage: true });
        if (locale === LOCALES[0]) await expectAccessible(page, `kit-${id}`);
        expect(errors, `${id} in ${locale}`).toEqual([]);
      }
    });
  }
}

test("every picture of the registry draws inside its own box", async ({ page }) => {
  const ids = (await entryIds(page)).filter((id) => id.startsWith("pictures-"));
  const empty: string[] = [];
  for (const id of ids) {
    await page.goto(`/catalogue.html?entry=${id}`);
    await expect(page.locator(`[data-entry-ready="${id}"]`)).toBeVisible();
    empty.push(
      ...(await page.locator("figure[data-picture] svg").evaluateAll((svgs) =>
        svgs
          .filter((svg) => {
            const box = (svg as SVGSVGElement).getBBox();
            const view = (svg as SVGSVGElement).viewBox.baseVal;
            const overlaps =
              box.x < view.x + view.width &&
              box.y < view.y + view.height &&
              box.x + box.width > view.x &&
              box.y + box.height > view.y;
            return box.width * box.height === 0 || !overlaps;
          })
          .map((svg) => svg.getAttribute("data-asset") ?? "?"),
      )),
    );
  }
  expect(empty).toEqual([]);
});

test("the card strip settles card by card after a slow drag, a fling and the keys", async ({ page }) => {
  // The strip measures a drag's speed by the clock, so the test moves time on by hand. The clock
  // stands still between those steps: were it to run on, a busy machine would stretch the quick drag
  // below fling speed.
  await page.clock.install({ time: new Date("2026-05-04T08:00:00") });
  await page.goto("/catalogue.html?entry=card-strip");
  await page.clock.pauseAt(new Date("2026-05-04T09:00:00"));
  const strip = page.locator('section[aria-roledescription="carousel"]').nth(1);
  const track = strip.locator("[data-offset]");
  const pitch = 333.3 + 14.7;
  const offset = async () => Number(await track.getAttribute("data-offset"));
  const current = () => strip.locator("xpath=..").locator("[data-current]");
  await expect.poll(offset).toBeCloseTo(2 * pitch);

  await strip.focus();
  await page.keyboard.press("Home");
  await expect(track).toHaveAttribute("data-offset", "0");
  await page.keyboard.press("ArrowRight");
  await expect.poll(offset).toBeCloseTo(pitch);
  await page.keyboard.press("ArrowLeft");
  await expect(track).toHaveAttribute("data-offset", "0");

  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  const drag = async (distance: number, pauseMs: number) => {
    const start = box.x + 320;
    await page.mouse.move(start, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(start - (distance * step) / 10, y);
      await page.clock.runFor(pauseMs / 10);
    }
    await page.clock.runFor(pauseMs);
    await page.mouse.up();
  };

  await drag(0.4 * pitch, 400);
  await expect(track).toHaveAttribute("data-offset", "0");
  await drag(0.6 * pitch, 400);
  await expect.poll(offset).toBeCloseTo(pitch);
  await expect(current()).toHaveCount(1);
  // A short quick drag: 30 px in 20 ms of moves and 20 ms of rest, well over fling speed. A drag
  // that takes no time at all tells no speed.
  await drag(30, 20);
  await expect.poll(offset).toBeCloseTo(2 * pitch);
  await drag(-0.6 * pitch, 400);
  await expect.poll(offset).toBeCloseTo(pitch);
});

// Chromium warns about a preloaded face that the page does not draw within seconds of its load, which
// a page that starts slowly (a busy phone, a signed-in start waiting for the cloud) cannot promise.
test("no page of the build preloads a font face; the app's faces come with the text drawn in them", async ({
  page,
}) => {
  for (const path of ["/", "/catalogue.html", "/messages.html"]) {
    const html = await (await page.request.get(path)).text();
    expect(html, path).not.toMatch(/<link[^>]+as="font"/);
  }
  await page.goto("/");
  await expect(page.getByLabel("Email")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => `${face.family} ${face.weight}`),
  );
  expect(faces).toContain("Roboto 400");
});

test("the tabs take the keyboard and show where the focus is", async ({ page }) => {
  mkdirSync(SHOTS, { recursive: true });
  await page.goto("/catalogue.html?entry=bars-navigation");
  const bar = page.getByRole("navigation").first();
  await bar.getByRole("button", { name: "Home" }).focus();
  await page.keyboard.press("Tab");
  const history = bar.getByRole("button", { name: "History" });
  await expect(history).toBeFocused();
  await expect(history).toHaveCSS("outline-style", "solid");
  await bar.screenshot({ path: `${SHOTS}/bars-navigation-focus.en.png` });
});
