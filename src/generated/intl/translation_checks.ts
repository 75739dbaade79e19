// The rules every translated table keeps, each a routine that lists the faults it finds: the table
// tests run them over every registered table, and over small faulty tables to show that they bite.
import type { MessageEntry, MessageLookupBase } from "./message_lookup_base";
import { PARAMETER_KEYS, type TranslationFacts } from "./translated_table";

type Routine = (...args: unknown[]) => string;

/** What a check reads: a table's texts and facts, and the English and British texts of its keys. */
export interface CheckedTable {
  readonly name: string;
  readonly table: MessageLookupBase;
  readonly facts: TranslationFacts;
  readonly english: ReadonlyMap<string, MessageEntry>;
  readonly british: ReadonlyMap<string, MessageEntry>;
}

// Stand-ins for the arguments, told apart from every digit a text holds on its own.
const FIRST = 90017;
const SECOND = 90023;

/** The entry's text, a parameter message's with the stand-ins in place of its arguments. */
export function sampleText(entry: MessageEntry | undefined): string | undefined {
  return entry === undefined ? undefined : (entry as Routine)(FIRST, SECOND);
}

function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** How often each argument and each literal placeholder stands in the text. */
function placeholders(text: string): string {
  const literal = (text.match(/\{\d+\}/g) ?? []).sort().join("");
  return `${count(text, String(FIRST))}/${count(text, String(SECOND))}/${literal}`;
}

function isQuoted(facts: TranslationFacts, key: string): boolean {
  return facts.quotedKeys.has(key) || PARAMETER_KEYS.some(([parameterKey]) => parameterKey === key);
}

function* texts(checked: CheckedTable): Generator<[key: string, text: string, english: string]> {
  for (const [key, entry] of checked.table.messages) {
    yield [key, sampleText(entry) ?? "", sampleText(checked.english.get(key)) ?? ""];
  }
}

export function placeholderFaults(checked: CheckedTable): string[] {
  const faults: string[] = [];
  for (const [key, text, english] of texts(checked)) {
    if (checked.facts.placeholderExceptions.has(key)) continue;
    if (placeholders(text) !== placeholders(english)) faults.push(`${key}: placeholders differ from English`);
  }
  return faults;
}

const TAG = /<\/?([a-zA-Z]+)[^>]*>/g;

/** The tags in order of their names, the link targets and the "<EMAIL>" tokens of a text. */
function markupOf(text: string): { tags: string; balanced: boolean; targets: string; tokens: number } {
  const open: string[] = [];
  const tags: string[] = [];
  let balanced = true;
  for (const [tag, name] of text.matchAll(TAG)) {
    if (tag === "<EMAIL>") continue;
    tags.push(tag.startsWith("</") ? `/${name}` : name);
    if (name === "br") continue;
    if (!tag.startsWith("</")) open.push(name);
    else if (open.pop() !== name) balanced = false;
  }
  const targets = [...text.matchAll(/href='([^']*)'/g)].map((match) => match[1]);
  return {
    tags: tags.sort().join(","),
    balanced: balanced && open.length === 0,
    targets: targets.sort().join(","),
    tokens: count(text, "<EMAIL>"),
  };
}

/** A rendering has the markup of its English text; a quoted row's markup is as given. */
export function markupFaults(checked: CheckedTable): string[] {
  const faults: string[] = [];
  for (const [key, text, english] of texts(checked)) {
    if (isQuoted(checked.facts, key)) continue;
    const mine = markupOf(text);
    const theirs = markupOf(english);
    for (const part of ["tags", "balanced", "targets", "tokens"] as const) {
      if (mine[part] !== theirs[part]) faults.push(`${key}: ${part} differ from English`);
    }
  }
  return faults;
}

/** A text equals its English or British text only where the table says it keeps the English. */
export function englishLeftFaults(checked: CheckedTable): string[] {
  const faults: string[] = [];
  for (const [key, text, english] of texts(checked)) {
    if (checked.facts.englishKeys.has(key)) continue;
    if (text === english || text === sampleText(checked.british.get(key)))
      faults.push(`${key}: English text`);
  }
  return faults;
}

/** Invisible and look-alike characters: a table source writes them as escapes. */
export const INVISIBLE_CHARACTERS =
  /[\t\r\u00a0\u00ad\u061c\u115f\u1160\u17b4\u17b5\u180e\u2000-\u200f\u2011\u2028-\u202f\u205f-\u206f\u3000\u3164\ufeff\uffa0]/;

/** The no-break space stands in exactly the texts the table names. */
export function noBreakSpaceFaults(checked: CheckedTable): string[] {
  const faults: string[] = [];
  for (const [key, text] of texts(checked)) {
    if (text.includes("\u00a0") !== checked.facts.noBreakSpaceKeys.has(key)) {
      faults.push(`${key}: no-break space ${text.includes("\u00a0") ? "not named" : "missing"}`);
    }
  }
  return faults;
}

