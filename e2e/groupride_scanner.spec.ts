import { expect, test } from "@playwright/test";
import { fakeCameraPlaying, layer, openGroupRide, shot } from "./groupride_helpers";
import { DEMO, resetCloud } from "./helpers";

// The group-ride scanner opened from a group's QR sheet, in Chromium with its fake camera playing a
// code of another app, which the scanner leaves alone: its own frame, and its "Show my QR-code" that
// goes back to the group's code.

test.use(fakeCameraPlaying("groupride-other-code", "https://example.test/menu"));
test.beforeEach(resetCloud);

test("a group's sheet scans: the scanner's own frame ignores another app's code, and Show my QR-code is the group's code again", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await openGroupRide(page, DEMO, { walkThroughSeen: true });
  await layer(page, "/groupride")
    .getByRole("button", { name: /Isar Gravel Crew/ })
    .click();
  const detail = page.getByRole("main", { name: "Isar Gravel Crew" });
  await detail.getByRole("button", { name: "QR-code" }).click();
  const sheet = page.getByRole("main").filter({ has: page.getByRole("heading", { name: "QR-code" }) });
  await expect(sheet.getByText("Isar Gravel Crew")).toBeVisible();
  await shot(page, "group-qr-code-scan-button");
  await sheet.getByRole("button", { name: "Scan QR-code" }).click();

  const scanner = page.getByRole("main", { name: "Scan QR-code" });
  await expect(
    scanner.getByRole("heading", { name: "Scan the QR-code using the Ridora camera to join this group." }),
  ).toBeVisible();
  await expect(page.locator("video")).toBeVisible();
  // The camera's code is read, and being no link of ours leaves the scanner scanning.
  await expect.poll(() => lines.some((line) => line.includes("is no link"))).toBe(true);
  const window = scanner.getByTestId("scan-window");
  // A 390-wide phone gets the window of 200, its four marks in the group's blue, and no sweeping line.
  expect(await window.boundingBox()).toMatchObject({ width: 200, height: 200 });
  const marks = await window.locator("span").evaluateAll((spans) =>
    spans.map((span) => {
      const style = getComputedStyle(span);
      return [style.borderTopColor, style.borderTopWidth, style.borderTopLeftRadius];
    }),
  );
  expect(marks).toEqual(Array(4).fill(["rgb(95, 133, 162)", "10px", "10px"]));
  expect(await window.locator('[data-asset="assets/camera/tiao@3x.png"]').count()).toBe(0);
  const close = await scanner.getByRole("button", { name: "Close" }).locator("svg").boundingBox();
  expect(close).toMatchObject({ x: 20, y: 44, width: 23 });
  await shot(page, "group-scanner");

  await scanner.getByRole("button", { name: "Show my QR-code" }).click();
  await expect(scanner).toHaveCount(0);
  await expect(sheet.getByText("Isar Gravel Crew")).toBeVisible();
  await expect(sheet.getByText("Scan the QR-code using the Ridora camera to join this group.")).toBeVisible();
  await shot(page, "group-qr-code-after-the-scanner");
  // The scanner took the sheet's place and the sheet the scanner's: closing it shows the group.
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(detail.getByRole("button", { name: "QR-code" })).toBeVisible();
});
