import type { ReactNode } from "react";

/**
 * One page of the kit catalogue: a widget in one state. The browser test opens every entry in
 * English and British English at 390 x 844 and saves a screenshot named after its id.
 *
 * To add entries: write a file beside the others in entries/ that exports an array of
 * CatalogueEntry (one entry per state, ids unique and written as "widget-state"), and add that
 * array to catalogue_entries.ts. Render real texts through useS() and pictures through the
 * registry; the page gives each entry the kit's providers (texts, screen metrics, services).
 */
export interface CatalogueEntry {
  id: string;
  /** The widget's name as the code names it, and the state shown. */
  title: string;
  render: () => ReactNode;
  /** Paint the page in the app's background colour instead of white. */
  onBackground?: boolean;
}
