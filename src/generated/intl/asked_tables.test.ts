// The tables that hold only the keys the screens ask for: what their wording must keep beyond the
// rules of every translated table.
import { describe, expect, it } from "vitest";
import * as cs from "./messages_cs";
import { ENGLISH_ONLY_KEYS } from "./messages_en";
import * as hu from "./messages_hu";
import * as nl from "./messages_nl";
import * as pl from "./messages_pl";
import { PARAMETER_KEYS } from "./translated_table";
import { sampleText } from "./translation_checks";

const ASKED = { nl, pl, cs, hu } as const;

const UNASKED_ROUTINES = [3, 15];

describe.each(Object.entries(ASKED))("%s table", (_name, module) => {
  const entries = [...module.messages().messages];

  it("holds 871 plain messages and the 26 parameter messages, and no English-only key", () => {
    expect(module.keySet).toBe("asked");
    const parameterKeys = PARAMETER_KEYS.filter((_, n) => !UNASKED_ROUTINES.includes(n)).map(([key]) => key);
    expect(entries.filter(([, entry]) => entry.length > 0).map(([key]) => key)).toEqual(
      [...parameterKeys].sort(),
    );
    expect(entries.filter(([, entry]) => entry.length === 0)).toHaveLength(871);
    expect(entries.filter(([key]) => ENGLISH_ONLY_KEYS.has(key))).toEqual([]);
  });

  it("has no brace, per cent or dollar sign in a plain message", () => {
    const signed = entries.filter(
      ([, entry]) => entry.length === 0 && /[{}%$]/.test(sampleText(entry) ?? ""),
    );
    expect(signed.map(([key]) => key)).toEqual([]);
  });

  it("holds a carriage return in exactly the texts it names", () => {
    const withReturn = entries.filter(([, entry]) => (sampleText(entry) ?? "").includes("\r"));
    expect(withReturn.map(([key]) => key)).toEqual([...module.carriageReturnKeys].sort());
  });

  it("shows the same quick-tour title whatever device it is given", () => {
    const title = module.messages().lookupMessage("initial_connect_quick_tour_title", ["Kiv"]);
    expect(module.messages().lookupMessage("initial_connect_quick_tour_title", [""])).toBe(title);
    expect(title).not.toContain("Kiv");
  });
});
