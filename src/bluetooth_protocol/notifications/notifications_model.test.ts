/*
 * Runs one set of wire-format cases against both switch models, then checks changing switches by
 * kind. Each case feeds reply bytes to `fromBinary` and compares the resulting items, or the bytes
 * built from them, with literal hex. The factory gives each case a new model, so no switches carry
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hex, toHex } from "../../../test/fixtures/bytes";
import { setLogSink } from "../../foundation/log";
import { BluetoothVoiceGuidance } from "../voice_guidance/bluetooth_voice_guidance";
import { VoiceGuidanceModel } from "../voice_guidance/voice_guidance_model";
import { BluetoothNotification } from "./bluetooth_notification";
import { NotificationsModel } from "./notifications_model";
import { SwitchesNotReadError } from "./settings_switch_model";

beforeEach(() => {
  setLogSink(() => {});
});

const kinds = (model: NotificationsModel | VoiceGuidanceModel) => model.items.map((s) => [s.type, s.value]);

// The third column is the command id in hex, the second byte of both the read and the change
// message.
describe.each([
  ["NotificationsModel", () => new NotificationsModel(), "1e"],
  ["VoiceGuidanceModel", () => new VoiceGuidanceModel(), "1b"],
])("%s", (_, make, cmd) => {
  it("reads and writes back the switches of a reply", () => {
    const model = make();
    model.fromBinary(hex("10 01 12 13"));
    expect(kinds(model)).toEqual([
      [0, true],
      [1, false],
      [2, true],
      [3, true],
    ]);
    // The low nibble is the kind and the high nibble the state, so 0x01 is kind 1 switched off and
    // comes back unchanged.
    expect(toHex(model.toBinary())).toBe("10011213");
    expect(toHex(model.getCmdList())).toBe(`01${cmd}`);
    expect(toHex(model.setCmdChangedList())).toBe(`02${cmd}10011213`);
  });

  it("reads at most five switches and writes back four", () => {
    const model = make();
    // The fifth byte, 0x25, has kind 5 and high nibble 2, so it reads as unknown and off; the
    // sixth is never read.
    model.fromBinary(hex("10 11 12 13 25 14"));
    expect(kinds(model)).toEqual([
      [0, true],
      [1, true],
      [2, true],
      [3, true],
      [4, false],
    ]);
    expect(toHex(model.toBinary())).toBe("10111213");
  });

  it("reads a kind above 4 as unknown, on only for a high nibble of exactly 1", () => {
    const model = make();
    model.fromBinary(hex("25 1f 03 02"));
    expect(kinds(model).slice(0, 2)).toEqual([
      [4, false],
      [4, true],
    ]);
    // The original kind is lost on reading: 0x25 goes back as 0x04 and 0x1f as 0x14.
    expect(toHex(model.toBinary())).toBe("04140302");
  });

  it("leaves the switches alone for a reply of one byte, without notifying", () => {
    const model = make();
    model.fromBinary(hex("10 11 12 13"));
    let calls = 0;
    model.addListener(() => calls++);
    // A reply this short returns before the item list is replaced, so the four earlier switches
    // remain.
    model.fromBinary(hex("01"));
    expect([model.items.length, calls]).toEqual([4, 0]);
  });

  it.each([
    ["no reply yet", ""],
    ["a reply of three switches", "10 11 12"],
  ])("refuses a change after %s", (_, reply) => {
    const model = make();
    model.fromBinary(hex(reply));
    expect(() => model.setCmdChangedList()).toThrow(SwitchesNotReadError);
  });
});

describe("setItemAtType", () => {
  it("sets every switch of the kind and nothing else, without notifying", () => {
    const notifications = new NotificationsModel();
    notifications.fromBinary(hex("12 02 03"));
    let calls = 0;
    notifications.addListener(() => calls++);
    notifications.setItemAtType({ type: BluetoothNotification.incomingCalls, value: false });
    notifications.setItemAtType({ type: BluetoothNotification.groupRide, value: true });
    // Both kind 2 switches are cleared, no item has kind 1 to set, and the missing fourth switch
    // is written as 00.
    expect(toHex(notifications.toBinary())).toBe("02020300");
    expect(calls).toBe(0);

    const voice = new VoiceGuidanceModel();
    voice.fromBinary(hex("00 01"));
    voice.setItemAtType({ type: BluetoothVoiceGuidance.turnByTurn, value: true });
    expect(voice.itemAtType({ type: BluetoothVoiceGuidance.turnByTurn })?.value).toBe(true);
  });
});
