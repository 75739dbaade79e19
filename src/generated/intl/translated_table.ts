// What every translated table is made of: its sorted key and text pairs, its parameter messages built
// from their templates, and the facts its checks read (which rows are exact, which keep English).
import { formatInt } from "../../foundation/number_format";
import { type MessageEntry, MessageLookupBase, simpleMessage } from "./message_lookup_base";

/** A key and its text; a parameter message's text is its template, with `{0}` and `{1}`. */
export type TextPair = readonly [key: string, text: string];

/**
 * The keys of the parameter messages by routine number, with their number of arguments. Numbers 3
 * and 15 belong to keys that only the full key set holds; English adds `m28`, which no translated
 * table has.
 */
export const PARAMETER_KEYS: readonly (readonly [key: string, arity: 1 | 2])[] = [
  ["activity_profile_delete_question", 1],
  ["afternoon_user", 1],
  ["connect_quintora_kiv_title", 1],
  ["device_management_added_from", 1],
  ["device_management_search_connection", 1],
  ["quintora_connect_setup_updates_text_1", 2],
  ["error_default", 1],
  ["evening_user", 1],
  ["explore_length_maximum_text", 1],
  ["file_transfer_progress_load_title", 2],
  ["file_transfer_progress_upload_title", 2],
  ["history_details_many_friends", 2],
  ["history_details_two_friends", 2],
  ["history_filter_count_many", 1],
  ["history_total_count_many", 1],
  ["initial_bluetooth_pairing_req_text", 2],
  ["initial_connect_quick_tour_title", 1],
  ["initial_connect_wince_wifi_title", 1],
  ["initial_setup_wince_title", 1],
  ["initial_welcome_title", 1],
  ["morning_user", 1],
  ["re_send_description", 1],
  ["ready_to_connect_step_1", 2],
  ["ready_to_connect_title", 1],
  ["register_windows_ce_title", 1],
  ["remove_device_description_2", 1],
  ["tours_filter_count_many", 1],
  ["tours_total_count_many", 1],
];

const ROUTINE_NUMBERS: ReadonlyMap<string, number> = new Map(PARAMETER_KEYS.map(([key], n) => [key, n]));

/**
 * Which keys a table holds: "full" is the English key set less its English-only keys (1006 keys),
 * "asked" is that set less the keys no screen asks for (897 keys, without `m3` and `m15`).
 */
export type KeySetName = "full" | "asked";

/** What the checks of a translated table need to know besides its texts. */
export interface TranslationFacts {
  /** Keys whose text is given exactly rather than rendered; the parameter messages count as given. */
  readonly quotedKeys: ReadonlySet<string>;
  /** Keys whose text may equal the English (or British-English) text. */
  readonly englishKeys: ReadonlySet<string>;
  /** The keys whose text holds a no-break space; no other text may. */
  readonly noBreakSpaceKeys: ReadonlySet<string>;
  /** Keys whose placeholders may differ from their English text's (a template that drops an argument). */
  readonly placeholderExceptions: ReadonlySet<string>;
}

/** Names and unit symbols that the German, French, Spanish and Italian tables all keep in English. */
export const NAMES_AND_SYMBOLS: readonly string[] = [
  "activity_type_mtb",
  "country_liechtenstein",
  "hours_abr",
  "initial_connect_surprise_me",
  "kilometers_abr",
  "kilometers_per_hour_abr",
  "meters_abr",
  "miles_abr",
  "miles_per_hour_abr",
  "minutes_abr",
  "qovraSelect",
  "quintora_connect_setup_wifi_title",
  "wifi_connection",
];

/** Names and unit symbols that the Dutch, Polish, Czech and Hungarian tables all keep in English. */
export const ASKED_NAMES_AND_SYMBOLS: readonly string[] = [
  "activity_dashboard_shimano_step",
  "bytes",
  "calories_abr",
  "country_san_marino",
  "g_bytes",
  "initial_connect_surprise_me",
  "k_bytes",
  "kilometers_abr",
  "m_bytes",
  "meters_abr",
  "ok",
  "qovraSelect",
  "quintora_connect_setup_wifi_title",
  "wifi_connection",
];

/** The twelve month names, January first. */
export const MONTH_KEYS: readonly string[] = [
  "month_january",
  "month_february",
  "month_march",
  "month_april",
  "month_may",
  "month_june",
  "month_july",
  "month_august",
  "month_september",
  "month_october",
  "month_november",
  "month_december",
];

/** What a table's module says about its rows; every table drops the argument of `m16`. */
export function translationFacts(rows: {
  /** Rows given exactly whose text is the English one. */
  keptEnglish: readonly string[];
  /** The other rows given exactly. */
  quoted: readonly string[];
  noBreakSpace: readonly string[];
  placeholderExceptions?: readonly string[];
}): TranslationFacts {
  return {
    quotedKeys: new Set([...rows.keptEnglish, ...rows.quoted]),
    englishKeys: new Set(rows.keptEnglish),
    noBreakSpaceKeys: new Set(rows.noBreakSpace),
    placeholderExceptions: new Set([
      "initial_connect_quick_tour_title",
      ...(rows.placeholderExceptions ?? []),
    ]),
  };
}

function textForm(value: unknown): string {
  return typeof value === "number" ? formatInt(value) : String(value);
}

/**
 * The template with each `{0}` and `{1}` replaced by its argument's text, in one pass: an argument
 * that holds "$&" or "{1}" comes out as it was given.
 */
export function fillTemplate(template: string, args: readonly unknown[]): string {
  return template.replace(/\{([01])\}/g, (_placeholder, index: string) => textForm(args[Number(index)]));
}

function parameterMessage(template: string, arity: 1 | 2): MessageEntry {
  // The routine's length is its number of arguments, as the English routine's is.
  return arity === 1
    ? (first: unknown) => fillTemplate(template, [first])
    : (first: unknown, second: unknown) => fillTemplate(template, [first, second]);
}

/** A table's class and its one instance, built on first read and kept for the life of the app. */
export interface TranslatedTable {
  readonly MessageLookup: abstract new () => MessageLookupBase;
  readonly messages: () => MessageLookupBase;
}

/**
 * The table of a locale from its pairs, which stand sorted by key. Each parameter key's template
 * becomes the routine `mN` of its number, a static member of the class; every other text a plain
 * message.
 */
export function translatedTable(localeName: string, pairs: readonly TextPair[]): TranslatedTable {
  const routines = new Map<number, MessageEntry>();
  for (const [key, text] of pairs) {
    const n = ROUTINE_NUMBERS.get(key);
    if (n !== undefined) routines.set(n, parameterMessage(text, PARAMETER_KEYS[n][1]));
  }

  class MessageLookup extends MessageLookupBase {
    override get localeName(): string {
      return localeName;
    }

    override readonly messages: ReadonlyMap<string, MessageEntry> = new Map(
      pairs.map(([key, text]): [string, MessageEntry] => {
        const n = ROUTINE_NUMBERS.get(key);
        return [key, n === undefined ? simpleMessage(text) : (routines.get(n) as MessageEntry)];
      }),
    );
  }
  for (const [n, routine] of routines) Object.defineProperty(MessageLookup, `m${n}`, { value: routine });

  let instance: MessageLookup | undefined;
  return {
    MessageLookup,
    messages: () => {
      instance ??= new MessageLookup();
      return instance;
    },
  };
}
