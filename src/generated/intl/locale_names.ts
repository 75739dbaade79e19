// Locale names as the message tables are keyed ("en", "en_GB") and the process-wide current one.

/** What the lookup takes when no locale was ever set. */
const SYSTEM_LOCALE = "en_US";

let current: string | undefined;

/** The current locale name; the system locale from the first read on, until a load sets one. */
export function currentLocaleName(): string {
  current ??= SYSTEM_LOCALE;
  return current;
}

export function setCurrentLocaleName(localeName: string): void {
  current = localeName;
}

/** "en-gb" and "en_gb" become "en_GB"; names that are not language-separator-rest stay as they are. */
export function canonicalizedLocale(localeName: string): string {
  if (localeName.length < 5) return localeName;
  if (localeName[2] !== "-" && localeName[2] !== "_") return localeName;
  const rest = localeName.substring(3);
  return `${localeName.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The two-letter language code in lower case. */
export function shortLocale(localeName: string): string {
  return localeName.length < 2 ? localeName : localeName.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its language code that `exists` accepts, or undefined. */
export function verifiedLocale(localeName: string, exists: (name: string) => boolean): string | undefined {
  return [localeName, canonicalizedLocale(localeName), shortLocale(localeName)].find(exists);
}
