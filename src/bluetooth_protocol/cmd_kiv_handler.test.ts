/*
 * Feeds raw frames through a read-data registry into a reader whose one handler is the
 * device-command handler, then checks the record left on the reader. An info frame opens a
 * message, body frames extend it and the end frame parses it, so the order of frames matters.
 */
import { describe, expect, it } from "vitest";
import { join, longText, shortText } from "../../sim/kiv/kiv_protocol";
import type { BluetoothPeripheralReadModel } from "./bluetooth_peripheral_read_model";
import { BluetoothProtocolReadData } from "./bluetooth_protocol_read_data";
import { CmdKivHandler, cmdKivHandlerOf } from "./cmd_kiv_handler";
import type { ProtocolKivDeviceInfoModel } from "./protocol_kiv_device_info_model";

const json = '{"uuid":"A1","model":"M","sku":"S","sn":"X"}';

function reader() {
  const registry = new BluetoothProtocolReadData({
    handlers: (owner) => ({ cmdKiv: new CmdKivHandler(owner) }),
  });
  const r = registry.reader("ID");
  const feed = (...frames: Uint8Array[]) => {
    for (const value of frames) registry.addNotification({ identifier: "ID", value });
  };
  return { r, feed, handler: cmdKivHandlerOf(r)! };
}

/**
 * The last two of the five leading bytes form the build number, high byte first: 1 * 256 + 2 =
 * 258.
 */
const version = (signature: string) => join([1, 4, 7, 1, 2], shortText(signature));
/**
 * Looks the record up at each call, because a successful end frame puts a new object on the
 * reader.
 */
const info = () => (reader: BluetoothPeripheralReadModel) =>
  reader.kivInfoModel as ProtocolKivDeviceInfoModel;

describe("CmdKivHandler", () => {
  it("reads the device information however it is split between the info frame and body frames", () => {
    const text = longText(json);
    // Both extremes count: at k = 0 the info frame holds only the version, at the full length the
    // body frame is a bare header.
    for (let k = 0; k <= text.length; k++) {
      const { r, feed, handler } = reader();
      feed(
        join([0x35, 0], version("ABC"), text.subarray(0, k)),
        join([0x74], text.subarray(k)),
        Uint8Array.of(0xb6),
      );
      const model = info()(r);
      expect([model.uuid, model.model, model.sku, model.isComplete, model.isLoading]).toEqual([
        "A1",
        "M",
        "S",
        true,
        false,
      ]);
      expect(handler.versionModel.kivVer.build).toBe(258);
    }
  });

  // The limit of 12 includes the length byte of the short text: 11 + 1 = 12 still passes, 12 + 1 =
  // 13 does not.
  it.each([
    [11, true],
    [12, false],
  ])("a signature of %i bytes keeps the rest of the info frame: %s", (size, kept) => {
    const { r, feed } = reader();
    const text = longText(json);
    feed(join([0x35, 0], version("S".repeat(size)), text), Uint8Array.of(0x76));
    if (kept) expect(info()(r).uuid).toBe("A1");
    else expect(info()(r).uuid).toBeUndefined();
  });

  it("keeps the earlier record when the information is unreadable, and ignores frames after a set frame", () => {
    const { r, feed } = reader();
    const first = info()(r);
    first.beginLoadInfo();
    // The numeric `sn` makes parsing fail before the record is replaced, so the old one stays and
    // is still loading.
    feed(join([0x35, 0], version(""), longText('{"uuid":"A1","sn":5}')), Uint8Array.of(0x76));
    expect(info()(r)).toBe(first);
    expect(first.isLoading).toBe(true);
    // The set frame replaces the remembered opcode, so the end frame after it returns before
    // anything is parsed.
    feed(
      join([0x35, 0], version(""), longText('{"uuid":"A1","model":"M"}')),
      Uint8Array.of(0x32, 4),
      Uint8Array.of(0x76),
    );
    expect(info()(r)).toBe(first);
    feed(join([0x35, 0], version(""), longText('{"uuid":"A1","model":"M","sku":""}')), Uint8Array.of(0x76));
    expect(info()(r)).not.toBe(first);
    expect([info()(r).isGood, info()(r).isComplete, info()(r).isLoading]).toEqual([false, false, false]);
  });
});
