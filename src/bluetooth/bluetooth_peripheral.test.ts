/*
 * Checks how a device record cuts messages into frames, stores and reloads itself, reports its
 * connection, and gets queued frames written to a device. The splitting tests replace the queue's
 * entry point and look at the frames handed to it, so no device takes part. Most write tests bring
 * up a link first and let the real queue sweep frames to the test device, waiting with vi.waitFor
 * because queueing returns before the write. Records, session and protocol reader come from a
 * context made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kivRecord, linkUp, type TestContext, testContext } from "../../test/bluetooth_test_context";
import { captureLog } from "../../test/capture_log";
import { BluetoothCmdOpcode, ProtocolCmdIdType } from "../bluetooth_protocol/bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol/bluetooth_protocol_opcode";
import { debugSink, setLogSink } from "../foundation/log";
import { BleError } from "../platform/bluetooth";
import { BluetoothDeviceType } from "./bluetooth_defines";
import { BluetoothPeripheral, BluetoothPeripheralState } from "./bluetooth_peripheral";
import { PeripheralQueueCMDType } from "./bluetooth_peripheral_cmd_queue";
import { requestStartSync } from "./bluetooth_peripheral_kiv_commands";

/**
 * Some outcomes, such as a refused frame or the end of a file transfer, are checked through the
 * logged text.
 */
