/*
 * Pins the numbers, names, units and pictures that belong to the settings enumerations. The tables
 * here are written out by hand and indexed by wire value, then compared with what the lookup maps
 * and text functions return, so a moved or missing entry shows up as a wrong row. The localised
 * texts come from one set of English messages loaded before the tests, and the last case covers
 * values that have no text.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { BluetoothNotification, bluetoothNotificationText } from "../notifications/bluetooth_notification";
import {
  BluetoothVoiceGuidance,
  bluetoothVoiceGuidanceText,
} from "../voice_guidance/bluetooth_voice_guidance";
import {
  ActivityProfileType,
  activityProfileTypeIcon,
  activityProfileTypeIconBg,
  activityProfileTypeLocalizedText,
  activityProfileTypeText,
  MapOrientationType,
  mapOrientationTypeLocalizedText,
  RouteAttributesSetting,
  RouteAttributesType,
  routeAttributesSettingLocalizedText,
  routeAttributesTypeLocalizedName,
} from "./activity_profile_defines";
import {
  DashboardDataFieldType,
  dashboardDataFieldTypeCount,
  dashboardDataFieldTypeLocalizedName,
  dashboardDataFieldTypeUnit,
  dashboardDataFieldTypeValue,
} from "./dashboard_data_field_type";

let s: S;
// Loaded once and shared, as the tests only read from it. It is not yet set while the test tables
// are being built, only when the test bodies run.
beforeAll(async () => {
  s = await S.load(new Locale("en"));
});

describe("settings enumerations", () => {
  it("keep their wire positions", () => {
    // For the profile and route types these are the last members, so a member inserted earlier
    // with renumbering would change the number seen here. The numbers travel to the device and
    // must stay as they are.
    expect([
      ActivityProfileType.trekkingBike,
      DashboardDataFieldType.timeOfDay,
      RouteAttributesType.walkingRoutes,
    ]).toEqual([8, 32, 6]);
    expect([
      RouteAttributesSetting.tryToAvoid,
      BluetoothNotification.unknown,
      BluetoothVoiceGuidance.unknown,
    ]).toEqual([3, 4, 4]);
  });

  it("give every profile type its fixed name, its text and its pictures; the race bike shows the e-bike's", () => {
    const ic = "assets/activity_type/ic_";
    const bg = "assets/activities_type/card/bg/";
    // biome-ignore format: one row per wire value
    const expected = [
      ["City Bike", "City Bike", `${ic}citybike.svg`, `${bg}city_bike.svg`],
      ["Race Bike", "Race Bike", `${ic}ebike.svg`, `${bg}e_bike.svg`],
      ["MTB", "MTB", `${ic}mountainbike.svg`, `${bg}mountain_bike.svg`],
      ["Walk Run", "Walk / Run", `${ic}walk.svg`, `${bg}walkandrun.svg`],
      ["eMTB", "E-MTB", `${ic}emtb.svg`, `${bg}e_mtb.svg`],
      ["eBike", "E-Bike", `${ic}ebike.svg`, `${bg}e_bike.svg`],
      ["Gravel Bike", "Gravel Bike", `${ic}gravelbike.svg`, `${bg}gravel_bike.svg`],
      ["Tour Bike", "Tour Bike", `${ic}tourbike.svg`, `${bg}tour_bike.svg`],
      ["Trekking Bike", "Trekking Bike", `${ic}trekkingbike.svg`, `${bg}trekking_bike.svg`],
    ];
    // The row index serves as the wire value: row 3 is looked up as `walkRun` and must give "Walk
    // Run", "Walk / Run" and the walking pictures. The rows above must therefore stay in wire
    // order.
    const table = expected.map((_, type) => [
      activityProfileTypeText.get(type),
      activityProfileTypeLocalizedText(s, type),
      activityProfileTypeIcon.get(type),
      activityProfileTypeIconBg.get(type),
    ]);
    expect(table).toEqual(expected);
  });

  // The English name and the unit of every data field, by wire value: a value moved in the declaration
  // would show another field's name and unit.
  // biome-ignore format: one row per wire value
  const dataFields: [string, string][] = [
    ["Climb left", "m"], ["Next Hill", "m"], ["Grade", ""], ["Altitude", "m"],
    ["Average grade next 10km", "%"], ["Average grade next 1km", "%"], ["Average grade next 5km", "%"],
    ["Distance to next hill", "km"], ["Distance to top", "km"], ["Max altitude", "m"], ["Min altitude", "m"],
    ["Total ascent", ""], ["Total descent", ""], ["Active time", "hh:mm"], ["Arrival time", "mm:ss"],
    ["Average active speed", "km/h"], ["Battery", "%"], ["Calories", "KCal"], ["Distance", "km"],
    ["Distance to next turn", "km"], ["Distance to track", "km"], ["Heading", ""], ["Maximum speed", "km/h"],
    ["Navigations instuctions", ""], ["Odometr", ""], ["Pace", ""], ["Remaining distance", "km"],
    ["Remaining time", "mm:ss"], ["Speed", "km/h"], ["Sunrise", ""], ["Sunset", ""],
    ["Time next turn", "mm:ss"], ["Time of day", "hh:mm"],
  ];

  it("give every data field its name, its unit and the sample value", () => {
    // Ties the table to the enumeration's size: 33 rows stand for the values 0 to 32. Without
    // this, a field added at the end would go untested, because the loop below runs over the rows
    // only.
    expect(dashboardDataFieldTypeCount).toBe(dataFields.length);
    const table = dataFields.map((_, field) => [
      dashboardDataFieldTypeLocalizedName(s, field),
      dashboardDataFieldTypeUnit.get(field),
      dashboardDataFieldTypeValue.get(field),
    ]);
    // The sample value is the same for every field, so it is added here instead of being repeated
    // in each row.
    expect(table).toEqual(dataFields.map(([name, unit]) => [name, unit, "- -"]));
  });

  // Each text is wrapped in a function because the table is evaluated while tests are collected,
  // before `beforeAll` has set `s`. Calling it inside the test body delays the lookup until the
  // messages are there. `%#` puts the case's index in the title.
  it.each([
    [() => activityProfileTypeLocalizedText(s, ActivityProfileType.walkRun), "Walk / Run"],
    [() => activityProfileTypeLocalizedText(s, ActivityProfileType.eMTB), "E-MTB"],
    [
      () => dashboardDataFieldTypeLocalizedName(s, DashboardDataFieldType.navigationInstructions),
      "Navigations instuctions",
    ],
    [() => dashboardDataFieldTypeLocalizedName(s, DashboardDataFieldType.timeOfDay), "Time of day"],
    [() => mapOrientationTypeLocalizedText(s, MapOrientationType.trackUp), "Track up"],
    [() => routeAttributesTypeLocalizedName(s, RouteAttributesType.walkingRoutes), "Walking Routes"],
    [() => routeAttributesSettingLocalizedText(s, RouteAttributesSetting.tryToAvoid), "Try to Avoid"],
    [() => bluetoothNotificationText(s, BluetoothNotification.groupRide), "GroupRide"],
    [() => bluetoothVoiceGuidanceText(s, BluetoothVoiceGuidance.incomingCallsAlert), "Allow incoming calls"],
  ])("reads the localised text %#", (text, expected) => {
    expect(text()).toBe(expected);
  });

  it("gives no text for values without a message key", () => {
    expect(bluetoothNotificationText(s, BluetoothNotification.unknown)).toBeUndefined();
    expect(bluetoothVoiceGuidanceText(s, BluetoothVoiceGuidance.unknown)).toBeUndefined();
    // 33 and 9 lie one past the last data field (32) and the last profile type (8). A lookup that
    // finds no message key has to return undefined rather than throw, so callers must handle a
    // missing text.
    expect(dashboardDataFieldTypeLocalizedName(s, 33 as DashboardDataFieldType)).toBeUndefined();
    expect(activityProfileTypeLocalizedText(s, 9 as ActivityProfileType)).toBeUndefined();
  });
});
