/*
 * Loads the registered message tables, picks the one named by the locale parameter in the page's
 * address and mounts the review page with its rows beside English. Without a match the page gets
 * null and no rows, and so shows its index.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LOCALE_NAMES, loadTableModule } from "../../../generated/intl/messages_all";
import { messages as englishTable } from "../../../generated/intl/messages_en";
import { loadQovraFonts } from "../../ui/qovra_fonts";
import { reviewRows } from "./message_review";
import { MessageReviewPage } from "./message_review_page";

// A development page: every registered table beside English, for reading a translation row by row.
const localeName = new URLSearchParams(window.location.search).get("locale");
const modules = await Promise.all(
  LOCALE_NAMES.map(async (name) => [name, await loadTableModule(name)] as const),
);
const registered = modules.flatMap(([name, module]) => (module === undefined ? [] : [name]));
/**
 * An absent parameter, an unknown name and a name whose table did not load all end as undefined
 * here.
 */
const module = modules.find(([name]) => name === localeName)?.[1];

await loadQovraFonts(document.fonts);
const root = document.getElementById("root");
if (!root) throw new Error("messages.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <MessageReviewPage
      localeNames={registered}
      localeName={module === undefined ? null : localeName}
      rows={module === undefined ? undefined : reviewRows(module, englishTable().messages)}
    />
  </StrictMode>,
);
