// The translation rules on small tables with one fault each, so a rule that stops biting shows.
import { describe, expect, it } from "vitest";
import { type MessageEntry, MessageLookupBase } from "./message_lookup_base";
import { fillTemplate, type TextPair, translatedTable } from "./translated_table";
import {
  type CheckedTable,
  englishLeftFaults,
  fillFaults,
  fragmentFaults,
  INVISIBLE_CHARACTERS,
  labelFaults,
  markupFaults,
  noBreakSpaceFaults,
  placeholderFaults,
} from "./translation_checks";

/**
 * error_default and initial_connect_quick_tour_title are in PARAMETER_KEYS and become routines
 * that fill `{0}`; the other rows become plain messages.
 */
const ENGLISH: readonly TextPair[] = [
  ["error_default", "Error {0} is unknown"],
  ["groupride_sure_unfriend", "Are you sure you want to unfriend"],
  ["initial_connect_quick_tour_title", "Quick Tour of your {0}"],
  ["login_with_description", "<center>Agree to our <a href='/terms'>Terms</a>.</center>"],
  ["month_any", "All"],
  ["month_june", "June"],
  ["month_may", "May"],
  ["verify_email_confirmation", "Sent to <b>[ <EMAIL> ]</b>."],
];

/**
 * Goes through translatedTable because the checks read message entries, not strings. The British
 * pairs pass here too: only the map is returned, so the locale name has no effect.
 */
function entries(pairs: readonly TextPair[]): ReadonlyMap<string, MessageEntry> {
  return translatedTable("en", pairs).messages().messages;
}

/**
 * The tour title leaves out `{0}` and is right only through the placeholder exception that the
 * default facts carry.
 */
const RIGHT: Record<string, string> = {
  error_default: "Fehler {0} ist unbekannt",
  groupride_sure_unfriend: "Freundschaft wirklich beenden mit",
  initial_connect_quick_tour_title: "Schnelltour",
  login_with_description: "<center>Den <a href='/terms'>Bedingungen</a> zustimmen.</center>",
  month_any: "Alle",
  month_june: "Juni",
  month_may: "Mai",
  verify_email_confirmation: "An <b>[ <EMAIL> ]</b> gesendet.",
};

/** A German table of these texts, sorted as a table's pairs are. */
function tableOf(texts: Record<string, string>) {
  return translatedTable(
    "de",
    Object.keys(texts)
      .sort()
      .map((key) => [key, texts[key]]),
  ).messages();
}

/** The fixture table with some texts changed, and its facts. */
function checked(
  changes: Record<string, string> = {},
  facts: Partial<CheckedTable["facts"]> = {},
): CheckedTable {
  // Facts given by a test replace a whole set rather than add to it, so passing
  // placeholderExceptions would drop the default one. "Mayo" is a made-up British text, different
  // from both "May" and "Mai", so that the British comparison can be tested apart from the English
  // one.
  return {
    name: "de",
    table: tableOf({ ...RIGHT, ...changes }),
    facts: {
      quotedKeys: new Set(),
      englishKeys: new Set(),
      noBreakSpaceKeys: new Set(),
      placeholderExceptions: new Set(["initial_connect_quick_tour_title"]),
      ...facts,
    },
    english: entries(ENGLISH),
    british: entries([["month_may", "Mayo"]]),
  };
}

