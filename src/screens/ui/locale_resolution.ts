import { Locale } from "../../generated/locale";

function parse(tag: string): Locale {
  const [language = "", country] = tag.split(/[-_]/);
  return new Locale(language.toLowerCase(), country?.toUpperCase());
}

/**
 * The supported locale for the phone's preferred languages, in their order: an exact match of
 * language and country first, else the same language, else the first supported locale.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  for (const tag of preferred) {
    const wanted = parse(tag);
    const exact = supported.find(
      (locale) => locale.languageCode === wanted.languageCode && locale.countryCode === wanted.countryCode,
    );
    if (exact) return exact;
    const sameLanguage =
      supported.find((locale) => locale.languageCode === wanted.languageCode && !locale.countryCode) ??
      supported.find((locale) => locale.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supported[0] ?? new Locale("en");
}
