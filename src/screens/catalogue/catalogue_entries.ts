/*
 * Joins the entry lists of the separate files into the single array that the catalogue page
 * searches and lists.
 */
import type { CatalogueEntry } from "./catalogue_entry";
import { barEntries } from "./entries/bar_entries";
import { grouprideEntries } from "./entries/groupride_entries";
import { liveMapEntries } from "./entries/live_map_entries";
import { modalEntries } from "./entries/modal_entries";
import { pictureEntries } from "./entries/picture_entries";
import { placeEntries } from "./entries/place_entries";
import { rideCardEntries } from "./entries/ride_card_entries";
import { scanEntries } from "./entries/scan_entries";
import { textEntries } from "./entries/text_entries";
import { themeEntries } from "./entries/theme_entries";
import { trackEntries } from "./entries/track_entries";
import { widgetEntries } from "./entries/widget_entries";

/**
 * The order here is the order of the index. Ids must be unique across all the lists: the page
 * takes the first match, so a second entry with the same id could never be opened.
 */
export const catalogueEntries: readonly CatalogueEntry[] = [
  ...themeEntries,
  ...pictureEntries,
  ...barEntries,
  ...textEntries,
  ...rideCardEntries,
  ...trackEntries,
  ...widgetEntries,
  ...modalEntries,
  ...scanEntries,
  ...placeEntries,
  ...grouprideEntries,
  ...liveMapEntries,
];
