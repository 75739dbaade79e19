import { expect, type Page, test } from "@playwright/test";
import { resetCloud } from "./helpers";
import { layer, screenshots, signInRider } from "./rider_flows";

// The Explore tab of the demo rider, the phone standing in Würzburg: the map searches the area in
// view, the filter narrows it, the results sort and open, and a result is saved to the tours.
const shot = screenshots("explore");
const WURZBURG = { latitude: 49.7913, longitude: 9.9534 };

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  permissions: ["geolocation"],
  geolocation: WURZBURG,
});
test.beforeEach(resetCloud);

async function openExplore(page: Page) {
  await signInRider(page);
  await page.getByRole("button", { name: "Explore", exact: true }).click();
  return layer(page, "/explore");
}

test("explore: the area's tours, filter by length, remove the chip, sort, open and save a result", async ({
  page,
}) => {
  const explore = await openExplore(page);
  const romantic = explore.getByRole("button", { name: /^Romantic Road stage/ });
  await expect(romantic).toBeVisible();
  // The map has gone to the phone's position, and shows it.
  await expect(explore.locator("section[data-camera]")).toHaveAttribute(
    "data-camera",
    /^49\.79130,9\.95340,/,
  );
  await expect(explore.locator('[data-marker-id="phone"]')).toBeInViewport();
  await shot(page, "explore");

  // A length that is no whole number greys Apply; a range above 200 is lowered to 200.
  await explore.getByRole("button", { name: "Filter", exact: true }).click();
  const filter = layer(page, "/explore/filter");
  await expect(filter.getByRole("button", { name: "Apply" })).toBeDisabled();
  await filter.getByRole("textbox", { name: "Length min" }).fill("ten");
  await expect(filter.getByRole("alert")).toHaveText("Incorrect integer value");
  await expect(filter.getByRole("button", { name: "Apply" })).toBeDisabled();
  await shot(page, "explore-filter-invalid");
  await filter.getByRole("textbox", { name: "Length min" }).fill("10");
  await filter.getByRole("textbox", { name: "Length max" }).fill("300");
  await filter.getByRole("textbox", { name: "Length min" }).focus();
  await expect(filter.getByRole("textbox", { name: "Length max" })).toHaveValue("200");
  await expect(filter.getByRole("button", { name: "Custom" })).toHaveAttribute("aria-pressed", "true");
  await shot(page, "explore-filter");
  await filter.getByRole("button", { name: "Apply" }).click();
  await expect(layer(page, "/explore/filter")).toHaveCount(0);

  // The chip shows the range; the bar counts one filter.
  await expect(explore.getByText("10~200 km")).toBeVisible();
  await expect(explore.getByRole("button", { name: "Filter (1)" })).toBeVisible();
  await expect(romantic).toBeVisible();
  await shot(page, "explore-filtered");
  await explore.getByRole("button", { name: "Delete 10~200 km" }).click();
  await expect(explore.getByText("10~200 km")).toHaveCount(0);
  await expect(explore.getByRole("button", { name: "Filter", exact: true })).toBeVisible();

  // Sorting by date, then the other way round, without a new search.
  await explore.getByRole("combobox", { name: "Sort By" }).selectOption("Date");
  await explore.getByRole("button", { name: "Sort By" }).click();
  await expect(explore.getByRole("button", { name: "Sort By" })).toHaveAttribute("aria-pressed", "true");

  // A result opens as an explored tour: two entries in its menu; it saves to the tours.
  await romantic.click();
  const details = layer(page, "/history/details");
  await expect(details.getByRole("heading", { name: /^Romantic Road stage/ })).toBeVisible();
  await expect(details.locator("[data-loaded]")).toBeAttached();
  await shot(page, "explore-details");
  await details.getByRole("button", { name: "Options" }).click();
  await expect(page.getByRole("button", { name: "Export GPX file" })).toBeVisible();
  await shot(page, "explore-details-menu");
  await page.getByRole("button", { name: "Save to Tours" }).click();
  await expect(details.getByText("Saved to Tours")).toBeVisible();
  await shot(page, "explore-saved");
  // The planned tours now hold it.
  await details.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "History", exact: true }).click();
  await layer(page, "/history").getByRole("tab", { name: "Tours" }).click();
  await expect(layer(page, "/history").getByRole("button", { name: /^Romantic Road stage/ })).toBeVisible();
  await shot(page, "planned-tours");
});
