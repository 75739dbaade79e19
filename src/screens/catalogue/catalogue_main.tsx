/*
 * Starts the catalogue: reads the locale and the entry id from the address, loads the fonts, then
 * renders the page once.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Locale } from "../../generated/locale";
import { Localizations } from "../ui/localizations";
import { loadQovraFonts } from "../ui/qovra_fonts";
import { catalogueEntries } from "./catalogue_entries";
import { CataloguePage } from "./catalogue_page";

// A development page: every widget of the kit in each of its states, in English or British English.
const query = new URLSearchParams(window.location.search);
/**
 * Anything but exactly "en_GB", a missing parameter included, falls back to "en".
 */
const localeName = query.get("locale") === "en_GB" ? "en_GB" : "en";
const locale = localeName === "en_GB" ? new Locale("en", "GB") : new Locale("en");
document.documentElement.lang = localeName === "en_GB" ? "en-GB" : "en";

// Awaited before the first render, so entries aren't drawn and measured with fallback fonts that
// are swapped out later.
await loadQovraFonts(document.fonts);
const root = document.getElementById("root");
if (!root) throw new Error("catalogue.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <Localizations locale={locale}>
      <CataloguePage entries={catalogueEntries} entryId={query.get("entry")} locale={localeName} />
    </Localizations>
  </StrictMode>,
);