/** Arguments come out as given, also those that look like replacement patterns or placeholders. */
export function fillFaults(checked: CheckedTable): string[] {
  const first = "$&{1}$'";
  const second = "$1{0}$`";
  const faults: string[] = [];
  for (const [key, entry] of checked.table.messages) {
    if (entry.length === 0) continue;
    const expected = (sampleText(entry) ?? "")
      .split(String(FIRST))
      .join(first)
      .split(String(SECOND))
      .join(second);
    if ((entry as Routine)(first, second) !== expected) faults.push(`${key}: arguments not filled as given`);
  }
  return faults;
}

const ACTIVITY_TYPES = [
  "city_bike",
  "e_bike",
  "e_mtb",
  "gravel_bike",
  "tour_bike",
  "trekking_bike",
  "mountain_bike",
  "race_bike",
  "indoor",
  "walk_and_run",
].map((type) => `activity_type_${type}`);
const MONTHS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
].map((month) => `month_${month}`);
const COUNTRIES = [
  "andorra",
  "austria",
  "belgium",
  "bulgaria",
  "croatia",
  "czech_republic",
  "denmark",
  "estonia",
  "finland",
  "france",
  "germany",
  "gibraltar",
  "greece",
  "hungary",
  "ireland",
  "italy",
  "latvia",
  "liechtenstein",
  "lithuania",
  "luxembourg",
  "malta",
  "monaco",
  "netherlands",
  "norway",
  "poland",
  "portugal",
  "romania",
  "russia",
  "san_marino",
  "slovakia",
  "slovenia",
  "spain",
  "sweden",
  "switzerland",
  "turkey",
  "ukraine",
  "united_kingdom",
  "vatican_city_state",
  "serbia",
].map((country) => `country_${country}`);

/** Filter choices that screens turn back into values by comparing labels: each set and its any labels. */
export const COMPARED_SETS: readonly { labels: readonly string[]; anyLabels: readonly string[] }[] = [
  { labels: ACTIVITY_TYPES, anyLabels: ["activity_type_any", "all_activities"] },
  { labels: MONTHS, anyLabels: ["month_any", "month_all"] },
  { labels: COUNTRIES, anyLabels: ["country_any"] },
];

export function labelFaults(checked: CheckedTable): string[] {
  const text = (key: string) => sampleText(checked.table.messages.get(key));
  const faults: string[] = [];
  for (const { labels, anyLabels } of COMPARED_SETS) {
    const seen = new Map<string | undefined, string>(anyLabels.map((key) => [text(key), key]));
    for (const key of labels.filter((label) => checked.table.messages.has(label))) {
      const other = seen.get(text(key));
      if (other !== undefined) faults.push(`${key}: same label as ${other}`);
      seen.set(text(key), key);
    }
  }
  if (/^\d+$/.test(text("year_any") ?? "")) faults.push("year_any: a numeral");
  return faults;
}

/**
 * Fragments that screens join with blanks and values: no blank of their own at either end, and no
 * mark that the join brings (the "?" after a name, the ": " before a date).
 */
const FRAGMENTS: readonly { key: string; mustNotEnd?: string; mustEnd?: string }[] = [
  { key: "map_notify_space_1" },
  { key: "map_notify_space_2" },
  { key: "groupride_confirm_question_start", mustNotEnd: "?" },
  { key: "groupride_confirm_question_end", mustEnd: "?" },
  { key: "groupride_send_request" },
  { key: "groupride_sure_unfriend", mustNotEnd: "?" },
  { key: "groupride_from_you" },
  { key: "groupride_member_count" },
  { key: "update_available" },
  { key: "last_connection", mustNotEnd: ":" },
  { key: "registered_on", mustNotEnd: ":" },
];

export function fragmentFaults(checked: CheckedTable): string[] {
  const faults: string[] = [];
  for (const { key, mustNotEnd, mustEnd } of FRAGMENTS) {
    const text = sampleText(checked.table.messages.get(key));
    if (text === undefined || isQuoted(checked.facts, key)) continue;
    if (text !== text.trim()) faults.push(`${key}: outer blank`);
    if (mustNotEnd !== undefined && text.endsWith(mustNotEnd)) faults.push(`${key}: ends with ${mustNotEnd}`);
    if (mustEnd !== undefined && !text.endsWith(mustEnd)) faults.push(`${key}: does not end with ${mustEnd}`);
  }
  for (const unit of ["day", "hour", "minute"]) {
    for (const form of ["singular", "plural", "plural_2"]) {
      const key = `groupride_${unit}_${form}`;
      if ((sampleText(checked.table.messages.get(key)) ?? "").trim() === "") faults.push(`${key}: no word`);
    }
  }
  return faults;
}

/** Every rule, by name. */
export const TRANSLATION_CHECKS = {
  placeholders: placeholderFaults,
  markup: markupFaults,
  "English left": englishLeftFaults,
  "no-break spaces": noBreakSpaceFaults,
  fill: fillFaults,
  labels: labelFaults,
  fragments: fragmentFaults,
} as const;

/** A text as written, a parameter message's with `{0}` and `{1}` at its arguments' places. */
export function shownTemplate(entry: MessageEntry | undefined): string | undefined {
  return sampleText(entry)?.split(String(FIRST)).join("{0}").split(String(SECOND)).join("{1}");
}
