/*
 * Looks explore countries up by code, name or type and gives their map centres. A constant table,
 * whose row positions are the enum's values, holds codes, name getters and coordinates; from it a
 * single shared map with the names of one language is built. Each lookup that needs names or
 * positions first fetches that map, which rebuilds itself if the current language has changed, and
 * then scans its entries. The conversions between type and code read the constant table directly.
 */
import { type LatLng, mapLatLng } from "../foundation/lat_lng";
import { currentLocaleName, shortLocale } from "../generated/intl/locale_names";
import type { S } from "../generated/l10n";

/** The explore countries; the value is the position in the table. */
export enum CountryType {
  /**
   * Each number must equal the row's position in the table below. Inserting a country in the
   * middle shifts all later values, so a new one goes at the end of both, as Serbia does.
   */
  any = 0,
  andorra = 1,
  austria = 2,
  belgium = 3,
  bulgaria = 4,
  croatia = 5,
  czech_republic = 6,
  denmark = 7,
  estonia = 8,
  finland = 9,
  france = 10,
  germany = 11,
  gibraltar = 12,
  greece = 13,
  hungary = 14,
  ireland = 15,
  italy = 16,
  latvia = 17,
  liechtenstein = 18,
  lithuania = 19,
  luxembourg = 20,
  malta = 21,
  monaco = 22,
  netherlands = 23,
  norway = 24,
  poland = 25,
  portugal = 26,
  romania = 27,
  russia = 28,
  san_marino = 29,
  slovakia = 30,
  slovenia = 31,
  spain = 32,
  sweden = 33,
  switzerland = 34,
  turkey = 35,
  ukraine = 36,
  united_kingdom = 37,
  vatican_city_state = 38,
  serbia = 39,
}

/**
 * The name is a getter on the texts, so the rows stay free of any language until a map is built
 * from them.
 */
type Row = readonly [code: string, name: (s: S) => string, latitude: number, longitude: number];

// In CountryType order; the position is where the explore map is centred for the country.
const ROWS: readonly Row[] = [
  ["Any", (s) => s.country_any, 0, 0],
  ["AD", (s) => s.country_andorra, 42.546245, 1.601554],
  ["AT", (s) => s.country_austria, 47.516231, 14.550072],
  ["BE", (s) => s.country_belgium, 50.503887, 4.469936],
  ["BG", (s) => s.country_bulgaria, 42.733883, 25.48583],
  ["HR", (s) => s.country_croatia, 45.1, 15.2],
  ["CZ", (s) => s.country_czech_republic, 49.817492, 15.472962],
  ["DK", (s) => s.country_denmark, 56.26392, 9.501785],
  ["EE", (s) => s.country_estonia, 58.595272, 25.013607],
  ["FI", (s) => s.country_finland, 61.92411, 25.748151],
  ["FR", (s) => s.country_france, 46.227638, 2.213749],
  ["DE", (s) => s.country_germany, 51.165691, 10.451526],
  ["GI", (s) => s.country_gibraltar, 36.137741, -5.345374],
  ["GR", (s) => s.country_greece, 39.074208, 21.824312],
  ["HU", (s) => s.country_hungary, 47.162494, 19.503304],
  ["IE", (s) => s.country_ireland, 53.41291, -8.24389],
  ["IT", (s) => s.country_italy, 41.87194, 12.56738],
  ["LV", (s) => s.country_latvia, 56.879635, 24.603189],
  ["LI", (s) => s.country_liechtenstein, 47.166, 9.555373],
  ["LT", (s) => s.country_lithuania, 55.169438, 23.881275],
  ["LU", (s) => s.country_luxembourg, 49.815273, 6.129583],
  ["MT", (s) => s.country_malta, 35.937496, 14.375416],
  ["MC", (s) => s.country_monaco, 43.750298, 7.412841],
  ["NL", (s) => s.country_netherlands, 52.132633, 5.291266],
  ["NO", (s) => s.country_norway, 60.472024, 8.468946],
  ["PL", (s) => s.country_poland, 51.919438, 19.145136],
  ["PT", (s) => s.country_portugal, 39.399872, -8.224454],
  ["RO", (s) => s.country_romania, 45.943161, 24.96676],
  ["RU", (s) => s.country_russia, 61.52401, 105.318756],
  ["SM", (s) => s.country_san_marino, 43.94236, 12.457777],
  ["SK", (s) => s.country_slovakia, 48.669026, 19.699024],
  ["SI", (s) => s.country_slovenia, 46.151241, 14.995463],
  ["ES", (s) => s.country_spain, 40.463667, -3.74922],
  ["SE", (s) => s.country_sweden, 60.128161, 18.643501],
  ["CH", (s) => s.country_switzerland, 46.818188, 8.227512],
  ["TR", (s) => s.country_turkey, 38.963745, 35.243322],
  ["UA", (s) => s.country_ukraine, 48.379433, 31.16558],
  ["GB", (s) => s.country_united_kingdom, 55.378051, -3.435973],
  ["VA", (s) => s.country_vatican_city_state, 41.902916, 12.453389],
  ["RS", (s) => s.country_serbia, 44.016521, 21.005859],
];

