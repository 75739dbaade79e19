import { describe, expect, it } from "vitest";
import { expectSameBytes } from "../../test/fixtures/bytes";
import { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import { BluetoothProtocolOpcode } from "./bluetooth_protocol_opcode";
import { MessageGatherer, messageMaxBytes } from "./message_gatherer";
import { splitMessage } from "./message_splitter";

/** A settings message of `size` bytes whose payload counts up from `seed`. */
function message(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size).map((_, i) => (seed + i) & 0xff);
  bytes[0] = 0x02;
  bytes[1] = 7;
  return bytes;
}

function gather(gatherer: MessageGatherer, data: Uint8Array) {
  let whole = null;
  for (const frame of splitMessage(BluetoothProtocolOpcode.fromBinary(data[0]), data, true)) {
    whole = gatherer.add(BluetoothLowLevelData.fromBinary(frame)) ?? whole;
  }
  return whole;
}

describe("MessageGatherer", () => {
  // The channel's buffer serves one message after another: a message handed out earlier keeps its
  // bytes while later ones are gathered, whatever their sizes.
  it.each([
    ["one frame", 100],
    ["1 KB", 1024],
    ["past the first buffer", 10_000],
    ["past the kept buffer", 100_000],
  ])("keeps a finished message of %s whole while the next ones come", (_name, size) => {
    const gatherer = new MessageGatherer();
    const first = gather(gatherer, message(size, 1));
    for (const [next, seed] of [
      [size, 2],
      [50, 3],
      [3 * size, 4],
    ]) {
      expectSameBytes(gather(gatherer, message(next, seed))?.data, message(next, seed).subarray(2));
    }
    expectSameBytes(first?.data, message(size, 1).subarray(2));
  });

  // Short messages and the frames of short messages share buffers: what one holds must keep its bytes
  // however many messages are split and gathered after it.
  it("keeps every finished message and every split frame whole while many more are made", () => {
    const gatherer = new MessageGatherer();
    const held = Array.from({ length: 60 }, (_, i) => {
      const data = message([400, 1024, 3000, 5000][i % 4], i);
      const frames = splitMessage(BluetoothProtocolOpcode.fromBinary(data[0]), data, true);
      const whole = gather(gatherer, data);
      return { data, frames, copies: frames.map((frame) => frame.slice()), whole };
    });
    for (const { data, frames, copies, whole } of held) {
      for (const [i, frame] of frames.entries()) expectSameBytes(frame, copies[i]);
      expectSameBytes(whole?.data, data.subarray(2));
    }
  });

  // The cap counts the message's own bytes, after the two of the first frame's header.
  it.each([
    ["keeps a message of exactly the cap", messageMaxBytes, messageMaxBytes],
    ["drops a message a byte past the cap", messageMaxBytes + 1, undefined],
  ])("%s", (_name, size, kept) => {
    expect(gather(new MessageGatherer(), message(size + 2, 9))?.data.length).toBe(kept);
  });

  it("starts afresh at a first frame, dropping the message not yet ended", () => {
    const gatherer = new MessageGatherer();
    const frames = splitMessage(BluetoothProtocolOpcode.fromBinary(0x02), message(1000, 5));
    for (const frame of frames.slice(0, 3)) gatherer.add(BluetoothLowLevelData.fromBinary(frame));
    expect(gather(gatherer, message(400, 6))?.data).toEqual(message(400, 6).subarray(2));
  });
});
