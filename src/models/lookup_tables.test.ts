/*
 * Checks the lookup tables and conversions the models share: activity types in their numeric,
 * cloud, device, picture and label forms, then sort labels, unit conversions and dashboard titles.
 * Expected values are written out in full, so a changed spelling in a table fails here. The labels
 * come from the English texts, loaded once before the tests, and the captured log shows when a
 * fallback gives a warning.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { englishTexts } from "../../test/model_fixtures";
import { ActivityDashboardType } from "../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { S } from "../generated/l10n";
import {
  ACTIVITY_TYPES,
  ActivityType,
  activityTextToType,
  activityTypeBit,
  activityTypeFromJson,
  activityTypeToDeviceValue,
  activityTypeToJson,
  activityTypeToSvgName,
  activityTypeToText,
} from "./activity_type";
import {
  DashboardNavigationFieldType,
  getDashboardNavigationFieldTitle,
  getDashboardTitle,
} from "./setting_defines";
import { SortDataType, sortDataTypeToString } from "./sort_type";
import {
  metersPerSecondToMainSpeedUnits,
  metersToMainDistanceUnits,
  milesToKilometers,
  Units,
} from "./units";

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables have been evaluated. The tables
 * therefore hold literal labels, and `s` may be used only inside test bodies.
 */
let s: S;
beforeAll(async () => {
  s = await englishTexts();
});
const logLines = captureLog();

describe("activity types", () => {
  // The text forms are not interchangeable: the city bike is "City bike" in the cloud, "bicycle"
  // on the device and "City Bike" as a label, differing from the first only in a capital.
  it.each([
    [ActivityType.city_bike, 0, "City bike", "bicycle", "city_bike.svg", "City Bike"],
    [ActivityType.e_bike, 1, "E-Bike", "E-bike", "e_bike.svg", "E-Bike"],
    [ActivityType.e_mtb, 2, "E-MTB", "E_MTB", "e_mtb.svg", "E-MTB"],
    [ActivityType.gravel_bike, 3, "Gravel bike", "gravel", "gravel_bike.svg", "Gravel Bike"],
    [ActivityType.tour_bike, 4, "Tour bike", "tour", "tour_bike.svg", "Tour Bike"],
    [ActivityType.trekking_bike, 5, "Trekking bike", "trek", "trekking_bike.svg", "Trekking Bike"],
    [ActivityType.mountain_bike, 6, "Mountain bike", "mtb", "mountain_bike.svg", "Mountain Bike"],
    [ActivityType.race_bike, 7, "Race bike", "speed", "race_bike.svg", "Race Bike"],
    [ActivityType.indoor, 8, "Indoor", "indoor", "indoor.svg", "Indoor"],
    [ActivityType.walk_and_run, 9, "Walk / Run", "running", "walkandrun.svg", "Walk / Run"],
  ])(
    "type %s: index %s, cloud %s, device %s, picture %s, label %s",
    (type, index, json, device, svg, label) => {
      expect(type).toBe(index);
      // The bit is one shifted left by the index, so indoor, index 8, gives 256.
      expect(activityTypeBit(type)).toBe(1 << index);
      expect(activityTypeToJson(type)).toBe(json);
      // The cloud text must lead back to the type it came from, as must the label further down.
      expect(activityTypeFromJson(json)).toBe(type);
      expect(activityTypeToDeviceValue(type)).toBe(device);
      expect(activityTypeToSvgName(type)).toBe(svg);
      expect(activityTypeToText(s, type)).toBe(label);
      expect(activityTextToType(s, label)).toBe(type);
    },
  );

  it("reads both spellings of the e-bike and warns only for unknown texts", () => {
    expect(ACTIVITY_TYPES).toHaveLength(10);
    expect(activityTypeFromJson("E-bike")).toBe(ActivityType.e_bike);
    expect(activityTypeFromJson(undefined)).toBe(ActivityType.city_bike);
    // This has to come before the unknown text is read: it proves that the second e-bike spelling
    // and a missing value both pass without a warning.
    expect(logLines).toEqual([]);
    // Matching is case-sensitive, so the lower-case spelling counts as unknown and falls back to
    // the city bike, this time with one warning.
    expect(activityTypeFromJson("city bike")).toBe(ActivityType.city_bike);
    expect(logLines).toEqual(["|-----> WARNING: type city bike was treated as City bike!"]);
    // The label for all activities belongs to no single type and also comes back as the city bike.
    expect(activityTextToType(s, s.all_activities)).toBe(ActivityType.city_bike);
  });
});

describe("sort labels, units and dashboard titles", () => {
  // Only the date label depends on `isTour` in these rows; distance keeps its plain label even for
  // a tour.
  it.each([
    [SortDataType.date, false, "Date"],
    [SortDataType.date, true, "Date Created"],
    [SortDataType.distance, true, "Distance"],
    [SortDataType.duration, false, "Duration"],
    [SortDataType.avgSpeed, false, "Avg Speed"],
    [SortDataType.ascent, false, "Total Ascent"],
    [SortDataType.descent, false, "Total Descent"],
  ])("sort key %s (tour %s) is labelled %s", (type, isTour, label) => {
    expect(sortDataTypeToString(s, type, { isTour })).toBe(label);
  });

  it("converts speeds and distances with the rounded constants", () => {
    expect(metersPerSecondToMainSpeedUnits(10, Units.metric)).toBeCloseTo(36, 9);
    expect(metersPerSecondToMainSpeedUnits(10, Units.imperial)).toBeCloseTo(22.369356, 6);
    expect(metersToMainDistanceUnits(1609.344, Units.metric)).toBeCloseTo(1.609344, 9);
    // The rounded constant makes a mile come out slightly above 1. Eight digits allow a difference
    // below 0.000000005, so an exact 1 would fail, being 0.00000003 away.
    expect(metersToMainDistanceUnits(1609.344, Units.imperial)).toBeCloseTo(1.00000003, 8);
    expect(milesToKilometers(200)).toBeCloseTo(321.8688, 4);
  });

  it("titles the dashboards and navigation fields", () => {
    expect(getDashboardTitle(s, ActivityDashboardType.shimanoStep)).toBe("Shimano STEP");
    expect(getDashboardTitle(s, ActivityDashboardType.customizedInfo)).toBe("Customize info");
    // A value outside the enum must give an empty title and not throw.
    expect(getDashboardTitle(s, 99 as ActivityDashboardType)).toBe("");
    expect(getDashboardNavigationFieldTitle(s, DashboardNavigationFieldType.remainDist)).toBe("Remain Dist");
  });
});
