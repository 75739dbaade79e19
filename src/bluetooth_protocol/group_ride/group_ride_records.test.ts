/*
 * Pins the byte layout of the group-ride records sent to the device, and of the position, which is
 * also read back. Cloud records are built by hand, converted to their device form and compared as
 * hex, with the expected strings split field by field. Texts are a length byte plus their bytes,
 * numbers are big-endian, and counts are one byte. The clock is frozen because a group item writes
 * the time elapsed since its invitation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hex, toHex } from "../../../test/fixtures/bytes";
import { GPSPoint } from "../../records/gps_point";
import { GroupRideInfo } from "../../records/group_ride_info";
import { GroupRideMember } from "../../records/group_ride_member";
import { GroupRideMix } from "../../records/group_ride_mix";
import { QovraGroup, type QovraGroupFields } from "../../records/qovra_group";
import { QovraGroupDetail } from "../../records/qovra_group_detail";
import { QovraPersonEx } from "../../records/qovra_person_ex";
import { BluetoothGroupRideActivityInfoItem } from "./bluetooth_group_ride_activity_info_item";
import { BluetoothGroupRideActivityStatusItem } from "./bluetooth_group_ride_activity_status_item";
import { BluetoothGroupRideGPSItem } from "./bluetooth_group_ride_gps_item";
import { BluetoothGroupRideGroupDetail } from "./bluetooth_group_ride_group_detail";
import { BluetoothGroupRideGroupItem } from "./bluetooth_group_ride_group_item";

/**
 * The frozen clock; the group fixture's invitation lies 60,000 ms before it and is therefore
 * written as 60 seconds, 0x0000003c.
 */
const now = Date.UTC(2024, 0, 1);

// acc 1.5, speed 2, lat 0.5, lon -1, alt 100, bea 90, time 1,700,000,000 s
const gpsFixture = "3fc00000 40000000 3f000000 bf800000 42c80000 42b40000 6553f100";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe("BluetoothGroupRideGPSItem", () => {
  it("reads and writes the 28-byte position", () => {
    const item = BluetoothGroupRideGPSItem.fromBinary(hex(gpsFixture));
    expect([item.acc, item.speed, item.lat, item.lon, item.alt, item.bea, item.timestamp]).toEqual([
      1.5, 2, 0.5, -1, 100, 90, 1_700_000_000,
    ]);
    expect(toHex(item.toBinary())).toBe(gpsFixture.replaceAll(" ", ""));
    // The position for the cloud leaves the accuracy out, takes the bearing as heading and turns
    // seconds into milliseconds.
    expect(item.toPosition()).toEqual({
      latitude: 0.5,
      longitude: -1,
      altitude: 100,
      heading: 90,
      speed: 2,
      timestamp: 1_700_000_000_000,
    });
  });

  // A field counts only when all four of its bytes are there. Ten bytes hold accuracy, speed and
  // half of the latitude, which reads as 0 and not as a partial number; at 27 bytes only the
  // timestamp is lost.
  it.each([
    [0, [0, 0, 0, 0, 0, 0, 0]],
    [10, [1.5, 2, 0, 0, 0, 0, 0]],
    [27, [1.5, 2, 0.5, -1, 100, 90, 0]],
  ])("reads a report cut to %i bytes as zeros past the end", (length, values) => {
    const item = BluetoothGroupRideGPSItem.fromBinary(hex(gpsFixture).subarray(0, length));
    expect([item.acc, item.speed, item.lat, item.lon, item.alt, item.bea, item.timestamp]).toEqual(values);
  });

  it("narrows to single precision and writes zeros without a position", () => {
    // 52.520008 has no exact 32-bit form, so what comes back is the nearest single-precision
    // value, and the test compares with Math.fround.
    const item = BluetoothGroupRideGPSItem.fromGPSPoint(new GPSPoint(0, 52.520008, 0, 0, 0, 0, 5));
    expect(BluetoothGroupRideGPSItem.fromBinary(item.toBinary()).lat).toBe(Math.fround(52.520008));
    expect(toHex(BluetoothGroupRideGPSItem.fromGPSPoint(null).toBinary())).toBe("00".repeat(28));
  });
});

const group: QovraGroupFields = {
  guid: "g1",
  name: "Ride",
  description: "",
  groupImage: "",
  status: 1,
  role: 1,
  memberCount: 3,
  invitationTime: now - 60_000,
  mix: new GroupRideMix("r9", 1, "a.gpx"),
};