export interface CountryData {
  code: string;
  name: string;
  latitude: number;
  longitude: number;
}

/** The country table in one language; rebuilt when the language changes. */
export class CountryMap {
  anyName = "";
  otherName = "";
  /**
   * Keeps the order of the rows, which is therefore the order of the country lists made from it,
   * with the any entry first.
   */
  entries = new Map<CountryType, CountryData>();

  constructor(
    public languageCode: string,
    s: S,
  ) {
    this.build(s);
  }

  /**
   * The language code alone decides whether to rebuild; with an unchanged code `s` is ignored. The
   * two arguments must therefore belong to the same language.
   */
  setLanguageCode(s: S, languageCode: string): void {
    if (languageCode === this.languageCode) return;
    this.languageCode = languageCode;
    this.build(s);
  }

  /**
   * The row's position becomes the key, so the "DE" row at position 11 is stored under germany. A
   * new map replaces the old one, so no name of the former language is left behind.
   */
  private build(s: S): void {
    this.anyName = s.country_any;
    this.otherName = s.country_other;
    this.entries = new Map(
      ROWS.map(([code, name, latitude, longitude], type): [CountryType, CountryData] => [
        type,
        { code, name: name(s), latitude, longitude },
      ]),
    );
  }
}

/**
 * Shared by all callers in the module, so a rebuild for one of them changes the names that all of
 * them get next.
 */
let table: CountryMap | undefined;

/** The table in the current language, built on first use. */
function countryMap(s: S): CountryMap {
  // The language is taken from the current locale, not from `s`. Texts of another language passed
  // while the table is up to date have no effect: the names stay those of the current language.
  const language = shortLocale(currentLocaleName());
  if (table === undefined) table = new CountryMap(language, s);
  else table.setLanguageCode(s, language);
  return table;
}

/**
 * Builds the table ahead of the first lookup. A repeated call does nothing unless the language has
 * changed.
 */
export function initCountryMap(s: S): void {
  countryMap(s);
}

/** The names of all 40 entries, the any entry first. */
export function getCountryList(s: S): string[] {
  return [...countryMap(s).entries.values()].map((entry) => entry.name);
}

/** The 39 countries as code ("value") and name pairs, for the country pickers of the profile. */
export function getCountryMapList(s: S): { value: string; name: string }[] {
  return [...countryMap(s).entries]
    .filter(([type]) => type !== CountryType.any)
    .map(([, entry]) => ({ value: entry.code, name: entry.name }));
}

/**
 * Codes match exactly, so "de" gets the name for other countries, just as an unknown code does.
 * The code "Any" belongs to the first entry and gives its name.
 */
export function getCountryName(s: S, code: string): string {
  const map = countryMap(s);
  for (const entry of map.entries.values()) if (entry.code === code) return entry.name;
  return map.otherName;
}

/** Where the map is centred for the country; (0, 0) for the any entry or an unknown code. */
export function getCountryPosition(s: S, code: string): LatLng {
  for (const entry of countryMap(s).entries.values()) {
    if (entry.code === code) return mapLatLng(entry.latitude, entry.longitude);
  }
  return { latitude: 0, longitude: 0 };
}

/** The type whose name is the text; any when none is. */
export function countryNameToType(s: S, name: string): CountryType {
  // Names are compared in the current language, so a name kept from before a change of language
  // may no longer match and then counts as any. Store the code where a choice has to last.
  for (const [type, entry] of countryMap(s).entries) if (entry.name === name) return type;
  return CountryType.any;
}

export function countryTypeToName(s: S, type: CountryType): string {
  const map = countryMap(s);
  // A number outside the table gives the name for other countries, not the any name.
  return type === CountryType.any ? map.anyName : (map.entries.get(type)?.name ?? map.otherName);
}

/** Codes do not depend on the language, so these two need no table. */
export function countryTypeToCode(type: CountryType): string {
  // The optional access covers a number beyond the table: 40 has no row and gives "Any".
  return ROWS[type]?.[0] ?? "Any";
}

export function countryCodeToType(code: string): CountryType {
  // The position found is the type itself, so "DE" at 11 gives germany. "Any" is found at 0, which
  // makes it the same answer as an unknown code.
  const index = ROWS.findIndex(([rowCode]) => rowCode === code);
  return index < 0 ? CountryType.any : index;
}