const lines = captureLog();
let context: TestContext;
beforeEach(() => {
  // Tests change shared session state such as scanSelected and lastConnectedPeripheral; a context
  // kept between tests would carry those changes along.
  context = testContext();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Frames handed to the command queue, as [length, header]. */
async function split(length: number, sendEnd = false, header = 0x02): Promise<Array<[number, number]>> {
  const { record } = kivRecord(context);
  const sent: Array<[number, number]> = [];
  // Replacing addDataToQueue keeps the frames from being swept to a device and shows them in the
  // order they were queued.
  vi.spyOn(record.cmdQueue, "addDataToQueue").mockImplementation(async ({ data: frame }) => {
    sent.push([frame.length, frame[0]]);
  });
  const data = new Uint8Array(length).fill(7);
  // The header goes in twice, as the first data byte and decoded as the opcode. The two must
  // agree, since later headers are derived from the opcode.
  data[0] = header;
  await record.sendMessageBinaryData({ opcode: BluetoothProtocolOpcode.fromBinary(header), data, sendEnd });
  return sent;
}

/**
 * A header holds the opcode in its low three bits, the channel from bit 3 and the sequence number
 * from bit 6. Two bits are left for the sequence, so callers pass 0 to 3.
 */
const body = (sequence: number, channel = 0) => BluetoothCmdOpcode.cmd_body + channel * 8 + sequence * 64;
const end = (sequence: number, channel = 0) => BluetoothCmdOpcode.cmd_end + channel * 8 + sequence * 64;

describe("splitting a message into frames", () => {
  // The first frame takes 180 bytes of the message; a further one spends a byte on its header and
  // carries 179. So 181 bytes give 180, then 1 + 1 = 2, while 359 = 180 + 179 fills two frames
  // exactly. A one-byte end frame closes a split message, and a single frame only with sendEnd. At
  // 896 = 180 + 4 * 179 the sequence runs 1, 2, 3, 0, so the end frame gets 1.
  it.each([
    [180, false, [[180, 0x02]]],
    [
      180,
      true,
      [
        [180, 0x02],
        [1, end(1)],
      ],
    ],
    [
      181,
      false,
      [
        [180, 0x02],
        [2, body(1)],
        [1, end(2)],
      ],
    ],
    [
      359,
      false,
      [
        [180, 0x02],
        [180, body(1)],
        [1, end(2)],
      ],
    ],
    [
      360,
      false,
      [
        [180, 0x02],
        [180, body(1)],
        [2, body(2)],
        [1, end(3)],
      ],
    ],
    [
      896,
      false,
      [
        [180, 0x02],
        [180, body(1)],
        [180, body(2)],
        [180, body(3)],
        [180, body(0)],
        [1, end(1)],
      ],
    ],
  ])("%s bytes (sendEnd %s)", async (length, sendEnd, frames) => {
    expect(await split(length, sendEnd)).toEqual(frames);
  });

  it("ends a cmd_kiv message with 0x76", async () => {
    // Header 0x32 is opcode 2 on channel 6 with sequence 0. The end frame keeps the channel and
    // moves to sequence 1: 6 + 48 + 64 = 118, or 0x76.
    expect(await split(3, true, 0x32)).toEqual([
      [3, 0x32],
      [1, 0x76],
    ]);
  });

  it("keeps the frames of two messages on one channel apart", async () => {
    const { record } = kivRecord(context);
    const headers: number[] = [];
    vi.spyOn(record.cmdQueue, "addDataToQueue").mockImplementation(async ({ data: frame }) => {
      // Two numbers go in per frame: the opcode bits and the byte after the header, or -1 for an
      // end frame, which has none. Even indexes are therefore opcodes, and odd ones tell which
      // message a frame came from.
      headers.push(frame[0] & 7, frame[1] ?? -1);
      await Promise.resolve();
    });
    const message = (cmd: number) => {
      // 400 bytes split as 180 + 179 + 41, so three frames and an end frame, eight entries in
      // headers. Both messages use 0x0a, which is channel 1.
      const data = new Uint8Array(400).fill(cmd);
      data[0] = 0x0a;
      return record.sendMessageBinaryData({ opcode: BluetoothProtocolOpcode.fromBinary(0x0a), data });
    };
    // Both sends start before either finishes, so the second has to wait for the channel. Index 9
    // belongs to the fifth frame, the first one of the second message.
    await Promise.all([message(1), message(3)]);
    const opcodes = headers.filter((_, i) => i % 2 === 0);
    expect(opcodes).toEqual([2, 4, 4, 6, 2, 4, 4, 6]);
    expect(headers[1]).toBe(1);
    expect(headers[9]).toBe(3);
  });
});

describe("stored form", () => {
  it("writes hours 00-23 and reads back what it wrote and the older 24 form", () => {
    const { record } = kivRecord(context);
    record.sku = "SKU9";
    // No device model is set here, so toString falls back to the handle's name.
    expect(record.toString()).toBe(
      '{"peripheral":{"name":"ZARVO QUINTORA KIV","identifier":"KIV-1"},"connect_date":"2021-03-07 00:05","last_connect_date":"2021-03-07 00:05","serial_number":"SN1","sku":"SKU9"}',
    );
    const again = BluetoothPeripheral.fromJson(JSON.parse(record.toString()), context);
    expect([
      again.connectDate,
      again.peripheralType,
      again.serialNumber,
      again.sku,
      again.registered,
    ]).toEqual([new Date(2021, 2, 7, 0, 5), BluetoothDeviceType.quintora_kiv, "SN1", "SKU9", true]);
    // 24:05 means five past midnight at the start of the same day; it must not roll over to March
    // 8.
    const old = { ...record.toJson(), connect_date: "2021-03-07 24:05" };
    expect(BluetoothPeripheral.fromJson(old, context).connectDate).toEqual(new Date(2021, 2, 7, 0, 5));
  });

  it("reads a record without serial number and SKU as unregistered", () => {
    const record = BluetoothPeripheral.fromJson(
      {
        peripheral: { name: "ZARVO S05", identifier: "X" },
        connect_date: "2020-01-02 10:00",
        last_connect_date: "2020-01-02 10:00",
      },
      context,
    );
    expect([record.serialNumber, record.sku, record.registered, record.peripheralType]).toEqual([
      "",
      "",
      false,
      BluetoothDeviceType.series_S05,
    ]);
  });

  // The last case also lacks an identifier, but that is tolerated; it fails because February 30 is
  // refused instead of rolling into March.
  it.each([
    [
      "no connect date",
      { peripheral: { name: "n", identifier: "X" }, last_connect_date: "2020-01-02 10:00" },
    ],
    ["no peripheral", { connect_date: "2020-01-02 10:00", last_connect_date: "2020-01-02 10:00" }],
    [
      "no name",
      {
        peripheral: { identifier: "X" },
        connect_date: "2020-01-02 10:00",
        last_connect_date: "2020-01-02 10:00",
      },
    ],
    [
      "a bad date",
      { peripheral: { name: "n" }, connect_date: "2020-02-30 10:00", last_connect_date: "2020-01-02 10:00" },
    ],
  ])("refuses a record with %s", (_case, json) => {
    expect(() => BluetoothPeripheral.fromJson(json, context)).toThrow();
  });
});

describe("record getters", () => {
  it("names the device by its reported model unless a scan record is selected", () => {
    const { record } = kivRecord(context);
    // With isGood false the model is still used, so the name does not depend on complete device
    // information.
    context.protocolReadData.reader("KIV-1").kivInfoModel = { model: "Quintora Kiv 2", isGood: false };
    expect(record.name).toBe("Quintora Kiv 2");
    context.session.scanSelected = record;
    expect(record.name).toBe("ZARVO QUINTORA KIV");
  });

  it("counts a Quintora Kiv fully connected only with complete device information", () => {
    const { record } = kivRecord(context);
    record.setInternalState(BluetoothPeripheralState.connected);
    context.protocolReadData.reader("KIV-1").kivInfoModel = { model: "K", isGood: false };
    expect(record.peripheralIsFullConnected).toBe(false);
    // State and device information stay as they were; the change of type alone turns the answer to
    // true.
    record.peripheralType = BluetoothDeviceType.quintora_plus;
    expect(record.peripheralIsFullConnected).toBe(true);
    record.setInternalState(BluetoothPeripheralState.connecting);
    expect(record.setPeripheralConnected()).toBe(false);
  });
});

describe("write path", () => {
  async function connectedKiv() {
    const { record, device } = kivRecord(context);
    // After this the record is linked and is the session's current one, both of which _sendingData
    // checks before a write.
    await linkUp(context, record);
    return { record, device };
  }

  it("writes one frame per channel per sweep, in channel order", async () => {
    const { record, device } = await connectedKiv();
    // Header 0x3a is channel 7 and 0x02 is channel 0. The first sweep takes one frame from each,
    // channel 0 first although its frame was queued later; the rest of channel 0 follows one per
    // sweep.
    for (const frame of [
      [0x3a, 1],
      [0x02, 1],
      [0x02, 2],
      [0x02, 3],
    ]) {
      await record.sendingData({ sendData: Uint8Array.from(frame) });
    }
    await vi.waitFor(() => expect(device.writes).toHaveLength(4));
    expect(device.writes.map((w) => [...w.value])).toEqual([
      [0x02, 1],
      [0x3a, 1],
      [0x02, 2],
      [0x02, 3],
    ]);
    expect(lines.some((l) => l.startsWith("|-----> END FILE TRANSFER -> "))).toBe(true);
  });

  it("keeps a frame whose write failed at the head and queues a reconnect", async () => {
    const { record, device } = await connectedKiv();
    device.writeError = new BleError(401, "Characteristic Write Failed");
    await record.sendingData({ sendData: Uint8Array.of(0x02, 1) });
    await vi.waitFor(() =>
      expect(lines.some((l) => l.includes("EXCEPTION write to characteristic"))).toBe(true),
    );
    // The disconnect runs at once; the connect waits its 750 ms.
    await vi.waitFor(() => expect(lines.some((l) => l.includes("Run disconnect"))).toBe(true));
    // The disconnect has left the list and the connect is waiting out its delay. Meanwhile the
    // frame stays in dataQueue instead of being lost.
    expect(record.cmdQueue.cmdList.map((c) => c.type)).toEqual([PeripheralQueueCMDType.connect]);
    expect(record.cmdQueue.cmdList[0].delay).toBeGreaterThan(0);
    expect(record.cmdQueue.dataQueue.isNotEmpty).toBe(true);
    expect(device.writes).toEqual([]);
  });

  it("sends a one-frame message after the message running on its channel, keeping the account bytes out of the log", async () => {
    const { record, device } = await connectedKiv();
    const debug: string[] = [];
    // The previous sink goes back in the finally block, or later tests would keep logging into
    // this array.
    const previous = setLogSink(debugSink((line) => debug.push(line)));
    try {
      // The filler 0x77 is 119 in decimal, the text the last check looks for in the debug lines.
      const account = new Uint8Array(400).fill(0x77);
      account.set([0x32, ProtocolCmdIdType.kiv_account]);
      const message = record.sendMessageBinaryData({
        opcode: BluetoothProtocolOpcode.fromBinary(0x32),
        data: account,
      });
      // Started while the account message holds channel 6. Its header is on the same channel, so
      // it must come out as the fifth write.
      const oneFrame = requestStartSync(record);
      await Promise.all([message, oneFrame]);
      await vi.waitFor(() => expect(device.writes).toHaveLength(5));
    } finally {
      setLogSink(previous);
    }
    expect(device.writes.map((w) => w.value[0])).toEqual([0x32, body(1, 6), body(2, 6), end(3, 6), 0x32]);
    expect([...device.writes[4].value]).toEqual([0x32, 5]);
    // Five lines prove that the frames were logged, so a missing 119 means hidden bytes and not
    // missing lines.
    expect(debug.filter((line) => line.includes("SEND DATA"))).toHaveLength(5);
    expect(debug.filter((line) => line.includes("119"))).toEqual([]);
  });

  it("refuses frames for a device of another type", async () => {
    const { record } = kivRecord(context);
    record.peripheralType = BluetoothDeviceType.series_U05;
    expect(await record.sendingData({ sendData: Uint8Array.of(0x02, 1) })).toBe(false);
    expect(lines).toContain('|-----> Peripheral type - "series_U05" is not a SEND DATA.');
    expect(record.cmdQueue.dataQueue.isEmpty).toBe(true);
  });

  it("writes nothing for a device that is not the current one", async () => {
    const { record, device } = await connectedKiv();
    context.session.lastConnectedPeripheral = null;
    // Called directly, past the queue. The link is up, so the cleared session is what stops the
    // write.
    expect(await record._sendingData({ sendData: Uint8Array.of(0x02, 1) })).toBe(false);
    expect(device.writes).toEqual([]);
  });
});
