import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { CLOUD_URL, DEMO, holdReplies, resetCloud, settled } from "./helpers";
import { firstRunToHome } from "./wizard_helpers";

const SHOTS = "reports/screens/settings";

// The phone stands on the Dam in Amsterdam and lets the app read its position.
const DAM = { latitude: 52.37308, longitude: 4.89245 };
test.use({ viewport: { width: 390, height: 844 }, permissions: ["geolocation"], geolocation: DAM });
test.beforeEach(resetCloud);

const layer = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([data-exiting])`);

// The phone has paired the account's Kiv (out of reach now) and finished the first-run flow: the favourites page then offers adding
// and editing places. The tests that start so are about what a paired Kiv offers, not the start: a new
// install's road to those places is the wizard's new Kiv, which saves a favourite in its first run, and
// to the favourites of Settings the home set on the map below.
const PAIRED_KIV = `
  localStorage.setItem("prefs.SingleShowInitialFlow", "false");
  localStorage.setItem("prefs.local_peripherals_list", JSON.stringify({ count: 1, items: [{
    peripheral: { name: "Zarvo Quintora Kiv", identifier: "KIV-E2E-1" },
    connect_date: "2026-12-01 10:00", last_connect_date: "2026-12-01 10:00",
    serial_number: "5A1C0E2B-7D44-4F0B-9C61-3E2F8A10B7C4" }] }));
  localStorage.setItem("prefs.last_peripheral_item", "KIV-E2E-1");
