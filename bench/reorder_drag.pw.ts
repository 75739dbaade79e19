// The reorder page's drag at 390x844 with the CPU slowed four times: frame times over a one-second
// drag of a row (mouse), their median and 95th percentile, and the longest task meanwhile; then the
// time from a tap on a preview cell to the data-field menu drawn, and from a count step to the preview
// drawn again. Reached as the editor's browser flows reach it (signed in, the simulated Kiv connected,
// the page opened by its route name). Run by `npm run bench`; it prints figures and sets no limit.
import { expect, type Page, test } from "@playwright/test";
import { resetCloud } from "../e2e/helpers";
import { connectedKiv, editProfile, layer, open } from "../e2e/kiv_editor_helpers";

const CPU_SLOWDOWN = 4;
const REORDER = "/settings/device_management/activity_dashboard_drag_drop";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

// Frame times from requestAnimationFrame and long tasks, recorded in the page until `stop`.
const RECORD = `
  window.frameRecord = { frames: [], longest: 0, running: true };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.frameRecord.longest = Math.max(window.frameRecord.longest, entry.duration);
  }).observe({ type: "longtask" });
  let last = performance.now();
  const tick = (now) => {
    if (!window.frameRecord.running) return;
    window.frameRecord.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/**
 * Milliseconds from a tap on `target` until the number of laid-out `drawn` elements differs from
 * before the tap, measured inside the page at each frame.
 */
async function tapToDrawn(page: Page, target: string, drawn: string): Promise<number> {
  await page.evaluate(
    ([tap, shown]) => {
      const count = () =>
        [...document.querySelectorAll(shown)].filter((e) => e.getBoundingClientRect().height > 0).length;
      const before = count();
      const w = window as unknown as { tapMs: Promise<number> };
      w.tapMs = new Promise((resolve) => {
        document.addEventListener(
          "pointerdown",
          () => {
            const start = performance.now();
            const look = () =>
              count() !== before ? resolve(performance.now() - start) : requestAnimationFrame(look);
            requestAnimationFrame(look);
          },
          { once: true, capture: true },
        );
      });
      return tap;
    },
    [target, drawn],
  );
  await page.locator(target).first().click();
  return page.evaluate(() => (window as unknown as { tapMs: Promise<number> }).tapMs);
}

test("reorder drag frame times, data-field menu opening and a count step, CPU slowed 4x", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await connectedKiv(page);
  const edit = await editProfile(page, /MTB - 1/);
  await open(page, REORDER);
  const row = layer(page, REORDER).getByRole("button", { name: "Navigation" });
  await expect(row).toBeVisible();
  const box = await row.boundingBox();
  if (!box) throw new Error("no row");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 10);
  await page.evaluate(RECORD);
  // One second there and back over the three rows, a pointer move every 16 ms.
  const start = Date.now();
  for (let i = 0; Date.now() - start < 1000; i++) {
    await page.mouse.move(x, y + 10 + 100 * Math.sin((i / 62) * Math.PI));
    await page.waitForTimeout(16);
  }
  const record = await page.evaluate(() => {
    const r = (window as unknown as { frameRecord: { frames: number[]; longest: number; running: boolean } })
      .frameRecord;
    r.running = false;
    return { frames: r.frames.slice(1), longest: r.longest };
  });
  await page.mouse.up();
  const sorted = [...record.frames].sort((a, b) => a - b);
  console.log(
    `reorder drag at ${CPU_SLOWDOWN}x CPU slowdown: ${sorted.length} frames, median ${percentile(sorted, 0.5).toFixed(1)} ms, 95th percentile ${percentile(sorted, 0.95).toFixed(1)} ms, longest task ${record.longest.toFixed(0)} ms`,
  );

  await layer(page, REORDER).getByRole("button", { name: "Done" }).click();
  await edit.getByRole("button", { name: "Dashboard" }).click();
  await layer(page, "/settings/device_management/activity_dashboard")
    .getByRole("button", { name: /^Customize info/ })
    .click();
  const info = '[data-route="/settings/device_management/activity_dashboard_customize_info"]';
  const preview = `${info} [data-testid="dashboard-preview"]`;
  await expect(page.locator(preview)).toBeVisible();
  for (const rate of [1, CPU_SLOWDOWN]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const menu: number[] = [];
    for (let run = 0; run < 3; run++) {
      menu.push(await tapToDrawn(page, `${preview} button`, '[role="dialog"] li'));
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // The closed menu has played its way out before the next tap counts the rows.
      await expect(page.locator("[data-exiting]")).toHaveCount(0);
    }
    const step = await tapToDrawn(page, `${info} button[aria-label="−"]`, `${preview} button`);
    console.log(
      `at ${rate}x CPU: data-field menu drawn ${menu.map((ms) => ms.toFixed(0)).join(", ")} ms after the tap (three openings); a count step's preview drawn with one cell less ${step.toFixed(1)} ms after the tap`,
    );
  }
});
