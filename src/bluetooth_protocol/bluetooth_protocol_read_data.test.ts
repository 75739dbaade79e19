/*
 * Feeds raw frames into the registry of device readers and checks which channel handler gets them,
 * which whole messages come out, and what is logged or disposed. Header bytes are written as
 * numbers: bits 0-2 hold the opcode, bits 3-5 the channel. The reassembly tests swap the real
 * handlers for recording ones built on the shared gatherer, so a recorded entry stands for a
 * complete message. The random test goes through a listening device record instead of calling the
 * registry directly, and the last tests cover answering the device and teardown order.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../test/app_services";
import { kivRecord, listeningKiv, testContext } from "../../test/bluetooth_test_context";
import { captureLog } from "../../test/capture_log";
import { messageFrames } from "../../test/fixtures/frames";
import { DeviceServices } from "../device_services";
import type { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import { BluetoothProtocolReadData } from "./bluetooth_protocol_read_data";
import type { ChannelHandlers } from "./channel_handler";
import { type GatheredMessage, MessageGatherer } from "./message_gatherer";

/**
 * `cuts` are offsets into the payload at which the message is split into further frames: `[1, 2,
 * 3, 4]` cut at `[2]` gives three frames, begin, body and end.
 */
function frames(channel: number, cmd: number, payload: number[], cuts: number[] = []): Uint8Array[] {
  return messageFrames({ channel, cmd, payload, cuts });
}

/** Handlers that join every channel's messages with the shared gatherer and record them. */
function gatheringHandlers(received: Array<[string, GatheredMessage]>) {
  // A factory rather than a fixed set, so gatherers are made when the handlers are built and hold
  // nothing from an earlier registry.
  return (): ChannelHandlers => {
    const handler = (name: string) => {
      // One gatherer per channel keeps a half-received message apart from frames of the other
      // channels.
      const gatherer = new MessageGatherer();
      return {
        addData(packed: BluetoothLowLevelData) {
          const message = gatherer.add(packed);
          // `add` gives a message only once one is complete; until then nothing is recorded.
          if (message) received.push([name, message]);
        },
      };
    };
    return {
      settings: handler("settings"),
      wifi: handler("wifi"),
      tts: handler("tts"),
      cmdKiv: handler("cmdKiv"),
    };
  };
}