describe("translation rules", () => {
  it("pass on a right table", () => {
    // fragmentFaults is left out because it also demands the nine day, hour and minute words,
    // which the fixture does not have.
    for (const check of [
      placeholderFaults,
      markupFaults,
      englishLeftFaults,
      noBreakSpaceFaults,
      fillFaults,
    ]) {
      expect(check(checked())).toEqual([]);
    }
  });

  // For the lost argument the English sample counts "1/0/" and the German one "0/0/". month_may is
  // a plain message, so its `{0}` is never filled and shows up as a literal placeholder.
  it.each([
    ["a lost argument", placeholderFaults, { error_default: "Unbekannter Fehler" }],
    ["a placeholder of its own", placeholderFaults, { month_may: "Mai {0}" }],
    [
      "a changed link target",
      markupFaults,
      { login_with_description: RIGHT.login_with_description.replace("/terms", "/agb") },
    ],
    [
      "an unclosed tag",
      markupFaults,
      { login_with_description: "<center>Den <a href='/terms'>Bedingungen zustimmen.</center>" },
    ],
    ["a lost token", markupFaults, { verify_email_confirmation: "An <b>[ E-Mail ]</b> gesendet." }],
    ["an English text", englishLeftFaults, { month_june: "June" }],
    ["a British text", englishLeftFaults, { month_may: "Mayo" }],
    ["an unnamed no-break space", noBreakSpaceFaults, { month_may: "Mai\u00a0" }],
  ] as const)("catch %s", (_fault, check, changes) => {
    // Asks for at least one fault, not exactly one: the unclosed tag breaks both the tag list and
    // the balance.
    expect(check(checked(changes))).not.toEqual([]);
  });

  it("let a table keep what it says it keeps", () => {
    const quoted = { login_with_description: "<center>Den <a href='/agb'>Bedingungen</a></center>" };
    expect(markupFaults(checked(quoted, { quotedKeys: new Set(["login_with_description"]) }))).toEqual([]);
    expect(
      englishLeftFaults(checked({ month_june: "June" }, { englishKeys: new Set(["month_june"]) })),
    ).toEqual([]);
    const named = checked({ month_may: "Mai\u00a0!" }, { noBreakSpaceKeys: new Set(["month_may"]) });
    expect(noBreakSpaceFaults(named)).toEqual([]);
    // The rule works in both directions: a key that is named but whose text has no such space is a
    // fault as well.
    expect(noBreakSpaceFaults(checked({}, { noBreakSpaceKeys: new Set(["month_may"]) }))).toHaveLength(1);
  });

  it("catch a routine that fills with a replacement string or in two passes", () => {
    // Both routines fill ordinary values correctly, so the numeric samples look right. Only the
    // awkward arguments expose them: "$&" turns back into "{0}" in a string replace, and the "{1}"
    // inside the first argument is filled by the second pass.
    class Naive extends MessageLookupBase {
      override get localeName() {
        return "de";
      }
      override readonly messages = new Map<string, MessageEntry>([
        ["error_default", (code: string) => "Fehler {0} ist unbekannt".replace("{0}", code)],
        [
          "history_details_two_friends",
          (a: string, b: string) => "{0} und {1}".replace("{0}", a).replace("{1}", b),
        ],
      ]);
    }
    const faults = fillFaults({ ...checked(), table: new Naive() });
    expect(faults).toEqual([
      "error_default: arguments not filled as given",
      "history_details_two_friends: arguments not filled as given",
    ]);
  });

  it("fill every place of an argument once, with numbers as digits", () => {
    // Both places of `{0}` are filled, while the "{1}" inside the argument stays because the
    // result is not scanned again.
    expect(fillTemplate("„{0}“ koppelt mit {0}.\n{1}", ["$&{1}", 42])).toBe("„$&{1}“ koppelt mit $&{1}.\n42");
  });

  it("catch labels that compare back to the wrong value", () => {
    const table = (texts: Record<string, string>) => ({ ...checked(), table: tableOf(texts) });
    // May comes before June in the month list, so June is the one reported. "Alle" for year_any is
    // no clash, as years are not among the compared sets.
    expect(
      labelFaults(table({ month_any: "Alle", month_june: "Juni", month_may: "Juni", year_any: "Alle" })),
    ).toEqual(["month_june: same label as month_may"]);
    // The any label is entered first, so a type with the same text is reported against it.
    expect(
      labelFaults(table({ activity_type_any: "VTT", activity_type_gravel_bike: "VTT", year_any: "2024" })),
    ).toEqual(["activity_type_gravel_bike: same label as activity_type_any", "year_any: a numeral"]);
  });

  it("catch fragments that do not join", () => {
    // Uses toContain because the missing unit words add faults of their own to the list.
    expect(fragmentFaults(checked({ groupride_sure_unfriend: "Freundschaft beenden mit?" }))).toContain(
      "groupride_sure_unfriend: ends with ?",
    );
    expect(fragmentFaults(checked({ groupride_sure_unfriend: "Entfreunden " }))).toContain(
      "groupride_sure_unfriend: outer blank",
    );
  });

  it.each([
    ["a literal no-break space", "\u00a0", true],
    ["a zero-width space", "\u200b", true],
    ["a narrow no-break space", "\u202f", true],
    ["an escape", "\\u00a0", false],
    ["German quotes", "„Telefon“", false],
  ])("see %s in a source line", (_what, text, found) => {
    // The escape case holds a backslash and plain letters and digits, not the character itself, so
    // it passes. The pattern has no global flag, so repeated test calls do not affect one another.
    expect(INVISIBLE_CHARACTERS.test(`["key", "a${text}b"],`)).toBe(found);
  });
});
