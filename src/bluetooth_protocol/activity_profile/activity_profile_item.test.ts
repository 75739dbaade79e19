/*
 * Checks profile records byte by byte: fixture records are read into items, written again and
 * compared as hex, and damaged variants are made by editing the fixture text. A record is 39 bytes
 * plus the name, so the offsets used here shift with the name's length. The second group covers
 * the route attributes alone, where each byte holds a setting in its high half and a preference
 * type in its low half.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { mtbProfileHex, selectedCityProfileHex } from "../../../test/fixtures/activity_profiles";
import { hex, toHex } from "../../../test/fixtures/bytes";
import { ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { ActivityProfileType, RouteAttributesSetting, RouteAttributesType } from "./activity_profile_defines";
import { ActivityProfileItem } from "./activity_profile_item";
import { RouteAttributes } from "./route_attributes";
import { RouteAttributesItem } from "./route_attributes_item";

const lines = captureLog();

describe("ActivityProfileItem", () => {
  it("reads a selected profile and writes the same record back", () => {
    const bytes = hex(selectedCityProfileHex);
    const item = ActivityProfileItem.fromBinary(bytes);
    expect([item.indexId, item.name, item.selected, item.type]).toEqual([
      ProtocolCmdIdType.activity_profile_0,
      "City",
      true,
      ActivityProfileType.cityBike,
    ]);
    expect([item.map.autoZoom, item.map.orientation, item.map.nodeNetwork]).toEqual([true, 1, true]);
    expect(item.dashboards.allItems).toHaveLength(4);
    expect(toHex(item.toBinary())).toBe(toHex(bytes));
    expect(lines).toContain('|-----> Name -> "City"');
  });

  it("does not look at bytes after its record", () => {
    // The record's length follows from its name length byte, so the two extra bytes are neither
    // read nor written back.
    const item = ActivityProfileItem.fromBinary(hex(`${mtbProfileHex} ff ff`));
    expect(toHex(item.toBinary())).toBe(toHex(hex(mtbProfileHex)));
  });

  it("writes an empty name as the single length byte 0 in a record of 39 bytes", () => {
    const item = ActivityProfileItem.fromBinary(hex(mtbProfileHex));
    item.name = "";
    const record = item.toBinary();
    expect([record.length, record[1]]).toEqual([39, 0]);
  });

  it("drops a typed leading star, so only the selected flag marks a profile", () => {
    const item = ActivityProfileItem.fromBinary(hex(mtbProfileHex));
    item.name = "**Fast";
    const back = ActivityProfileItem.fromBinary(item.toBinary());
    expect([back.name, back.selected]).toEqual(["Fast", false]);
    item.selected = true;
    // Length 5 counts the marker 2a and the four bytes of "Fast". The typed stars are stripped
    // while writing, so they do not add to the marker.
    expect(toHex(item.toBinary().subarray(1, 7))).toBe(toHex(hex("05 2a46617374")));
  });

  // 12 hex is 18, one past the last slot. The second edit includes the name bytes 4d5442 in its
  // search so that it hits the type byte right after them.
  it.each([
    ["a slot byte outside 8..17", `12 ${mtbProfileHex.slice(3)}`],
    ["a type byte above 8", mtbProfileHex.replace("4d5442 02", "4d5442 09")],
  ])("reads %s with the field unset and cannot write it back", (_, record) => {
    // Reading only logs these values and leaves the field undefined; it is `toBinary` that throws.
    expect(() => ActivityProfileItem.fromBinary(hex(record)).toBinary()).toThrow();
  });

  it.each([
    ["a record that ends early", mtbProfileHex.slice(0, -4)],
    ["a name that is not UTF-8", mtbProfileHex.replace("4d5442", "4dff42")],
  ])("cannot read %s", (_, record) => {
    // Here reading itself throws. The byte ff never occurs in UTF-8, and swapping it in keeps the
    // name's length, so only the decoding fails.
    expect(() => ActivityProfileItem.fromBinary(hex(record))).toThrow();
  });

  it("makes a profile from the walk/run template", () => {
    const item = ActivityProfileItem.fromTemplate(
      ProtocolCmdIdType.activity_profile_3,
      ActivityProfileType.walkRun,
      () => 0,
    );
    const record = item.toBinary();
    expect(item.name).toBe("Profile template 3");
    expect(toHex(record.subarray(0, 1))).toBe("0b");
    // Slot, length byte and an 18-byte name put the type at 20, so 21 to 27 are the route
    // attributes and 28 is the map byte 01. For example, 13 means prefer (1) for unpaved roads
    // (3).
    expect(toHex(record.subarray(21, 29))).toBe("2001221324251601");
    expect(record).toHaveLength(39 + 18);
  });
});

describe("RouteAttributes", () => {
  it("reads the two halves of a byte and leaves out-of-range parts unset", () => {
    const attributes = RouteAttributes.fromBinary(hex("31 47"));
    expect([attributes.items[0].type, attributes.items[0].setting]).toEqual([
      RouteAttributesType.cycleRoutes,
      RouteAttributesSetting.tryToAvoid,
    ]);
    // In 47 both halves are too large: settings end at 3 and types at 6. Such an item is written
    // as 00.
    expect(attributes.items[1]).toEqual(new RouteAttributesItem(undefined, undefined));
    expect(toHex(attributes.toBinary())).toBe("3100");
    expect(new RouteAttributes().toBinary()).toHaveLength(0);
  });

  it("gives every preference unknown in the MTB, eMTB, eBike and tour templates", () => {
    for (const type of [
      ActivityProfileType.MTB,
      ActivityProfileType.eMTB,
      ActivityProfileType.eBike,
      ActivityProfileType.tourBike,
    ]) {
      // A high half of 0 is the unknown setting; the low halves list the seven types in order.
      expect(toHex(RouteAttributes.fromTemplate(type).toBinary())).toBe("00010203040506");
    }
  });
});
