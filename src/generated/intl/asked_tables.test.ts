// The tables that hold only the keys the screens ask for: what their wording must keep beyond the
// rules of every translated table.
import { describe, expect, it } from "vitest";
import { S } from "../l10n";
import { Locale } from "../locale";
import * as cs from "./messages_cs";
import { ENGLISH_ONLY_KEYS } from "./messages_en";
import * as hu from "./messages_hu";
import * as nl from "./messages_nl";
import * as pl from "./messages_pl";
import { PARAMETER_KEYS } from "./translated_table";
import { sampleText } from "./translation_checks";

const ASKED = { nl, pl, cs, hu } as const;

/**
 * Positions in PARAMETER_KEYS, which are also routine numbers, of the two parameter messages these
 * tables leave out: 28 less 2 gives the 26 expected below.
 */
const UNASKED_ROUTINES = [3, 15];

describe.each(Object.entries(ASKED))("%s table", (_name, module) => {
  const entries = [...module.messages().messages];

  it("holds 871 plain messages and the 26 parameter messages, and no English-only key", () => {
    expect(module.keySet).toBe("asked");
    const parameterKeys = PARAMETER_KEYS.filter((_, n) => !UNASKED_ROUTINES.includes(n)).map(([key]) => key);
    // A function's declared parameter count tells the two kinds of entry apart. Filtering keeps
    // the table's key order, while PARAMETER_KEYS runs by routine number, so the expected keys are
    // sorted before the comparison.
    expect(entries.filter(([, entry]) => entry.length > 0).map(([key]) => key)).toEqual(
      [...parameterKeys].sort(),
    );
    // With the 26 parameter messages this makes 897, the size of the "asked" key set.
    expect(entries.filter(([, entry]) => entry.length === 0)).toHaveLength(871);
    expect(entries.filter(([key]) => ENGLISH_ONLY_KEYS.has(key))).toEqual([]);
  });

  it("has no brace, per cent or dollar sign in a plain message", () => {
    // A plain message is returned as it stands, with nothing inserted, so a template sign left in
    // it would reach the screen.
    const signed = entries.filter(
      ([, entry]) => entry.length === 0 && /[{}%$]/.test(sampleText(entry) ?? ""),
    );
    expect(signed.map(([key]) => key)).toEqual([]);
  });

  it("holds a carriage return in exactly the texts it names", () => {
    const withReturn = entries.filter(([, entry]) => (sampleText(entry) ?? "").includes("\r"));
    // Equality holds the list both ways: a text with an unlisted carriage return fails, and so
    // does a listed key whose text has none.
    expect(withReturn.map(([key]) => key)).toEqual([...module.carriageReturnKeys].sort());
  });

  it("shows the same quick-tour title whatever device it is given", () => {
    const title = module.messages().lookupMessage("initial_connect_quick_tour_title", ["Kiv"]);
    // The entry still takes the device argument but must not use it, so a name and an empty string
    // give one text.
    expect(module.messages().lookupMessage("initial_connect_quick_tour_title", [""])).toBe(title);
    expect(title).not.toContain("Kiv");
  });
});

describe.each(Object.keys(ASKED))("the app in %s", (name) => {
  it("shows the English text of the keys its table lacks, arguments in place", async () => {
    const s = await S.load(new Locale(name));
    // For a key the table lacks, the table's lookup gives undefined and the catalogue falls back
    // to the English text handed in by the member of S.
    expect(s.groupride_ago).toBe(" ago");
    expect(s.news_read_less).toBe("Read Less");
    expect(s.device_management_uuid("5A1C")).toBe("UUID: <b>5A1C</b>");
    // The counterpart: a key the table does hold must come from the table, not from the English
    // fallback.
    expect(s.groupride_minute_plural).toBe(
      ASKED[name as keyof typeof ASKED].messages().lookupMessage("groupride_minute_plural", []),
    );
  });
});

// Where the templates put their arguments, read through the app's own texts.
it.each<[string, string, (s: S) => string, string]>([
  [
    "nl",
    "pairing step without a prefix",
    (s) => s.ready_to_connect_step_1("", "Kiv"),
    "Zorg ervoor dat Kiv ",
  ],
  ["nl", "welcome on two lines", (s) => s.initial_welcome_title("Ada"), "Hoi, Ada\nFijn je te zien!"],
  [
    "pl",
    "pairing step without a prefix",
    (s) => s.ready_to_connect_step_1("", "Kiv"),
    " Kiv ma być w trybie",
  ],
  ["pl", "Wi-Fi title", (s) => s.initial_connect_wince_wifi_title("Kiv"), "Zez. Kiv na WIFI "],
  ["cs", "welcome without a name", (s) => s.initial_welcome_title(""), "Ahoj,  \nrádi vás vidíme!"],
  ["cs", "unknown error", (s) => s.error_default("X1"), "Neznámá chyba X1"],
  ["hu", "connecting title", (s) => s.connect_quintora_kiv_title("Kiv"), "Kivcsat"],
  [
    "hu",
    "pairing step with its prefix",
    (s) => s.ready_to_connect_step_1("1. ", "Kiv"),
    "1. Kiv pár. módban",
  ],
])("%s: %s", async (name, _case, text, start) => {
  const s = await S.load(new Locale(name));
  // Only the opening is compared, as far as the arguments under test reach; the whole text is
  // passed along as the failure message. An empty argument leaves the template's own blanks
  // standing, so the Polish step without a prefix starts with " Kiv".
  expect(text(s).startsWith(start), text(s)).toBe(true);
});