describe("BluetoothProtocolReadData", () => {
  const lines = captureLog();

  it("makes one reader per identifier and answers accessors from it", () => {
    const registry = new BluetoothProtocolReadData({
      handlers: new DeviceServices(memoryAppServices()).channelHandlers,
    });
    // 0x01 is opcode 1 (get) on channel 0 (settings). The notification alone is enough to make the
    // reader for "A".
    registry.addNotification({ identifier: "A", value: Uint8Array.of(0x01, 7) });
    const first = registry.devices[0];
    expect(registry.reader("A")).toBe(first);
    // Asking for a model makes the reader too, which is why "B" is listed without ever having sent
    // a frame.
    registry.kivInfoModel({ identifier: "B" });
    expect(registry.devices.map((d) => d.identifier)).toEqual(["A", "B"]);
    // An empty identifier gives null and a log line that names the accessor, and makes no reader.
    expect(registry.kivInfoModel({ identifier: "" })).toBeNull();
    expect(lines.at(-1)).toBe("|-----> ERROR: kivInfoModel []");
    expect(registry.versionModel({ identifier: "A" })?.mainVer.signature).toBe("Ridora");
    expect(registry.versionModel({ identifier: "" })).toBeNull();
    const rideModel = registry.groupRideModel({ identifier: "A" });
    expect(rideModel).not.toBeNull();
    // The same device must give the identical model object each time, and another device a
    // different one, since ride state is held per device.
    expect(registry.groupRideModel({ identifier: "A" }) === rideModel).toBe(true);
    expect(registry.groupRideModel({ identifier: "B" }) === rideModel).toBe(false);
    expect(registry.groupRideModel({ identifier: "" })).toBeNull();
    expect(lines.at(-1)).toBe("|-----> ERROR: groupRideModel []");
  });

  it("hands each channel to its handler, logs and drops frames without one, and survives a failing handler", async () => {
    const seen: string[] = [];
    const record = (name: string) => ({ addData: () => void seen.push(name) });
    const registry = new BluetoothProtocolReadData({
      handlers: () => ({
        settings: record("settings"),
        cmdKiv: record("cmdKiv"),
        tts: {
          addData: () => {
            throw new Error("bad tts frame");
          },
        },
        fileTransfer: { addData: async () => Promise.reject(new Error("disk full")) },
      }),
    });
    // All are opcode 2 with a different channel: 0x22 is 2 + 4 * 8, so channel 4. In order the
    // channels are 0, 4, 5, 6, 1, 2, 3 and 7.
    for (const header of [0x02, 0x22, 0x2a, 0x32, 0x0a, 0x12, 0x1a, 0x3a]) {
      registry.addNotification({ identifier: "A", value: Uint8Array.of(header, 1) });
    }
    // A notification without even a header byte must reach no handler, so it adds nothing to
    // `seen`.
    registry.addNotification({ identifier: "A", value: new Uint8Array(0) });
    // The file handler fails through a rejected promise, which is logged only after the loop has
    // finished. Counting the exception lines without waiting could miss it.
    await vi.waitFor(() => expect(lines.some((l) => l.includes("disk full"))).toBe(true));
    // `cmdKiv` appears three times because channels 4, 5 and 6 share that handler.
    expect(seen).toEqual(["settings", "cmdKiv", "cmdKiv", "cmdKiv"]);
    expect(lines.filter((l) => l.includes("NO HANDLER"))).toEqual([
      "|-----> NO HANDLER for channel wifi, frame dropped.",
      "|-----> NO HANDLER for channel group_ride, frame dropped.",
    ]);
    expect(lines.filter((l) => l.includes("EXCEPTION addPackedData"))).toHaveLength(2);
  });

  it("keeps a WiFi message whole while a spoken-text frame arrives in between", () => {
    const received: Array<[string, GatheredMessage]> = [];
    const registry = new BluetoothProtocolReadData({ handlers: gatheringHandlers(received) });
    const [first, body, end] = frames(1, 1, [1, 2, 3, 4], [2]);
    // 0x1b is begin (3) on the spoken-text channel (3 * 8) and 0x1e is its end. The short message
    // opens and closes inside the WiFi one, so it is recorded first.
    for (const value of [first, Uint8Array.of(0x1b, 28, 9), body, Uint8Array.of(0x1e), end]) {
      registry.addNotification({ identifier: "A", value });
    }
    expect(received.map(([name, m]) => [name, m.cmd, [...m.data]])).toEqual([
      ["tts", 28, [9]],
      ["wifi", 1, [1, 2, 3, 4]],
    ]);
  });

  it("joins a message cut into body frames at every offset", () => {
    const payload = Array.from({ length: 12 }, (_, i) => i + 1);
    // With `a <= b` from 0 to 12 this tries 91 pairs of cuts. Equal cuts, and cuts at 0 or 12,
    // leave empty pieces, which must not lose or repeat a byte.
    for (let a = 0; a <= payload.length; a++) {
      for (let b = a; b <= payload.length; b++) {
        const received: Array<[string, GatheredMessage]> = [];
        const registry = new BluetoothProtocolReadData({ handlers: gatheringHandlers(received) });
        for (const value of frames(6, 0, payload, [a, b]))
          registry.addNotification({ identifier: "A", value });
        expect(received.map(([, m]) => [...m.data])).toEqual([payload]);
      }
    }
  });

  it("reassembles a valid message after any sequence of random and broken frames from the link", async () => {
    // These are the channels for which `gatheringHandlers` has a handler, so the broken messages
    // really leave gatherers half filled.
    const channel = fc.constantFrom(0, 1, 3, 6);
    const brokenMessage = fc
      .tuple(
        channel,
        fc.nat(60),
        fc.array(fc.nat(255), { maxLength: 400 }),
        fc.array(fc.nat(400), { maxLength: 4 }),
      )
      .map(([ch, cmd, payload, cuts]) => {
        // The generator gives cuts in any order, while they have to ascend to split the payload
        // from front to back.
        const all = frames(
          ch,
          cmd,
          payload,
          [...cuts].sort((x, y) => x - y),
        );
        // Dropping the last frame leaves the message open; `Math.max` keeps at least the first
        // frame.
        return all.slice(0, Math.max(1, all.length - 1)); // never ended
      });
    // Raw arrays may be empty, or longer than the 180 bytes a frame may have.
    const noise = fc.array(fc.uint8Array({ maxLength: 200 }), { maxLength: 8 });
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(noise, brokenMessage), { maxLength: 8 }),
        fc.array(fc.nat(255), { maxLength: 600 }),
        async (junk, payload) => {
          const received: Array<[string, GatheredMessage]> = [];
          const context = testContext({ handlers: gatheringHandlers(received) });
          const { record, receive } = await listeningKiv(context);
          for (const value of junk.flat()) expect(() => receive(value)).not.toThrow();
          // Noise may happen to form complete messages. They are forgotten here, so that the final
          // check sees just the valid message sent next.
          received.length = 0;
          // A payload of 600 bytes splits into 179, 179 and 242. At 200 bytes the second cut lies
          // past the end, so its last piece is empty.
          const cuts = payload.length > 179 ? [179, 358] : [];
          for (const value of frames(0, 7, payload, cuts)) receive(value);
          expect(received.map(([name, m]) => [name, m.cmd, [...m.data]])).toEqual([["settings", 7, payload]]);
          // Each of the 300 runs makes its own context, so its record and readers are released
          // before the next one starts.
          record.dispose();
          context.protocolReadData.disposeDevices();
        },
      ),
      { seed: 20260301, numRuns: 300 },
    );
  });

  it("answers the device only for the last connected device's reader", async () => {
    const context = testContext();
    const { record } = kivRecord(context, "KIV-1");
    // The spy stands in for the real write, so the test sees what would be sent without a link.
    const send = vi.spyOn(record, "sendMessageBinaryData").mockResolvedValue();
    // "OTHER" is not the last connected device: the call resolves, but nothing is sent.
    await context.protocolReadData.reader("OTHER").sendData({ binaryData: Uint8Array.of(0x12, 21) });
    expect(send).not.toHaveBeenCalled();
    await context.protocolReadData.reader("KIV-1").sendData({ binaryData: Uint8Array.of(0x12, 21) });
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({ sendEnd: true, data: Uint8Array.of(0x12, 21) }),
    );
    // With no last connected device at all the call rejects, unlike the quiet skip for another
    // identifier above.
    context.session.lastConnectedPeripheral = null;
    await expect(
      context.protocolReadData.reader("KIV-1").sendData({ binaryData: Uint8Array.of(0x12) }),
    ).rejects.toThrow();
  });

  it("disposes readers from the last to the first and empties the list", () => {
    const registry = new BluetoothProtocolReadData();
    // Disposing a registry that has no readers yet must simply return.
    registry.disposeDevices();
    const order: string[] = [];
    for (const id of ["1", "2", "3"]) {
      const reader = registry.reader(id);
      // The original method is bound first, so the wrapper can note the order and still run the
      // real disposal.
      const dispose = reader.dispose.bind(reader);
      reader.dispose = () => {
        order.push(id);
        dispose();
      };
    }
    registry.disposeDevices();
    expect(order).toEqual(["3", "2", "1"]);
    expect(registry.devices).toEqual([]);
  });
});