describe("BluetoothGroupRideGroupItem", () => {
  // The last byte packs two values: the high nibble is the user's state in the group, 1 for
  // accepted, and the low nibble the ride, 1 for running. Before it stands the member count, 3.
  it("writes a group with a running ride, owner role and status byte 0x11", () => {
    const bytes = BluetoothGroupRideGroupItem.fromQovraGroup(new QovraGroup(group)).toBinary();
    expect(toHex(bytes)).toBe(
      ["0452696465", "00", "026731", "00", "00", "01", "027239", "05612e677078", "0000003c", "03", "11"].join(
        "",
      ),
    );
  });

  it("writes a group without a ride as empty texts and a stopped low nibble", () => {
    const bytes = BluetoothGroupRideGroupItem.fromQovraGroup(
      new QovraGroup({ ...group, mix: undefined, role: undefined, memberCount: 300 }),
    ).toBinary();
    // The last nine bytes are role 0, empty ride id, empty GPX name, the 60 seconds, the member
    // count and the status byte. The count of 300 is capped at 255 (ff) and does not wrap to 44.
    expect(toHex(bytes.subarray(-9))).toBe(["00", "00", "00", "0000003c", "ff", "10"].join(""));
  });

  // Without a ride the low nibble is 0, so the byte shows the state alone. Status 7, which is no
  // known position, is written like an accepted membership.
  it.each([
    [0, 0x00],
    [1, 0x10],
    [2, 0x20],
    [7, 0x10],
  ])("maps group status %i to state nibble %i", (status, byte) => {
    const bytes = BluetoothGroupRideGroupItem.fromQovraGroup(
      new QovraGroup({ ...group, status, mix: undefined }),
    ).toBinary();
    expect(bytes.at(-1)).toBe(byte);
  });
});

describe("BluetoothGroupRideGroupDetail", () => {
  const person = (email: string, status: number, role = 0) =>
    new QovraPersonEx({ firstName: "A", lastName: "B", email, imageUrl: "", status, role });
  const detail = (members: QovraPersonEx[]) => new QovraGroupDetail("g", "N", "", "u", members);

  // Statuses 2 and 3 are dropped, while 0 stays beside 1, so x and w remain, in their order, and
  // the count is 2. The count must be taken after the filter or it would not match the members
  // that follow.
  it("writes the joined members and leaves invited and awaiting ones out", () => {
    const record = new BluetoothGroupRideGroupDetail().fromQovraGroupDetail(
      detail([person("x", 1, 1), person("y", 2), person("z", 3), person("w", 0)]),
    );
    expect(toHex(record.toBinary())).toBe(
      [
        "014e",
        "00",
        "0167",
        "0175",
        "02",
        "0141",
        "0142",
        "0178",
        "00",
        "01",
        "0141",
        "0142",
        "0177",
        "00",
        "00",
      ].join(""),
    );
  });

  it("writes the first 255 of more members than the count byte holds", () => {
    const members = Array.from({ length: 300 }, (_, i) => person(`m${i}`, 1));
    const bytes = Buffer.from(
      new BluetoothGroupRideGroupDetail().fromQovraGroupDetail(detail(members)).toBinary(),
    );
    // Name, description, guid and image take 2+1+2+2 = 7 bytes, so the count is at index 7.
    expect(bytes[7]).toBe(255);
    expect([bytes.includes(Buffer.from("m254")), bytes.includes(Buffer.from("m255"))]).toEqual([true, false]);
  });

  it("writes a count of 0 when every member is only invited", () => {
    // The count byte is written even when no member is left.
    const record = new BluetoothGroupRideGroupDetail().fromQovraGroupDetail(detail([person("y", 2)]));
    expect(toHex(record.toBinary())).toBe(["014e", "00", "0167", "0175", "00"].join(""));
  });
});

describe("BluetoothGroupRideActivityInfoItem", () => {
  // The constructor takes the stop time before the stop method, while the record writes the method
  // byte first and then the four bytes of the time.
  const info = (stopMethod?: number) =>
    new GroupRideInfo("r1", true, 0x01020304, 42, 10, undefined, stopMethod, "");

  it("writes the ride's state", () => {
    const bytes = new BluetoothGroupRideActivityInfoItem().fromQovraGroupRideInfo(info()).toBinary();
    expect(toHex(bytes)).toBe(
      ["027231", "01", "01020304", "023432", "0000000a", "64", "00000000", "00"].join(""),
    );
  });

  // Stop method 0 is a real value and must stay 0; only a missing one becomes 100 (0x64). A plain
  // truthiness test would confuse the two.
  it.each([
    [undefined, 0x64],
    [0, 0x00],
    [1, 0x01],
  ])("writes stop method %s as %i", (stopMethod, byte) => {
    const bytes = new BluetoothGroupRideActivityInfoItem()
      .fromQovraGroupRideInfo(info(stopMethod))
      .toBinary();
    // The ride id, started flag, start time, initiator text and elapsed time take 3+1+4+3+4 = 15
    // bytes, which puts the stop method at index 15.
    expect(bytes[15]).toBe(byte);
  });
});

describe("BluetoothGroupRideActivityStatusItem", () => {
  it("writes a member without a position with 28 zero bytes", () => {
    const bytes = BluetoothGroupRideActivityStatusItem.fromGroupRideMember(
      new GroupRideMember("c", "F", "", "e", "", 2, undefined),
    ).toBinary();
    // After the five texts and the status byte 2, the position always fills its 28 bytes, so the
    // next member would start at the same distance with or without one.
    expect(toHex(bytes)).toBe(["0163", "0146", "00", "0165", "00", "02", "00".repeat(28)].join(""));
  });
});
