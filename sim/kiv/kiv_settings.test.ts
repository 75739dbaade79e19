/*
 * Checks the simulated device's settings at two levels. The first group feeds raw message bytes to
 * KivSettings and compares its reply frames and stored profiles. The second drives the app's
 * device record against a whole simulated device under fake timers, and checks that both sides
 * agree after each change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityProfileType } from "../../src/bluetooth_protocol/activity_profile/activity_profile_defines";
import { BluetoothNotification } from "../../src/bluetooth_protocol/notifications/bluetooth_notification";
import { setLogSink } from "../../src/foundation/log";
import { hex, toHex } from "../../test/fixtures/bytes";
import { simulatedKivRecord } from "../../test/simulated_kiv_record";
import type { KivMessage } from "./kiv_feature";
import { KivSettings } from "./kiv_settings";

/**
 * Splits the header byte into opcode and channel: "01 1e" becomes a get on channel 0 with command
 * 30 and an empty payload.
 */
const message = (bytes: string): KivMessage => {
  const b = hex(bytes);
  return { opcode: b[0] & 7, channel: (b[0] >> 3) & 7, cmd: b[1], payload: b.slice(2) };
};

beforeEach(() => {
  // Drops log output during the tests.
  setLogSink(() => {});
});

describe("KivSettings", () => {
  it("answers the switch queries with one set frame and takes four switches", () => {
    const settings = new KivSettings();
    // In the reply, 02 is the set header and 1e the command; 10 11 12 are kinds 0 to 2 switched
    // on, and 03 is kind 3 switched off.
    expect(settings.handle(message("01 1e"))?.map(toHex)).toEqual(["021e10111203"]);
    settings.handle(message("02 1b 00 01 02 13"));
    expect(settings.handle(message("01 1b"))?.map(toHex)).toEqual(["021b00010213"]);
    expect(() => settings.handle(message("02 1e 10 11 12"))).toThrow();
  });

  it("answers the list query with its records and applies add, change and delete", () => {
    const settings = new KivSettings({ profiles: [] });
    // With no profiles the reply is a bare first frame and an end frame: 0x46 is opcode 6 with
    // sequence 1 in the top two bits.
    expect(settings.handle(message("01 07"))?.map(toHex)).toEqual(["0207", "46"]);
    const dashboards = "0021 0102 0141 00010203 0271 04050607080910 0371 11121314151617";
    // Slot byte 09 is slot 1 and the name is "*AB". The star would mark it as selected, but an
    // added profile is stored unselected.
    settings.handle(message(`02 13 09 03 2a4142 05 00010203040506 0b ${dashboards}`));
    settings.handle(message(`02 09 09 02 4344 05 00010203040506 01 ${dashboards}`));
    expect(settings.profiles.map((p) => [p.slot, p.name, p.selected, p.map])).toEqual([[1, "CD", false, 1]]);
    // Slot 1 is still in use, so adding to it again must fail.
    expect(() => settings.handle(message(`02 13 09 02 4344 05 00010203040506 01 ${dashboards}`))).toThrow();
    settings.handle(message("02 14 09"));
    expect(settings.profiles).toEqual([]);
  });
});

describe("settings of a simulated Kiv through the device record", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function connected() {
    const { device, record } = await simulatedKivRecord();
    // The settings operations are reached as the screens reach them: through the device record.
    return { device, settings: record, record };
  }

  // Runs the fake clock on by a second so that the exchange between record and device can finish.
  const settle = () => vi.advanceTimersByTimeAsync(1000);

  it("reads the list, adds from a template, renames, deletes, and the list follows the device", async () => {
    const { device, settings, record } = await connected();
    const profiles = settings.activityProfileModel!;
    const names = () => profiles.items.map((p) => [p.indexId, p.name, p.selected]);

    await settings.requestActivityProfileList();
    await settle();
    expect(names()).toEqual([
      [8, "City Bike - 1", true],
      [9, "MTB - 1", false],
    ]);

    const name = settings.setActivityProfileAddTemplateName({
      typeToTemplate: ActivityProfileType.gravelBike,
    });
    await settings.setActivityProfileAddTemplate({ name, typeToTemplate: ActivityProfileType.gravelBike });
    await settle();
    expect(device.settings.profiles.map((p) => p.name)).toEqual([
      "City Bike - 1",
      "MTB - 1",
      "Gravel Bike - 1",
    ]);
    // The id is 8 plus the slot, so the third slot, number 2, shows as 10.
    expect(names().at(-1)).toEqual([10, "Gravel Bike - 1", false]);

    const added = profiles.getItemAtIndexId(10)!;
    // A star put into the name must not select the profile: the list shows the name without it and
    // selected stays false.
    added.name = "*Gravel weekend";
    await settings.setChangedActivityProfile({ item: added });
    await settle();
    expect(names().at(-1)).toEqual([10, "Gravel weekend", false]);
    expect(device.settings.profiles[2].dashboards).toHaveLength(28);

    await settings.setActivityProfileDelete({ itemIdToDelete: 9 });
    await settle();
    // Ids follow slots and not list positions, so 10 stays 10 after 9 is gone.
    expect(names()).toEqual([
      [8, "City Bike - 1", true],
      [10, "Gravel weekend", false],
    ]);
    expect(device.errors).toEqual([]);
    record.dispose();
  });

  it("reads and changes the notification switches", async () => {
    const { device, settings } = await connected();
    // Changing switches must fail until they have been read from the device.
    await expect(settings.setChangeNotifications()).rejects.toThrow();
    await settings.requestNotifications();
    await settle();
    const notifications = settings.notificationsModel!;
    notifications.setItemAtType({ type: BluetoothNotification.messages, value: true });
    await settings.setChangeNotifications();
    await settle();
    // KivSettings by default starts with kind 3 off, so four times true shows that the change
    // arrived and left the others alone.
    expect(device.settings.notifications.map((s) => s.on)).toEqual([true, true, true, true]);
  });
});
