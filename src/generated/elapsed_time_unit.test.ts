/*
 * Checks which word form a count takes under English, Czech and Polish plural rules, and the
 * English words that result. Each test loads its locale first, because the form follows the
 * process-wide current locale.
 */
import { describe, expect, it } from "vitest";
import { elapsedTimeForm, elapsedTimeUnitText } from "./elapsed_time_unit";
import { S } from "./l10n";
import { Locale } from "./locale";

describe("elapsed-time unit forms", () => {
  // Polish 22 is "few", but 12 is "many", which falls to the default form.
  it.each([
    ["en", 1, "singular"],
    ["en", 2, "plural"],
    ["en", 11, "plural"],
    ["en", 21, "plural"],
    ["cs", 1, "singular"],
    ["cs", 3, "plural_2"],
    ["cs", 5, "plural"],
    ["pl", 22, "plural_2"],
    ["pl", 12, "plural"],
    ["pl", 25, "plural"],
  ])("%s %i takes %s", async (language, count, form) => {
    await S.load(new Locale(language));
    expect(elapsedTimeForm(count)).toBe(form);
  });

  it("gives the unit word for the count", async () => {
    const s = await S.load(new Locale("en"));
    expect(`21 ${elapsedTimeUnitText(s, "minute", 21)}${s.groupride_ago}`).toBe("21 minutes ago");
    expect(`1 ${elapsedTimeUnitText(s, "hour", 1)}`).toBe("1 hour");
    expect(`3 ${elapsedTimeUnitText(s, "day", 3)}`).toBe("3 days");
  });
});
