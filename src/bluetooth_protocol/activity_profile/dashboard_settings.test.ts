/*
 * Checks the byte layout of dashboards and map options by reading bytes, comparing the fields and
 * writing them back. The dashboard cases also cover what the screens rely on: the hidden
 * dashboard, reordering and the current index. Inputs that do not survive a round trip unchanged
 * are listed with the bytes they turn into, or are expected to throw.
 */
import { describe, expect, it } from "vitest";
import { hex, toHex } from "../../../test/fixtures/bytes";
import { ActivityDashboardType, ActivityProfileType } from "./activity_profile_defines";
import { DashboardDataFieldType } from "./dashboard_data_field_type";
import { DashboardSettings } from "./dashboard_settings";
import { DashboardSettingsItem } from "./dashboard_settings_item";
import { MapSettings } from "./map_settings";

/**
 * Four records of 4, 6, 9 and 9 bytes, 28 in all: a type byte, a byte with count and shown flag,
 * then 2, 4, 7 and 7 field ids depending on the type.
 */
const block = hex("00 21 03 05 01 11 00 01 02 03 02 70 0A 0B 0C 0D 0E 0F 10 03 30 14 15 16 17 18 19 1A");
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("DashboardSettings", () => {
  it("reads the four dashboards of a block and writes the same bytes back", () => {
    const settings = DashboardSettings.fromBinary(block);
    // In the second byte the high nibble is the count and the low one the flag: 0x21 is count 2
    // and enabled, 0x70 is count 7 and not enabled. The elevation record has count 1 but still
    // yields its four ids.
    expect(settings.allItems.map((d) => [d.type, d.enabled, d.count, d.fields])).toEqual([
      [ActivityDashboardType.navigation, true, 2, [3, 5]],
      [ActivityDashboardType.elevation, true, 1, [0, 1, 2, 3]],
      [ActivityDashboardType.shimanoStep, false, 7, range(10, 16)],
      [ActivityDashboardType.customizedInfo, false, 3, range(20, 26)],
    ]);
    expect(toHex(settings.toBinary())).toBe(toHex(block));
  });

  it("shows all but shimanoStep and swaps shown dashboards around the hidden one", () => {
    const settings = DashboardSettings.fromBinary(block);
    expect(settings.items.map((d) => d.type)).toEqual([0, 1, 3]);
    // Positions count shown dashboards only: shown 2 is stored 3, so types 0 and 3 trade places
    // and type 2 stays put.
    settings.exchangeItems(0, 2);
    expect(settings.allItems.map((d) => d.type)).toEqual([3, 1, 2, 0]);
    // Position 3 would exist in `allItems`, but only three dashboards are shown, so nothing moves.
    settings.exchangeItems(0, 3);
    expect(settings.allItems.map((d) => d.type)).toEqual([3, 1, 2, 0]);
    settings.currentIndex = 2;
    expect(settings.currentItem?.type).toBe(ActivityDashboardType.navigation);
    settings.currentIndex = 3;
    expect(settings.currentItem).toBeUndefined();
  });

  // Only a low nibble of exactly 1 means enabled, so 0x12 reads as disabled with count 1 and is
  // written back as 0x10.
  it.each([
    ["enabled with count 0 keeps its ids", "00 01 07 08", true, 0, "00010708"],
    ["a low nibble of 2 is not enabled", "00 12 07 08", false, 1, "00100708"],
  ])("reads the second byte: %s", (_, bytes, enabled, count, back) => {
    const item = DashboardSettingsItem.fromBinary(hex(bytes));
    expect([item.enabled, item.count, item.fields]).toEqual([enabled, count, [7, 8]]);
    expect(toHex(item.toBinary())).toBe(back);
  });

  // 0x21 is 33, one past the last field id; it is dropped while reading, which leaves one field
  // where two are needed. The short record likewise has two of its four.
  it.each([
    ["a type above 3", "04 11 00 00"],
    ["a field id above 32", "00 21 03 21"],
    ["a record cut short", "01 41 00 01"],
  ])("cannot write back %s", (_, bytes) => {
    expect(() => DashboardSettingsItem.fromBinary(hex(bytes)).toBinary()).toThrow();
  });

  it("makes template dashboards enabled and full, never with timeOfDay", () => {
    let n = 0;
    // Times 32 and rounded down, these give 0, 31 and 16, so both ends of the drawn range are
    // reached.
    const draws = [0, 0.999999, 0.5];
    const settings = DashboardSettings.fromTemplate(ActivityProfileType.MTB, () => draws[n++ % draws.length]);
    expect(settings.allItems.map((d) => [d.type, d.enabled, d.count, d.fields.length])).toEqual([
      [0, true, 2, 2],
      [1, true, 4, 4],
      [2, true, 7, 7],
      [3, true, 7, 7],
    ]);
    const fields = settings.allItems.flatMap((d) => d.fields);
    expect(fields.slice(0, 3)).toEqual([0, 31, 16]);
    expect(fields).not.toContain(DashboardDataFieldType.timeOfDay);
    // 20 fields plus two leading bytes for each of the four dashboards.
    expect(settings.toBinary()).toHaveLength(28);
  });
});

describe("MapSettings", () => {
  // 0x0b has bits 0, 1 and 3 set. 0xf1 loses its upper four bits on the way back and becomes 0x01.
  it.each([
    [0x0b, { autoZoom: true, orientation: 1, contours: false, nodeNetwork: true }, 0x0b],
    [0xf1, { autoZoom: true, orientation: 0, contours: false, nodeNetwork: false }, 0x01],
  ])("reads the map byte %d", (byte, options, back) => {
    const map = MapSettings.fromInteger(byte);
    expect({ ...map }).toEqual(options);
    expect([...map.toBinary()]).toEqual([back]);
  });

  it("writes 0 while an option is unset", () => {
    expect([...new MapSettings().toBinary()]).toEqual([0]);
  });
});
