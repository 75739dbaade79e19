import { Locale } from "../../generated/locale";

// The phone's region and UTC offset as the account screens and the profile read them.

/** What the phone tells of its place: its first preferred locale and its current UTC offset. */
export interface PhoneLocale {
  /** The first preferred locale, such as "en_US", "de-DE" or "fr". */
  locale(): string;
  /** The current offset of local time from UTC, in minutes east (UTC+5:30 gives 330). */
  utcOffsetMinutes(): number;
}

/** The region of a locale name ("en_US", "zh-Hant-TW"), updated for withdrawn codes; none without one. */
export function phoneRegion(locale: string): string | undefined {
  const region = locale
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  if (region === undefined) return undefined;
  // The locale puts withdrawn codes (DD, ZR, ...) right as the platform's locale service does.
  return new Locale("und", region.toUpperCase()).countryCode;
}

/** The offset in whole hours, cut toward zero (UTC+5:30 gives 5, UTC-3:30 gives -3). */
export function phoneTimeZoneHours(offsetMinutes: number): number {
  return Math.trunc(offsetMinutes / 60) + 0;
}

/** The browser's locale and the offset at the moment of asking. */
export function webPhoneLocale(now: () => Date): PhoneLocale {
  return {
    locale: () => Intl.DateTimeFormat().resolvedOptions().locale,
    utcOffsetMinutes: () => -now().getTimezoneOffset(),
  };
}
