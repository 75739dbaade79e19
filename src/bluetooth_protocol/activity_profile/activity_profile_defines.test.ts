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

beforeAll(async () => {
  await S.load(new Locale("en"));
});

describe("settings enumerations", () => {
  it("keep their wire positions", () => {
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

  it("give the race bike the e-bike's pictures and fixed English names", () => {
    expect(activityProfileTypeIcon.get(ActivityProfileType.raceBike)).toBe(
      activityProfileTypeIcon.get(ActivityProfileType.eBike),
    );
    expect(activityProfileTypeIconBg.get(ActivityProfileType.raceBike)).toBe(
      "assets/activities_type/card/bg/e_bike.svg",
    );
    expect([...activityProfileTypeText.values()]).toEqual([
      "City Bike",
      "Race Bike",
      "MTB",
      "Walk Run",
      "eMTB",
      "eBike",
      "Gravel Bike",
      "Tour Bike",
      "Trekking Bike",
    ]);
  });

  it("give every data field the sample value and its unit", () => {
    for (let field = 0; field < dashboardDataFieldTypeCount; field++) {
      expect(dashboardDataFieldTypeValue.get(field)).toBe("- -");
      expect(dashboardDataFieldTypeUnit.has(field)).toBe(true);
    }
    expect(dashboardDataFieldTypeUnit.get(DashboardDataFieldType.grade)).toBe("");
    expect(dashboardDataFieldTypeUnit.get(DashboardDataFieldType.maxAltitude)).toBe("km");
    expect(dashboardDataFieldTypeUnit.get(DashboardDataFieldType.timeOfDay)).toBe("mm:ss");
  });

  it.each([
    [() => activityProfileTypeLocalizedText(ActivityProfileType.walkRun), "Walk / Run"],
    [() => activityProfileTypeLocalizedText(ActivityProfileType.eMTB), "E-MTB"],
    [
      () => dashboardDataFieldTypeLocalizedName(DashboardDataFieldType.navigationInstructions),
      "Navigations instuctions",
    ],
    [() => dashboardDataFieldTypeLocalizedName(DashboardDataFieldType.timeOfDay), "Time of day"],
    [() => mapOrientationTypeLocalizedText(MapOrientationType.trackUp), "Track up"],
    [() => routeAttributesTypeLocalizedName(RouteAttributesType.walkingRoutes), "Walking Routes"],
    [() => routeAttributesSettingLocalizedText(RouteAttributesSetting.tryToAvoid), "Try to Avoid"],
    [() => bluetoothNotificationText(BluetoothNotification.groupRide), "GroupRide"],
    [() => bluetoothVoiceGuidanceText(BluetoothVoiceGuidance.incomingCallsAlert), "Allow incoming calls"],
  ])("reads the localised text %#", (text, expected) => {
    expect(text()).toBe(expected);
  });

  it("gives no text for values without a message key", () => {
    expect(bluetoothNotificationText(BluetoothNotification.unknown)).toBeUndefined();
    expect(bluetoothVoiceGuidanceText(BluetoothVoiceGuidance.unknown)).toBeUndefined();
    expect(dashboardDataFieldTypeLocalizedName(33 as DashboardDataFieldType)).toBeUndefined();
    expect(activityProfileTypeLocalizedText(9 as ActivityProfileType)).toBeUndefined();
  });
});
