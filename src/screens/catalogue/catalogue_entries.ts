import type { CatalogueEntry } from "./catalogue_entry";
import { modalEntries } from "./entries/modal_entries";
import { pictureEntries } from "./entries/picture_entries";
import { themeEntries } from "./entries/theme_entries";
import { trackEntries } from "./entries/track_entries";
import { widgetEntries } from "./entries/widget_entries";

export const catalogueEntries: readonly CatalogueEntry[] = [
  ...themeEntries,
  ...pictureEntries,
  ...trackEntries,
  ...widgetEntries,
  ...modalEntries,
];
