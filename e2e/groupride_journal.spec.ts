import { expect, test } from "@playwright/test";
import { PNG } from "pngjs";
import { rideRoute } from "../sim/cloud/ride_route";
import { expectAccessible } from "./axe";
import { freshRide, MARCO, rideTo, shot, simControl, startRideOnPhone } from "./groupride_helpers";
import { CLOUD_URL } from "./helpers";

// The end of a ride recorded on the phone: the journal with its track, figures and photos, the discard
// question, going back and coming again with the photos kept, an upload the cloud refuses (the journal
// stays with the error) and the retry that stores the ride once and sends the photos to it.

const RIDE = "gr-7001";
const route = rideRoute();

async function calls(path: string): Promise<{ path: string; body: string }[]> {
  const all = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as { path: string; body: string }[];
  return all.filter((call) => call.path === path);
}

function picture(shade: number): Buffer {
  const png = new PNG({ width: 120, height: 90 });
  for (let index = 0; index < png.data.length; index += 4) png.data.set([shade, 0x7d, 0x32, 255], index);
  return PNG.sync.write(png);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await freshRide(RIDE, MARCO.email);
});

test("the journal keeps its photos through a back and a refused upload; the retry stores the ride once with them", async ({
  browser,
}) => {
  // This flow is about the journal: the dashboard's guide and reminder were seen on an earlier ride.
  const { context, page } = await startRideOnPhone(browser, MARCO, route[0]);
  await rideTo(page, context, route, 1, 4);
  await page.getByRole("button", { name: "Start or Stop the recording anytime." }).click();
  await page.getByRole("button", { name: "End" }).click();

  const journal = page.getByRole("main", { name: "Save Journey" });
  await expect(journal.getByTestId("distance")).toHaveText(/^\d+ km$/);
  await expect(journal.locator("[data-track-line]")).toHaveAttribute("data-track-line", "5");
  await expect(journal.getByText("Add Photos (0)")).toBeVisible();
  await expect(journal.getByRole("button", { name: "Save" })).toBeDisabled();
  await shot(page, "journal-empty");
  await expectAccessible(page, "journal-empty");

  // Two pictures from the phone's gallery through the add tile.
  for (const shade of [0x2e, 0xc0]) {
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      journal.getByRole("button", { name: "Add Photos" }).click(),
    ]);
    await chooser.setFiles({ name: `ride-${shade}.png`, mimeType: "image/png", buffer: picture(shade) });
  }
  await expect(journal.getByText("Add Photos (2)")).toBeVisible();
  await expect(journal.getByRole("img", { name: /^Photos \d$/ })).toHaveCount(2);
  await shot(page, "journal-photos");
  await expectAccessible(page, "journal-photos");

  // The discard question: only its buttons close it; Cancel leaves the journal as it was.
  await journal.getByRole("button", { name: "Discard" }).click();
  const question = page.getByRole("dialog", { name: "Discard this recording?" });
  await expect(question).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(question).toBeVisible();
  await shot(page, "journal-discard-question");
  await expectAccessible(page, "journal-discard-question");
  await question.getByRole("button", { name: "Cancel" }).click();
  await expect(question).toBeHidden();
  await expect(journal.getByText("Add Photos (2)")).toBeVisible();

  // Back to the ride and on to the journal again: the photos are still there.
  await journal.getByRole("button", { name: "Back" }).click();
  await expect(journal).toBeHidden();
  await page.getByRole("main", { name: "Ride route" }).getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("pause-bar")).toBeVisible();
  await page.getByRole("button", { name: "End" }).click();
  await expect(journal.getByText("Add Photos (2)")).toBeVisible();

  // The cloud refuses the upload: the journal stays with the error and the photos.
  await journal.getByLabel("Tour name").fill("Isar evening");
  await simControl("/fault", { pathPrefix: "/api/v1/sync/Uploadrec", times: 1, refusalCode: "E10001" });
  await journal.getByRole("button", { name: "Save" }).click();
  await expect(journal.getByRole("alert")).toBeVisible();
  await expect(journal.getByText("Add Photos (2)")).toBeVisible();
  await shot(page, "journal-error");
  await expectAccessible(page, "journal-error");

  // The retry stores the ride, leaves it, and sends both photos to the ride it became in the history.
  await journal.getByRole("button", { name: "Save" }).click();
  await expect(journal).toBeHidden();
  await expect(page.getByTestId("activities-tab")).toBeVisible();
  await expect.poll(async () => (await calls("/api/v1/history/AddImage")).length).toBe(2);
  expect(await calls("/api/v1/sync/Uploadrec")).toHaveLength(2);
  expect(await calls("/api/v1/groupride/UnFollow")).toHaveLength(1);
  const history = (await (await fetch(`${CLOUD_URL}/__sim/calls`)).json()) as { path: string }[];
  expect(history.some((call) => call.path === "/api/v1/history/List")).toBe(true);
  await context.close();
});
