/*
 * Checks frames from the header byte upwards: decoding and encoding, the sequence counter, command
 * ids, building and splitting frames, and the debug texts with their hiding of account and wifi
 * data. The header tests compare the captured log as a whole list, so an expected list also shows
 * that nothing else was logged. Hiding depends on earlier frames, so those frames are passed in
 * the order a device would send them.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { BluetoothLowLevelData, EmptyFrameError } from "./bluetooth_low_level_data";
import { BluetoothCmdOpcode, BluetoothTypeChannel, ProtocolCmdIdType } from "./bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "./bluetooth_protocol_opcode";
import { debugReceiveString } from "./bluetooth_protocol_utils";
import { bytesText, FrameRedaction } from "./debug_redaction";
import { LowLevelProtocol } from "./low_level_protocol";

const { cmd_get, cmd_set, cmd_info, cmd_begin, cmd_end, notification } = BluetoothCmdOpcode;
const { settings, wifi, group_ride, cmd_kiv, file_transfer } = BluetoothTypeChannel;

describe("frame header", () => {
  const lines = captureLog();

  // Bits 0-2 hold the opcode, bits 3-5 the channel and bits 6-7 the sequence number. 0x76 is 01
  // 110 110 in binary: sequence 1, channel 6 (cmd_kiv), opcode 6 (cmd_end).
  it.each([
    [0x01, cmd_get, settings, 0],
    [0x02, cmd_set, settings, 0],
    [0x09, cmd_get, wifi, 0],
    [0x12, cmd_set, group_ride, 0],
    [0x32, cmd_set, cmd_kiv, 0],
    [0x35, cmd_info, cmd_kiv, 0],
    [0x3b, cmd_begin, file_transfer, 0],
    [0x76, cmd_end, cmd_kiv, 1],
  ])("0x%s decodes and encodes back", (byte, opcode, channel, sequence) => {
    const header = BluetoothProtocolOpcode.fromBinary(byte);
    expect([header.cmdOpcode, header.typeChannel, header.sequenceControl]).toEqual([
      opcode,
      channel,
      sequence,
    ]);
    expect(header.header).toBe(byte);
    expect(lines).toEqual([]);
  });

  it("reads the invalid opcode 7 as notification, keeping channel and sequence", () => {
    const header = BluetoothProtocolOpcode.fromBinary(0xff);
    expect([header.cmdOpcode, header.typeChannel, header.sequenceControl]).toEqual([
      notification,
      file_transfer,
      3,
    ]);
    expect(lines).toEqual(["|-----> ERROR: INVALID SET OPCODE: 7"]);
    expect(header.toString()).toBe("notification/file_transfer/3");
  });

  // Received frames share one decoded header per byte; a header to change is a value of its own.
  it("gives received frames a header that cannot be changed, and logs an invalid opcode per frame", () => {
    // The same byte comes twice on purpose: a shared header must not swallow the second error
    // line.
    const frames = [0x3f, 0x3f].map((byte) => BluetoothLowLevelData.fromBinary(Uint8Array.of(byte)));
    expect(frames.map((f) => [f.opcode.cmdOpcode, f.opcode.typeChannel])).toEqual([
      [notification, file_transfer],
      [notification, file_transfer],
    ]);
    expect(lines).toEqual(["|-----> ERROR: INVALID SET OPCODE: 7", "|-----> ERROR: INVALID SET OPCODE: 7"]);
    const received = BluetoothLowLevelData.fromBinary(Uint8Array.of(0x02)).opcode;
    // The cast gets past the Readonly type, so what is tested is the refusal at run time.
    expect(() => (received as BluetoothProtocolOpcode).nextSequenceControl()).toThrow(TypeError);
    const own = BluetoothProtocolOpcode.fromBinary(0x02);
    own.nextSequenceControl();
    // Sequence 1 sets bit 6, turning 0x02 into 0x42, while the shared header for the same byte
    // keeps its value.
    expect([own.header, received.header]).toEqual([0x42, 0x02]);
  });

  it("advances the sequence number 0, 1, 2, 3, 0", () => {
    const header = new BluetoothProtocolOpcode(cmd_set, settings, 0);
    // The number has two bits, so the step after 3 wraps to 0; each call returns the new number.
    expect([1, 2, 3, 4].map(() => header.nextSequenceControl())).toEqual([1, 2, 3, 0]);
  });

  it("gives command ids from byte 1, unknown beyond the table", () => {
    // A frame of one byte has no command id, which is normal for an end frame and therefore not
    // logged.
    expect(BluetoothLowLevelData.fromBinary(Uint8Array.of(0x01)).protocolCmd).toBe(ProtocolCmdIdType.unknown);
    expect(BluetoothLowLevelData.fromBinary(Uint8Array.of(0x01)).binaryData).toEqual(new Uint8Array(0));
    expect(BluetoothLowLevelData.fromBinary(Uint8Array.of(0x35, 47)).protocolCmd).toBe(
      ProtocolCmdIdType.kiv_sync_time,
    );
    // 48 is the value of unknown itself, so it passes the range check without a log line; 49 is
    // the first value to be refused and logged.
    expect(BluetoothLowLevelData.fromBinary(Uint8Array.of(0x35, 48)).protocolCmd).toBe(
      ProtocolCmdIdType.unknown,
    );
    expect(lines).toEqual([]);
    expect(BluetoothLowLevelData.fromBinary(Uint8Array.of(0x35, 49)).protocolCmd).toBe(
      ProtocolCmdIdType.unknown,
    );
    expect(lines).toEqual(["|-----> ERROR incorrect value -> ProtocolCmdIdType (49)"]);
    expect(() => BluetoothLowLevelData.fromBinary(new Uint8Array(0))).toThrow(EmptyFrameError);
  });

  it("builds a frame with sequence number 0 and keeps account bytes out of its log line", () => {
    const frame = BluetoothLowLevelData.create(
      Uint8Array.of(ProtocolCmdIdType.kiv_account, 9, 9),
      cmd_set,
      cmd_kiv,
    );
    // The header 0x32 is put in front of the three given bytes. The log line counts those three,
    // command id included, and shows none of them.
    expect([...frame.data]).toEqual([0x32, 4, 9, 9]);
    expect(lines).toEqual(["|-----> BluetoothLowLevelData.create -> [3 bytes]"]);
  });

  it("re-encodes the queued header and splits off the body", () => {
    const seven = new LowLevelProtocol(Uint8Array.of(0x3f, 1, 2));
    // 0x3f carries the invalid opcode 7, which decodes as notification with value 0, so encoding
    // it again clears the low three bits and gives 0x38.
    expect([...seven.header, ...seven.body]).toEqual([0x38, 1, 2]);
    expect([...seven.binary]).toEqual([0x38, 1, 2]);
    const lone = new LowLevelProtocol(Uint8Array.of(0x76));
    expect([lone.header.length, lone.body.length, lone.length]).toEqual([1, 0, 1]);
    // An empty message is accepted here and has a null opcode, whereas an empty received frame
    // throws.
    const empty = new LowLevelProtocol(new Uint8Array(0));
    expect([empty.header.length, empty.body.length, empty.opcode]).toEqual([0, 0, null]);
  });
});

describe("debug texts", () => {
  const frame = (...bytes: number[]) => BluetoothLowLevelData.fromBinary(Uint8Array.of(...bytes));

  it("names the header and command id and lists the bytes", () => {
    expect(debugReceiveString(frame(0x35, 0, 7))).toBe(
      "RECEIVED DATA (Size: 3) -> HEADER -> 1 Byte:[CMD_INFO/CMD_KIV/0], 2 Byte:[ProtocolCmdIdType.device_info] + 2 Bytes binary data. [0, 7]",
    );
    // A body frame has no command id, so its second byte is listed as plain data and the id part
    // of the text stays empty.
    expect(debugReceiveString(frame(0x74, 5))).toBe(
      "RECEIVED DATA (Size: 2) -> HEADER -> 1 Byte:[CMD_BODY/CMD_KIV/1],  + 1 Bytes binary data. [5]",
    );
  });

  it("lists every byte value in decimal, as a list of numbers prints", () => {
    // The values run downwards so that no value equals its index; text made from positions would
    // fail.
    const all = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    expect(bytesText(all)).toBe(`[${Array.from(all).join(", ")}]`);
    expect(bytesText(new Uint8Array(0))).toBe("[]");
  });

  it("hides every frame of an account message and of the wifi channel", () => {
    const redaction = new FrameRedaction();
    // Only the first frame names the account command, id 4. The body and end frames carry no id,
    // so the redaction has to remember the open message until its end frame, which is itself still
    // hidden.
    const account = [frame(0x32, 4, 1), frame(0x74, 2), frame(0xb6)];
    const after = frame(0x32, 5, 1);
    expect(account.map((f) => redaction.hides(f))).toEqual([true, true, true]);
    expect(redaction.hides(after)).toBe(false);
    // Wifi frames are hidden by their channel alone, even a body frame with no set frame before
    // it.
    expect(redaction.hides(frame(0x0a, 1, 8))).toBe(true);
    expect(redaction.hides(frame(0x4c, 8))).toBe(true);
    // With hiding on, the text keeps the size and the decoded header but leaves out the byte list.
    expect(debugReceiveString(account[1], true)).toBe(
      "RECEIVED DATA (Size: 2) -> HEADER -> 1 Byte:[CMD_BODY/CMD_KIV/1], ",
    );
  });
});
