import { expect, type Page, test } from "@playwright/test";
import { DEMO, resetCloud } from "./helpers";

const SHOTS = "reports/screens/editor";
const PROFILES = "/settings/device_management/activity_profile";
const EDIT = "/settings/device_management/activity_profile_add";

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(resetCloud);

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

interface KivProfile {
  slot: number;
  name: string;
  selected: boolean;
  type: number;
  route: number[];
  map: number;
  dashboards: number[];
}

/** The rider has signed in (first run done) and the simulated Kiv is connected as the current device. */
async function connectedKiv(
  page: Page,
  { askList = true, profiles }: { askList?: boolean; profiles?: KivProfile[] } = {},
) {
  await page.addInitScript(`localStorage.setItem("prefs.SingleShowInitialFlow", "false");`);
  await page.goto("/");
  await page.getByLabel("Email").fill(DEMO.email);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(layer(page, "/")).toBeVisible();
  await page.getByRole("button", { name: "Got it" }).click();
  await expect(layer(page, "/home/gdpr")).toHaveCount(0);
  if (profiles)
    await page.evaluate((list) => (globalThis as never as Handle).kivEditor.setProfiles(list), profiles);
  await page.evaluate((ask) => (globalThis as never as Handle).kivEditor.connect({ askList: ask }), askList);
}

interface Handle {
  kivEditor: {
    connect(options: { askList: boolean }): Promise<void>;
    open(route: string): void;
    profiles(): KivProfile[];
    setProfiles(list: KivProfile[]): void;
    silent(on: boolean): void;
    dropLink(): void;
    reconnect(): Promise<void>;
    errors(): string[];
  };
}

const open = (page: Page, route: string) =>
  page.evaluate((name) => (globalThis as never as Handle).kivEditor.open(name), route);
const held = (page: Page) => page.evaluate(() => (globalThis as never as Handle).kivEditor.profiles());

async function shot(page: Page, name: string): Promise<void> {
  // The page transitions take 300 ms.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test("the profile list: add a copy, add from a template with a star typed, delete with its confirmation", async ({
  page,
}) => {
  await connectedKiv(page);
  await open(page, PROFILES);
  const list = layer(page, PROFILES);
  await expect(list.getByRole("button", { name: /MTB - 1/ })).toBeVisible();
  await shot(page, "profiles-list");

  await list.getByRole("button", { name: "Add" }).click();
  await expect(page.getByRole("button", { name: "Copy Existing" })).toBeVisible();
  await shot(page, "profiles-add-options");
  await page.getByRole("button", { name: "Copy Existing" }).click();
  const copySheet = page.getByRole("dialog", { name: "Copy Existing" });
  await expect(copySheet).toBeVisible();
  await shot(page, "profiles-copy-sheet");
  await copySheet.getByRole("button", { name: /MTB - 1/ }).click();
  await expect(list.getByRole("button", { name: /MTB - 1 - 2/ })).toBeVisible();

  await list.getByRole("button", { name: "Add" }).click();
  await page.getByRole("button", { name: "Create from Template" }).click();
  const templateSheet = page.getByRole("dialog", { name: "Create from Template" });
  await expect(templateSheet).toBeVisible();
  await shot(page, "profiles-template-sheet");
  await templateSheet.getByRole("button", { name: /^Gravel Bike/ }).click();
  const name = page.getByRole("textbox", { name: "Profile name" });
  await expect(name).toHaveValue("Gravel Bike - 1");
  await shot(page, "profiles-template-name");
  await name.fill("*Gravel* weekend");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(list.getByRole("button", { name: /Gravel weekend/ })).toBeVisible();
  await shot(page, "profiles-added");
  expect((await held(page)).map((p) => [p.slot, p.name, p.selected])).toEqual([
    [0, "City Bike - 1", true],
    [1, "MTB - 1", false],
    [2, "MTB - 1 - 2", false],
    [3, "Gravel weekend", false],
  ]);

  await list.getByRole("button", { name: /Gravel weekend/ }).click();
  const edit = layer(page, EDIT);
  await edit.getByRole("button", { name: "Delete Profile" }).click();
  await expect(
    page.getByRole("dialog", { name: 'Delete activity profile - "Gravel weekend"?' }),
  ).toBeVisible();
  await shot(page, "edit-delete-confirm");
  await page.getByRole("button", { name: "Remove" }).click();
  await expect(list.getByRole("button", { name: /Gravel weekend/ })).toHaveCount(0);
  expect((await held(page)).map((p) => p.name)).toEqual(["City Bike - 1", "MTB - 1", "MTB - 1 - 2"]);
});
