// The groups tab of a rider with 300 groups and 1,000 group alerts, in headless Chromium at 390x844
// with the CPU slowed four times. The group list and the alert log are answered by the page's own
// route handler (the stand-in holds a few groups only). Run by `npm run bench`; it prints the longest
// gap between two frames while the tab takes a reload and redraws its rows, and sets no limit.
import { expect, type Page, test } from "@playwright/test";
import { layer, openGroupRide } from "../e2e/groupride_helpers";
import { DEMO, resetCloud } from "../e2e/helpers";

const CPU_SLOWDOWN = 4;
const GROUPS = 300;
const ALERTS = 1000;

test.use({ viewport: { width: 390, height: 844 }, permissions: ["notifications"] });
test.beforeEach(resetCloud);

const groups = Array.from({ length: GROUPS }, (_, index) => ({
  guid: `g-${index}`,
  name: `Group ${index}`,
  description: "",
  group_image: "",
  status: "accept",
  role: index % 2 === 0 ? "owner" : "general",
  group_members: "4",
  invitation_elapsed_time: "60",
}));
const alerts = Array.from({ length: ALERTS }, (_, index) => ({
  push_id: String(index + 1),
  push_topic_name: "group_join",
  push_behavior: JSON.stringify({ group_id: `g-${index % GROUPS}`, notification: { body: "joined" } }),
  behavior_avatar: "",
  email: "",
  create_at: "1767000000",
}));

async function answerLists(page: Page): Promise<void> {
  const reply = (data: unknown) => JSON.stringify({ code: "S00000", message: "ok", data });
  await page.route("**/api/v1/group/List", (route) =>
    route.fulfill({ contentType: "application/json", body: reply({ groups }) }),
  );
  await page.route("**/api/v1/group/LogList", (route) =>
    route.fulfill({ contentType: "application/json", body: reply(alerts) }),
  );
}

test("the groups tab with 300 groups and 1,000 alerts: the longest frame of a reload", async ({ page }) => {
  test.setTimeout(120_000);
  await answerLists(page);
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  const tab = layer(page, "/groupride").getByTestId("groups-tab");
  await expect(tab.getByRole("heading", { name: `My Groups (${GROUPS / 2})` })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const gaps: number[] = [];
  for (let run = 0; run < 5; run++) {
    const watch = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let last = performance.now();
          let longest = 0;
          const started = last;
          const frame = () => {
            const now = performance.now();
            longest = Math.max(longest, now - last);
            last = now;
            if (now - started < 3000) requestAnimationFrame(frame);
            else resolve(longest);
          };
          requestAnimationFrame(frame);
        }),
    );
    // Every run must reload: the drag is only a pull once the lists are asked for again.
    const asked = page.waitForRequest("**/api/v1/group/List", { timeout: 10_000 });
    // Pressed on the section's title: a press on a row's button is cancelled once the pointer moves.
    const box = await tab.getByRole("heading", { name: `My Groups (${GROUPS / 2})` }).boundingBox();
    if (!box) throw new Error("no groups title");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 5 });
    await page.mouse.up();
    await asked;
    gaps.push(await watch);
  }
  const sorted = [...gaps].sort((a, b) => a - b);
  console.log(
    `groups tab, ${GROUPS} groups and ${ALERTS} alerts, longest frame during a reload (${CPU_SLOWDOWN}x CPU slowdown): median ${sorted[2].toFixed(0)} ms, max ${sorted[4].toFixed(0)} ms over 5 reloads`,
  );
});
