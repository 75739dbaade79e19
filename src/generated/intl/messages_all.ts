// The registry of message tables: which locales have one, loading them and registering them.
import { logException } from "../../foundation/log";
import { verifiedLocale } from "./locale_names";
import { installCatalogue } from "./message_catalogue";
import type { MessageLookupBase } from "./message_lookup_base";
import type { KeySetName, TranslationFacts } from "./translated_table";

/** What a locale's table module offers: its table, built on first read, and which keys it holds. */
export interface MessageTableModule {
  messages(): MessageLookupBase;
  readonly keySet: KeySetName;
  /** A translated table's facts for its checks; a table that words English has none. */
  readonly facts?: TranslationFacts;
}

/** The ten locale names with a table, in the registry's order. */
export const LOCALE_NAMES = ["cs", "de", "en", "en_GB", "es", "fr", "hu", "it", "nl", "pl"] as const;

// English needs no table: every member of S carries its English text, so the first screen downloads
// the texts once. Every other table is a chunk of its own, fetched the first time its locale is loaded
// (the English table comes along only as the base of the British one).
const TABLE_IMPORTS: Readonly<Partial<Record<string, () => Promise<MessageTableModule>>>> = {
  cs: () => import("./messages_cs"),
  de: () => import("./messages_de"),
  en_GB: () => import("./messages_en_GB"),
  es: () => import("./messages_es"),
  fr: () => import("./messages_fr"),
  hu: () => import("./messages_hu"),
  it: () => import("./messages_it"),
  nl: () => import("./messages_nl"),
  pl: () => import("./messages_pl"),
};

/** The locale names whose table is part of the app. */
export const TABLE_LOCALE_NAMES: readonly string[] = Object.keys(TABLE_IMPORTS);

/** The table module of a locale name, for the checks and the review page; undefined when it has none. */
export async function loadTableModule(localeName: string): Promise<MessageTableModule | undefined> {
  await loadTable(localeName);
  return loadedTables.get(localeName);
}

const loadedTables = new Map<string, MessageTableModule>();

async function loadTable(localeName: string): Promise<void> {
  const load = TABLE_IMPORTS[localeName];
  if (load === undefined || loadedTables.has(localeName)) return;
  try {
    loadedTables.set(localeName, await load());
  } catch (error) {
    // Without its table the locale reads English (or its language's table), never nothing.
    logException(`messages_all loading ${localeName}`, error);
  }
}

/** A loader per locale name; a locale whose table is not part of the app loads nothing. */
export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map(
  LOCALE_NAMES.map((name) => [name, () => loadTable(name)]),
);

/** The table of exactly this locale name, built on its first read; undefined when there is none. */
export function _findExact(localeName: string): MessageLookupBase | undefined {
  if (!(LOCALE_NAMES as readonly string[]).includes(localeName)) return undefined;
  return loadedTables.get(localeName)?.messages();
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch (error) {
    logException(`messages_all building ${localeName}`, error);
    return false;
  }
}

/** The table for the name, its canonical form or its language code, as the catalogue asks for it. */
export function _findGeneratedMessagesFor(localeName: string): MessageLookupBase | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/** Loads and registers the locale's table; false when no locale of the ten fits the name. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (available === undefined) return false;
  await _deferredLibraries.get(available)?.();
  installCatalogue().addLocale(available, _findGeneratedMessagesFor);
  return true;
}
