/*
 * Checks the country lookups against loaded English and German texts, and the edit model's fields
 * and notifications. The country cases share one module-wide table that follows the current
 * language, so the order in which languages are loaded matters.
 */
import { describe, expect, it } from "vitest";
import { S } from "../generated/l10n";
import { Locale } from "../generated/locale";
import { ActivityType } from "./activity_type";
import {
  CountryType,
  countryCodeToType,
  countryNameToType,
  countryTypeToCode,
  countryTypeToName,
  getCountryList,
  getCountryMapList,
  getCountryName,
  getCountryPosition,
} from "./country_list";
import { HistoryEditTourModel } from "./history_edit_tour_model";

describe("countries", () => {
  it("looks codes, names and positions up exactly", async () => {
    const s = await S.load(new Locale("en"));
    expect([getCountryName(s, "DE"), getCountryName(s, "de")]).toEqual(["Germany", "Other"]);
    expect(getCountryPosition(s, "GB")).toEqual({ latitude: 55.378051, longitude: -3.435973 });
    expect(getCountryPosition(s, "XX")).toEqual({ latitude: 0, longitude: 0 });
    expect([
      countryNameToType(s, "Any"),
      countryNameToType(s, "Atlantis"),
      countryNameToType(s, "Serbia"),
    ]).toEqual([CountryType.any, CountryType.any, CountryType.serbia]);
    expect(countryTypeToName(s, CountryType.any)).toBe("Any");
    expect(getCountryList(s)).toHaveLength(40);
    expect(getCountryList(s)[0]).toBe("Any");
    const pairs = getCountryMapList(s);
    expect(pairs).toHaveLength(39);
    expect(pairs.some((pair) => pair.value === "Any")).toBe(false);
    // Leaving out the any entry moves each country up by one: Germany is 11 in the enum and stands
    // at index 10 here.
    expect(pairs[10]).toEqual({ value: "DE", name: "Germany" });
  });

  it("follows a change of language at the next call and keeps the codes", async () => {
    const english = await S.load(new Locale("en"));
    expect(countryTypeToName(english, CountryType.germany)).toBe("Germany");
    const german = await S.load(new Locale("de"));
    const name = countryTypeToName(german, CountryType.germany);
    expect(getCountryList(german)).toContain(name);
    expect(countryTypeToCode(CountryType.germany)).toBe("DE");
    expect(countryCodeToType("DE")).toBe(CountryType.germany);
    expect(countryCodeToType("de")).toBe(CountryType.any);
    // The current language outlives this test, so English is loaded again for whatever runs next.
    await S.load(new Locale("en"));
  });
});

describe("the edit model", () => {
  it("initialises silently, notifies each saved value, and lists nine types ending with indoor", () => {
    const model = new HistoryEditTourModel();
    let notified = 0;
    model.addListener(() => notified++);
    model.initialize({ name: "A", type: ActivityType.e_bike, public: true });
    model.initialize();
    // After the call without arguments every field reads undefined, whatever the call before it
    // passed, and the count of 0 shows that neither call notified.
    expect([model.name, model.description, model.type, model.isPublic, notified]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      0,
    ]);
    model.setName("N");
    model.setDescription("D");
    model.setPublic(false);
    model.type = ActivityType.indoor;
    // Four values were changed but only three notifications are expected: the three setters
    // notify, the plain assignment of `type` does not. The 8 is the index of indoor.
    expect([model.name, model.description, model.isPublic, model.type, notified]).toEqual([
      "N",
      "D",
      false,
      8,
      3,
    ]);
    const types = HistoryEditTourModel.getActivityTypeList();
    // The list is one shorter than the enum's ten types.
    expect([types.length, types.at(-1)]).toEqual([9, ActivityType.indoor]);
  });
});
