/*
 * Feeds hand-built frames to a settings channel handler and checks the records and notifications
 * that result. A profile list is spread over a set frame, body frames and an end frame, and body
 * and end frames count only once a list set frame has opened the download; a switch list fits in
 * one set frame. Tests of the handler take a new one from a helper that counts the calls reaching
 * the reader and the app model. The last test goes through the registry, which keeps records by
 * device identifier.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mtbProfileHex, selectedCityProfileHex } from "../../../test/fixtures/activity_profiles";
import { hex, toHex } from "../../../test/fixtures/bytes";
import { ChangeNotifier } from "../../foundation/change_notifier";
import { setLogSink } from "../../foundation/log";
import { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { BluetoothProtocolReadData } from "../bluetooth_protocol_read_data";
import { BluetoothNotification } from "../notifications/bluetooth_notification";
import { BluetoothVoiceGuidance } from "../voice_guidance/bluetooth_voice_guidance";
import { BluetoothProtocolDownloadState, SettingsChannelHandler } from "./settings_channel_handler";

const frame = (bytes: Uint8Array) => BluetoothLowLevelData.fromBinary(bytes);
/**
 * The two records lie back to back with no separator, so a cut may fall inside either one.
 */
const records = hex(`${selectedCityProfileHex} ${mtbProfileHex}`);

/** A list reply cut after `cuts` bytes of its records: set frame, body frames, end frame. */
function listReply(bytes: Uint8Array, cuts: number[]): BluetoothLowLevelData[] {
  // Cuts [30, 60] give the edges 0, 30, 60 and the full length, hence three pieces: the first
  // follows 02 07 in the set frame, the others go into body frames 0x44 and 0x84. The end frame is
  // 0x46 however many bodies precede it, as the handler does not compare sequence numbers.
  const edges = [0, ...cuts, bytes.length];
  const pieces = edges.slice(1).map((end, i) => bytes.slice(edges[i], end));
  return [
    frame(Uint8Array.of(0x02, 0x07, ...pieces[0])),
    ...pieces.slice(1).map((piece, i) => frame(Uint8Array.of(0x04 | (((i + 1) & 3) << 6), ...piece))),
    frame(Uint8Array.of(0x46)),
  ];
}

/**
 * The counts are returned through a function because they go on rising after the return; plain
 * numbers would stay at 0.
 */
function handler() {
  const reader = new ChangeNotifier();
  const app = new ChangeNotifier();
  let readerCalls = 0;
  let appCalls = 0;
  reader.addListener(() => readerCalls++);
  app.addListener(() => appCalls++);
  const settings = new SettingsChannelHandler(reader, { appModel: () => app });
  return { settings, counts: () => ({ reader: readerCalls, app: appCalls }) };
}

beforeEach(() => {
  setLogSink(() => {});
});

