// Retired subtags that the platform still reports on some phones, mapped to their current form.
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const REPLACED_COUNTRIES: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** A language with an optional country, as the phone reports it. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = REPLACED_LANGUAGES[languageCode] ?? languageCode;
    this.countryCode =
      countryCode === undefined ? undefined : (REPLACED_COUNTRIES[countryCode] ?? countryCode);
  }

  /** "en", or "en_GB" when there is a country; an empty country counts as none. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}
