// The device path side by side with hand-written code doing the same work, in one run:
// - split and reassembly of one message in memory: the app's splitter and gatherer against a plain
//   loop of subarrays and one join;
// - the field codecs against a plain DataView call;
// - the whole wire: a 2 MB message split, queued, written to the memory Bluetooth port, sent back as
//   notifications and reassembled on the path notifications take in the app.
// Each group prints MB/s (or millions of calls per second) and the ratio to its baseline.
import { bench, describe } from "vitest";
import { BluetoothLowLevelData } from "../src/bluetooth_protocol/bluetooth_low_level_data";
import { BluetoothProtocolOpcode } from "../src/bluetooth_protocol/bluetooth_protocol_opcode";
import { BluetoothProtocolReadData } from "../src/bluetooth_protocol/bluetooth_protocol_read_data";
import { intFieldFromBinary, intToBinary } from "../src/bluetooth_protocol/bluetooth_protocol_utils";
import { MessageGatherer } from "../src/bluetooth_protocol/message_gatherer";
import { splitMessage } from "../src/bluetooth_protocol/message_splitter";
import { Completer } from "../src/foundation/completer";
import { setLogSink } from "../src/foundation/log";
import { listeningKiv, testContext } from "../test/bluetooth_test_context";
import { measured } from "./figures";

setLogSink(() => {});

function message(size: number): Uint8Array {
  const bytes = new Uint8Array(size).map((_, i) => i & 0xff);
  bytes[0] = 0x3a; // set, file_transfer
  bytes[1] = 37; // file_transfer_image
  return bytes;
}

/** Seconds per call of `run`, over at least `minimum` seconds. */
function timed(run: () => void, minimum = 0.3): number {
  run();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minimum * 1000) {
    run();
    calls++;
    elapsed = performance.now() - start;
  }
  return elapsed / 1000 / calls;
}

function appSplitJoin(data: Uint8Array): number {
  const gatherer = new MessageGatherer({ maxBytes: data.length });
  let whole = 0;
  for (const frame of splitMessage(BluetoothProtocolOpcode.fromBinary(data[0]), data)) {
    whole = gatherer.add(BluetoothLowLevelData.fromBinary(frame))?.data.length ?? whole;
  }
  return whole;
}

function baselineSplitJoin(data: Uint8Array): number {
  const frames = [data.subarray(0, 180)];
  const bodies = new Uint8Array(data.length + Math.ceil(data.length / 179));
  let at = 0;
  for (let offset = 180; offset < data.length; offset += 179) {
    const piece = data.subarray(offset, Math.min(offset + 179, data.length));
    bodies[at] = 0x3c;
    bodies.set(piece, at + 1);
    frames.push(bodies.subarray(at, at + 1 + piece.length));
    at += 1 + piece.length;
  }
  const joined = new Uint8Array(data.length);
  let size = 0;
  for (const [i, frame] of frames.entries()) {
    const part = i === 0 ? frame.subarray(2) : frame.subarray(1);
    joined.set(part, size);
    size += part.length;
  }
  return size;
}

// Vitest keeps a benchmark's console to itself; these lines go straight to the terminal.
const report = (line: string) => process.stderr.write(`${line}\n`);
const megabytes = (bytes: number, seconds: number) => (bytes / 1024 / 1024 / seconds).toFixed(0);

for (const size of [64 * 1024, 2 * 1024 * 1024, 8 * 1024 * 1024]) {
  const data = message(size);
  const app = timed(() => appSplitJoin(data));
  const base = timed(() => baselineSplitJoin(data));
  report(
    `split + reassembly ${size / 1024} KB: ${megabytes(size, app)} MB/s, baseline ${megabytes(size, base)} MB/s, ratio ${(app / base).toFixed(2)}`,
  );
}

{
  const bytes = new Uint8Array(8);
  const view = new DataView(bytes.buffer);
  const n = 1000;
  const codecs: Array<[string, () => void, () => void]> = [
    [
      "intToBinary 4 bytes",
      () => {
        for (let i = 0; i < n; i++) intToBinary(i * 7919, { setLength: 4 });
      },
      () => {
        for (let i = 0; i < n; i++) new DataView(new ArrayBuffer(4)).setUint32(0, i * 7919);
      },
    ],
    [
      "intToBinary 8 bytes",
      () => {
        for (let i = 0; i < n; i++) intToBinary(1_700_000_000_000 + i, { setLength: 8 });
      },
      () => {
        for (let i = 0; i < n; i++)
          new DataView(new ArrayBuffer(8)).setBigUint64(0, BigInt(1_700_000_000_000 + i));
      },
    ],
    [
      "intFieldFromBinary 4 bytes",
      () => {
        for (let i = 0; i < n; i++) intFieldFromBinary(bytes, i & 3, { getLength: 4 });
      },
      () => {
        for (let i = 0; i < n; i++) view.getUint32(i & 3);
      },
    ],
  ];
  for (const [name, app, base] of codecs) {
    const a = timed(app, 0.1);
    const b = timed(base, 0.1);
    report(
      `${name}: ${(n / a / 1e6).toFixed(1)} M calls/s, DataView ${(n / b / 1e6).toFixed(1)} M calls/s, ratio ${(a / b).toFixed(2)}`,
    );
  }
}

const wireSize = 2 * 1024 * 1024;
const wireMessage = message(wireSize);
let done = new Completer<number>();
const gatherer = new MessageGatherer({ maxBytes: wireSize });
const context = testContext();
context.protocolReadData = new BluetoothProtocolReadData({
  session: context.session,
  handlers: () => ({
    fileTransfer: {
      addData(packed) {
        const whole = gatherer.add(packed);
        if (whole) done.complete(whole.data.length);
      },
    },
  }),
});
const { record, device, receive } = await listeningKiv(context);
device.onWrite = (write) => receive(write.value);

describe("wire", () => {
  bench(
    "2 MB message: split, queue, write, notify, reassemble",
    measured(
      "2 MB message: split, queue, write, notify, reassemble",
      async () => {
        done = new Completer<number>();
        // The memory port keeps every write for tests to read; here it would only pile up.
        device.writes.length = 0;
        await record.sendMessageBinaryData({
          opcode: BluetoothProtocolOpcode.fromBinary(wireMessage[0]),
          data: wireMessage,
        });
        const length = await done.promise;
        if (length !== wireSize - 2) throw new Error(`reassembled ${length} bytes`);
      },
      { bytes: wireSize },
    ),
    { iterations: 5, warmupIterations: 1 },
  );
});
