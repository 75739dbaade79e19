import type { CatalogueEntry } from "./catalogue_entry";
import { pictureEntries } from "./entries/picture_entries";
import { themeEntries } from "./entries/theme_entries";

export const catalogueEntries: readonly CatalogueEntry[] = [...themeEntries, ...pictureEntries];