`;

/** Opens the Settings tab, on a phone set up as `PAIRED_KIV` says. */
async function openSettings(page: Page): Promise<void> {
  await page.addInitScript(PAIRED_KIV);
  await page.goto("/");
  await page.getByLabel("Email").fill(DEMO.email);
  await page.getByRole("textbox", { name: "Password" }).fill(DEMO.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(layer(page, "/")).toBeVisible();
  // The demo account's consent is pending, so the privacy notice comes once after signing in.
  await page.getByRole("button", { name: "Got it" }).click();
  await expect(layer(page, "/home/gdpr")).toHaveCount(0);
  await openSettingsTab(page);
}

/** Opens the Settings tab of a fresh install, past its first run without a device. */
async function openSettingsFresh(page: Page): Promise<void> {
  await firstRunToHome(page, "settings");
  await openSettingsTab(page);
}

async function openSettingsTab(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(layer(page, "/settings")).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectAccessible(page, `settings-${name}`);
}

test("a favourite is found by text search, shown on the map and in the list, moved, and deleted", async ({
  page,
}) => {
  await openSettings(page);
  await expect(page.getByText("Dana")).toBeVisible();
  await shot(page, "settings-tab");

  const listing = await holdReplies("/api/v1/poi/ListFavorite", 2);
  await page.getByRole("button", { name: "Favorite Locations" }).click();
  const favourites = layer(page, "/settings/favorite_locations");
  await expect(favourites.getByText("Loading data. Please wait.")).toBeVisible();
  await shot(page, "favorites-loading");
  await listing.release();
  await expect(favourites.getByText("Loading data. Please wait.")).toHaveCount(0);
  await expect(favourites.getByRole("button", { name: "Edit" })).toBeVisible();
  await shot(page, "favorites");

  await favourites.getByRole("button", { name: "Favorite Locations" }).click();
  const search = page.getByRole("searchbox", { name: "Search..." });
  await expect(page.getByText("Type keywords to search for a place.")).toBeVisible();
  await shot(page, "search-empty");
  await search.fill("Atlantis");
  await expect(page.getByText("No matching results")).toBeVisible();
  await shot(page, "search-no-results");
  await search.fill("Praha most");
  await expect(page.getByRole("button", { name: /Karlův most/ })).toBeVisible();
  await shot(page, "search-results");
  await page.getByRole("button", { name: /Karlův most/ }).click();

  // The place opens above the search sheet: Back finds the sheet with its search, and the place again.
  const info = layer(page, "/settings/favorite_locations/location_info");
  await expect(info.getByRole("heading", { name: "Karlův most" })).toBeVisible();
  await info.getByRole("button", { name: "Back" }).click();
  await expect(info).toHaveCount(0);
  await expect(search).toHaveValue("Praha most");
  await expect(search).toBeFocused();
  await shot(page, "search-results-again");
  await page.getByRole("button", { name: /Karlův most/ }).click();
  await expect(info.getByRole("heading", { name: "Karlův most" })).toBeVisible();
  await expect(info.locator("section[data-ready]")).toBeVisible();
  // The place's marker is the focus picture; a tap on it opens its window with the place's name.
  const marker = info.getByRole("button", { name: "Karlův most" });
  await expect(marker).toHaveJSProperty("tagName", "IMG");
  await expect(marker).toHaveJSProperty("width", 22);
  await marker.click();
  await expect(info.locator(".maplibregl-popup")).toHaveText("Karlův most");
  await shot(page, "place-info-add");
  await info.getByRole("button", { name: "Save to Favorite" }).click();
  await expect(favourites).toBeVisible();
  await expect(favourites.getByRole("button", { name: /Karlův most/ })).toBeVisible();
  // Saving closed the sheet under the place too.
  await expect(search).toHaveCount(0);
  await shot(page, "favorites-added");

  await favourites.getByRole("button", { name: /Karlův most/ }).click();
  await expect(info.getByRole("button", { name: "Remove" })).toBeVisible();
  await shot(page, "place-info-saved");
  await page.keyboard.press("Escape");

  await favourites.getByRole("button", { name: "Edit" }).click();
  const edit = layer(page, "/settings/favorite_locations/edit_favorite_locations");
  await edit.getByRole("button", { name: /Karlův most/ }).click();
  await shot(page, "edit-marked");
  await edit.getByRole("button", { name: "Delete" }).click();
  await expect(favourites).toBeVisible();
  await expect(favourites.getByRole("button", { name: /Karlův most/ })).toHaveCount(0);
  await shot(page, "favorites-deleted");
});

test("home is set on the map by moving the pin", async ({ page }) => {
  await openSettingsFresh(page);
  await page.getByRole("button", { name: "Favorite Locations" }).click();
  const favourites = layer(page, "/settings/favorite_locations");
  await favourites.getByRole("button", { name: /^Home/ }).click();
  await page.getByRole("searchbox", { name: "Search..." }).fill("Dam Amsterdam");
  await page.getByRole("button", { name: /^Dam/ }).click();
  const info = layer(page, "/settings/favorite_locations/location_info");
  const map = info.locator("section[data-ready]");
  await expect(map).toBeVisible();
  const box = await map.boundingBox();
  if (!box) throw new Error("no map");
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3);
  // The tapped point's address as the geocoder gives it, the missing region left empty.
  await expect(info.getByText("Dam, Amsterdam, 1012 JS, Netherlands")).toBeVisible();
  // The marker stands at the tapped point now, the map's own one, still titled with the place's name.
  await expect(info.locator("div[data-marker-id]")).toHaveAccessibleName(/^Dam/);
  await shot(page, "place-info-home-moved");
  await info.getByRole("button", { name: "Set Home location" }).click();
  await expect(favourites).toBeVisible();
  await expect(
    favourites.getByRole("button", { name: /Home Dam, Amsterdam, 1012 JS, Netherlands/ }),
  ).toBeVisible();
  await shot(page, "favorites-home-set");
});

test("with the position refused, the Home cell opens no search", async ({ page, context }) => {
  await context.clearPermissions();
  await openSettings(page);
  await page.getByRole("button", { name: "Favorite Locations" }).click();
  const favourites = layer(page, "/settings/favorite_locations");
  await expect(favourites.getByRole("button", { name: "Edit" })).toBeVisible();
  await favourites.getByRole("button", { name: /^Home/ }).click();
  await expect(page.getByText("Type keywords to search for a place.")).toHaveCount(0);
  await expect(favourites).toBeVisible();
});

test("home is set on the first-run flow's map page by moving the pin, and the favourites show it", async ({
  page,
}) => {
  // The app saves the sign-in; the catalogue opens the map page above the favourites with it.
  await openSettings(page);
  await page.goto("/catalogue.html?entry=favorite-location-set-home-screen");
  // The phone screen stands below the catalogue's title.
  const phone = page.locator('[data-stage="app"]');
  const phoneShot = async (name: string) => {
    await settled(page);
    await phone.screenshot({ path: `${SHOTS}/${name}.png` });
  };
  const setHome = layer(page, "/settings/favorite_locations/set_home_location");
  const map = setHome.locator("section[data-ready]");
  // The camera has gone to the phone's position, turned and tilted, close in.
  await expect(map).toHaveAttribute("data-camera", /^52\.37308,4\.89245,17\.00,-167\.2,48\.0$/);
  // The account's home is in Munich, so saving is open from the start; its button stands 33 into the footer.
  const save = setHome.getByRole("button", { name: "Set Home location" });
  await expect(save).not.toHaveAttribute("aria-disabled");
  const [footer, button] = await Promise.all([setHome.locator("footer").boundingBox(), save.boundingBox()]);
  expect(button && footer && button.y - footer.y).toBeCloseTo(33, 0);
  expect(footer?.height).toBeCloseTo(86.3 + 20, 0);
  await phoneShot("set-home");
  const box = await map.boundingBox();
  if (!box) throw new Error("no map");
  // The map is centred on the phone's position, the Dam.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(setHome.locator(".maplibregl-marker")).toHaveCount(1);
  await setHome.getByRole("button", { name: "Home", exact: true }).click();
  await expect(setHome.locator(".maplibregl-popup")).toHaveText("Home");
  await phoneShot("set-home-moved");
  await save.click();
  const favourites = layer(page, "/settings/favorite_locations");
  await expect(favourites).toBeVisible();
  await expect(
    favourites.getByRole("button", { name: /Home Dam, Amsterdam, 1012 JS, Netherlands/ }),
  ).toBeVisible();
  await phoneShot("set-home-saved");
  // The home went with a picture of the map as it was framed.
  const calls: { path: string; body: string }[] = await (await fetch(`${CLOUD_URL}/__sim/calls`)).json();
  const setHomeBody = calls.find((call) => call.path === "/api/v1/poi/SetHome")?.body ?? "";
  expect(setHomeBody).toContain('filename="google_map_snapshot.png"');
  // The PNG signature after its first, non-text byte.
  expect(setHomeBody).toContain("PNG\r\n\u001a\n");
});

test("every row of the Settings tab opens its page, and the information pages show the stand-in's pages", async ({
  page,
}) => {
  const logLines: string[] = [];
  page.on("console", (message) => logLines.push(message.text()));
  await openSettingsFresh(page);
  const settings = layer(page, "/settings");
  const back = async (route: string) => {
    await layer(page, route).getByRole("button", { name: "Back" }).first().click();
    await expect(settings).toBeVisible();
  };

  await settings.getByRole("button", { name: "Synchronization Settings" }).click();
  const sync = layer(page, "/settings/sync_options");
  await expect(sync.frameLocator("iframe").getByText("Connected services of Dana Rider.")).toBeVisible();
  // The page's address carries the session token: framed without a referrer and never logged.
  await expect(sync.locator("iframe")).toHaveAttribute("referrerpolicy", "no-referrer");
  await expect(sync.locator("iframe")).toHaveAttribute("sandbox", "allow-scripts allow-forms allow-popups");
  expect(logLines.filter((line) => line.includes("syncapp") || line.includes("token="))).toEqual([]);
  // The long title fits its line between the bar's buttons: nothing of it is cut.
  const syncTitle = sync.getByRole("heading", { name: "Synchronization Settings" });
  expect(await syncTitle.evaluate((title) => title.scrollWidth <= title.clientWidth)).toBe(true);
  await shot(page, "sync-options");
  await back("/settings/sync_options");

  await settings.getByRole("button", { name: "Qovra E-Shop" }).click();
  const shop = layer(page, "/settings/qovra_e_shop");
  await expect(
    shop.frameLocator("iframe").getByRole("heading", { name: "Cycling navigations" }),
  ).toBeVisible();
  await shot(page, "shop");
  await back("/settings/qovra_e_shop");

  await settings.getByRole("button", { name: "Help & Tips" }).click();
  const help = layer(page, "/settings/help_and_tips");
  await expect(help.getByText("Please check the categories below to find the help you need.")).toBeVisible();
  await shot(page, "help-and-tips");
  await help.getByRole("button", { name: "What is GroupRide" }).click();
  await expect(page.getByRole("heading", { name: "Explore the world with friends" })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/help-what-is-groupride.png` });
  await expectAccessible(page, "settings-help-what-is-groupride");
  // The pager takes the keyboard: Tab reaches it, the arrow keys and End turn its pages.
  const pager = page.getByRole("region", { name: "What is GroupRide" });
  await pager.focus();
  await page.keyboard.press("ArrowRight");
  await expect(page.getByRole("heading", { name: "Share real-time locations" })).toBeVisible();
  await page.keyboard.press("End");
  await expect(page.getByRole("heading", { name: "Step 5 : Have fun" })).toBeVisible();
  await expect(page.getByRole("region", { name: "How to GroupRide" })).toBeFocused();
  await expectAccessible(page, "settings-help-how-to-groupride-last");
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByRole("heading", { name: "Step 4 : Start on Kiv" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "Explore the world with friends" })).toHaveCount(0);
  await help.getByRole("button", { name: "Product Support" }).click();
  await expect(page.frameLocator("iframe").getByRole("heading", { name: "Product support" })).toBeVisible();
  await shot(page, "help-product-support");
  await page.keyboard.press("Escape");
  await help.getByRole("button", { name: "Getting - started" }).click();
  await expect(page.getByText("Choose the device model you need.")).toBeVisible();
  await shot(page, "getting-started");
  await page.getByRole("button", { name: "Quintora Kiv" }).click();
  await expect(
    page.frameLocator("iframe").getByRole("heading", { name: "Quintora Kiv tutorial" }),
  ).toBeVisible();
  await shot(page, "getting-started-kiv");
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await back("/settings/help_and_tips");

  await settings.getByRole("button", { name: "About" }).click();
  const about = layer(page, "/settings/about");
  await expect(about.getByText(/^V \d+\.\d+\.\d+$/)).toBeVisible();
  await shot(page, "about");
  await about.getByRole("button", { name: "Terms of Use" }).click();
  await expect(page.frameLocator("iframe").getByRole("heading", { name: "Terms of Use" })).toBeVisible();
  await shot(page, "terms-of-use");
  await page.keyboard.press("Escape");
  await about.getByRole("button", { name: "Copyright info" }).click();
  const licences = layer(page, "/about/copyright");
  const dialog = licences.getByRole("button", { name: /^@radix-ui\/react-dialog \d/ });
  await expect(dialog).toBeVisible();
  // Every row shows its divider, rows of two lines too: no row starts above the divider of the one before.
  const hiddenDividers = await licences.getByRole("listitem").evaluateAll((rows) =>
    rows.slice(1).flatMap((row, index) => {
      const line = rows[index].firstElementChild?.lastElementChild?.getBoundingClientRect();
      return line && line.height >= 1 && row.getBoundingClientRect().top >= line.bottom - 0.01
        ? []
        : [rows[index].textContent];
    }),
  );
  expect(hiddenDividers).toEqual([]);
  await shot(page, "licences");
  await dialog.click();
  await expect(page.getByText("MIT License")).toBeVisible();
  await shot(page, "licence-one");
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await back("/settings/about");

  await settings.getByRole("button", { name: /Dana Rider/ }).click();
  await expect(layer(page, "/settings/user_profile")).toBeVisible();
  await shot(page, "profile-from-card");
  await layer(page, "/settings/user_profile").getByRole("button", { name: "Back" }).first().click();
  await expect(settings).toBeVisible();

  // Device management comes with the device screens; its row opens nothing until then.
  await settings.getByRole("button", { name: "Device management" }).click();
  await expect(settings).toBeVisible();
});