describe("SettingsChannelHandler", () => {
  it("gathers a list reply cut at any byte into the same two profiles", () => {
    // Both ends are included: cut 0 leaves the set frame without record bytes, and a cut at the
    // full length adds a body frame that is only a header.
    for (let cut = 0; cut <= records.length; cut++) {
      const { settings } = handler();
      for (const f of listReply(records, [cut])) settings.addData(f);
      const model = settings.activityProfileModel;
      expect(model.items.map((p) => p.name)).toEqual(["City", "MTB"]);
      expect(toHex(model.items[1].toBinary())).toBe(toHex(hex(mtbProfileHex)));
    }
  });

  it("notifies once at the end frame and once per profile, and the reader on every frame", () => {
    const { settings, counts } = handler();
    let modelCalls = 0;
    settings.activityProfileModel.addListener(() => modelCalls++);
    const frames = listReply(records, [30, 60]);
    for (const f of frames.slice(0, -1)) settings.addData(f);
    expect([settings.downloadState, settings.activityProfileModel.isLoading]).toEqual([
      BluetoothProtocolDownloadState.downloadInProgress,
      true,
    ]);
    // Body frames are only gathered, so the model's listeners hear nothing until the end frame.
    expect(modelCalls).toBe(0);
    settings.addData(frames.at(-1)!);
    expect(modelCalls).toBe(3);
    // Four frames notify the reader once each, and the model's three notifications are forwarded
    // to it as well, which makes 7.
    expect(counts().reader).toBe(frames.length + 3);
    expect(settings.downloadState).toBe(BluetoothProtocolDownloadState.downloaded);
  });

  it("gives an empty list for a set frame followed by its end frame", () => {
    const { settings } = handler();
    settings.addData(frame(hex("02 07")));
    settings.addData(frame(hex("46")));
    expect(settings.activityProfileModel.items).toEqual([]);
    expect(settings.activityProfileModel.getFreeIndexProfile()).toBe(ProtocolCmdIdType.activity_profile_0);
  });

  it("keeps the profiles read before a record that cannot be read", () => {
    const { settings } = handler();
    // The slice drops the first byte's two digits and the space, and 1b takes their place. The
    // intact MTB record at the end shows that reading stops at the bad record instead of skipping
    // it.
    const broken = hex(`${selectedCityProfileHex} 1b ${mtbProfileHex.slice(3)} ${mtbProfileHex}`);
    for (const f of listReply(broken, [])) settings.addData(f);
    expect(settings.activityProfileModel.items.map((p) => p.name)).toEqual(["City"]);
    expect([settings.downloadState, settings.activityProfileModel.isLoading]).toEqual([
      BluetoothProtocolDownloadState.downloaded,
      false,
    ]);
  });

  it("starts the list anew at a new list reply, and not at a switch reply in between", () => {
    const { settings } = handler();
    // This download never gets its end frame, so its bytes are still pending when the next list
    // reply starts.
    settings.addData(frame(Uint8Array.of(0x02, 0x07, ...hex(mtbProfileHex))));
    const [first, ...rest] = listReply(records, [50]);
    settings.addData(first);
    // Also a set frame, but with another command id: it fills the notification switches while the
    // half-read profile list stays as it is.
    settings.addData(frame(hex("02 1e 10 11 12 13")));
    for (const f of rest) settings.addData(f);
    expect(settings.activityProfileModel.items.map((p) => p.name)).toEqual(["City", "MTB"]);
    expect(settings.notificationsModel.items).toHaveLength(4);
  });

  it("routes the switch replies to their records, which tell the app model", () => {
    const { settings, counts } = handler();
    settings.addData(frame(hex("02 1e 10 01 12 13")));
    settings.addData(frame(hex("02 1b 11 02")));
    // A get frame with the same command id is not taken as a reply. If it were, the switches would
    // be overwritten and the app model told a third time.
    settings.addData(frame(hex("01 1e 00 00 00 00")));
    expect(settings.notificationsModel.items.map((s) => [s.type, s.value])).toEqual([
      [BluetoothNotification.activityUploaded, true],
      [BluetoothNotification.groupRide, false],
      [BluetoothNotification.incomingCalls, true],
      [BluetoothNotification.messages, true],
    ]);
    expect(settings.voiceGuidanceModel.itemAtType({ type: BluetoothVoiceGuidance.turnByTurn })?.value).toBe(
      true,
    );
    expect(counts().app).toBe(2);
  });
});

describe("BluetoothProtocolReadData settings records", () => {
  it("gives each device's records, none for an empty identifier", () => {
    const registry = new BluetoothProtocolReadData();
    registry.addNotification({ identifier: "A", value: hex("02 1e 13 12 11 10") });
    expect(registry.notificationsModel({ identifier: "A" })?.items).toHaveLength(4);
    // A device that has sent nothing still gets an empty record; only the empty identifier gives
    // null.
    expect(registry.notificationsModel({ identifier: "B" })?.items).toEqual([]);
    expect(registry.activityProfileModel({ identifier: "" })).toBeNull();
    registry.dispose();
  });
});
