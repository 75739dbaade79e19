// The unit word of an elapsed time ("3 hours", "1 day ago"), in the form the current locale's plural rules ask for.
import { currentLocaleName } from "./intl/locale_names";
import type { S } from "./l10n";

export type ElapsedTimeUnit = "minute" | "hour" | "day";

/** `_singular` for the category "one", `_plural_2` for "few", `_plural` for every other category. */
export type ElapsedTimeForm = "singular" | "plural" | "plural_2";

const UNIT_TEXTS: Readonly<Record<ElapsedTimeUnit, Readonly<Record<ElapsedTimeForm, (s: S) => string>>>> = {
  minute: {
    singular: (s) => s.groupride_minute_singular,
    plural: (s) => s.groupride_minute_plural,
    plural_2: (s) => s.groupride_minute_plural_2,
  },
  hour: {
    singular: (s) => s.groupride_hour_singular,
    plural: (s) => s.groupride_hour_plural,
    plural_2: (s) => s.groupride_hour_plural_2,
  },
  day: {
    singular: (s) => s.groupride_day_singular,
    plural: (s) => s.groupride_day_plural,
    plural_2: (s) => s.groupride_day_plural_2,
  },
};

const rulesByLocale = new Map<string, Intl.PluralRules>();

function pluralRules(localeName: string): Intl.PluralRules {
  let rules = rulesByLocale.get(localeName);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(localeName.replace("_", "-"));
    } catch {
      // A name that is no language tag counts as English.
      rules = new Intl.PluralRules("en");
    }
    rulesByLocale.set(localeName, rules);
  }
  return rules;
}

export function elapsedTimeForm(count: number): ElapsedTimeForm {
  switch (pluralRules(currentLocaleName()).select(count)) {
    case "one":
      return "singular";
    case "few":
      return "plural_2";
    default:
      return "plural";
  }
}

/** The unit word for `count` units, to stand after the number and a blank. */
export function elapsedTimeUnitText(s: S, unit: ElapsedTimeUnit, count: number): string {
  return UNIT_TEXTS[unit][elapsedTimeForm(count)](s);
}
