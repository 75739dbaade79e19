// The device path side by side with hand-written code doing the same work, in one run:
// - split and reassembly of one message in memory: the app's splitter and gatherer against a plain
//   loop of subarrays and one join;
// - the field codecs against a plain DataView call (a TextEncoder one for texts);
// - the whole wire: a 2 MB message split, queued, written to the memory Bluetooth port, sent back as
//   notifications and reassembled on the path notifications take in the app.
// Each group prints MB/s (or millions of calls per second) and the ratio to its baseline.
import { bench, describe } from "vitest";
import { BluetoothLowLevelData } from "../src/bluetooth_protocol/bluetooth_low_level_data";
import { BluetoothProtocolOpcode } from "../src/bluetooth_protocol/bluetooth_protocol_opcode";
import { BluetoothProtocolReadData } from "../src/bluetooth_protocol/bluetooth_protocol_read_data";
import {
  doubleFieldFromBinary,
  doubleToBinary,
  intFieldFromBinary,
  intToBinary,
  stringToBinary,
} from "../src/bluetooth_protocol/bluetooth_protocol_utils";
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

/**
 * Seconds per call of `app` and of `base`, timed in alternating rounds of about `round` seconds each
 * and taken as the best round of each, so a busy machine slows both alike rather than one of them.
 * Both must give the same result: the baseline does the same work, and no call can be dropped unused.
 * Calls shorter than the clock's own cost are timed `batch` at a time.
 */
function timedPair(
  app: () => number,
  base: () => number,
  { round = 0.05, rounds = 11, batch = 1 } = {},
): [number, number] {
  const best = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  for (let i = 0; i < rounds; i++) {
    const results = [app, base].map((run, side) => {
      let result = run();
      let calls = 0;
      const start = performance.now();
      let elapsed = 0;
      while (elapsed < round * 1000) {
        for (let b = 0; b < batch; b++) result = run();
        calls += batch;
        elapsed = performance.now() - start;
      }
      best[side] = Math.min(best[side], elapsed / 1000 / calls);
      return result;
    });
    if (!Object.is(results[0], results[1])) throw new Error(`results differ: ${results.join(" / ")}`);
  }
  return [best[0], best[1]];
}

// Under the test runner every use of an imported name is a call of its own, which an app build does
// not have: the functions measured per call are taken once, as the app's own modules hold them.
const split = splitMessage;
const frameOf = BluetoothLowLevelData.fromBinary;
const writeInt = intToBinary;
const readInt = intFieldFromBinary;
const writeReal = doubleToBinary;
const readReal = doubleFieldFromBinary;
const writeText = stringToBinary;

/** Split and join as the app does, through `gatherer` (a channel handler keeps one for all its messages). */
function appSplitJoin(data: Uint8Array, gatherer: MessageGatherer): number {
  let whole = 0;
  for (const frame of split(BluetoothProtocolOpcode.fromBinary(data[0]), data)) {
    whole = gatherer.add(frameOf(frame))?.data.length ?? whole;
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

// Most device messages are small: 1 KB is six frames.
for (const size of [1024, 64 * 1024, 2 * 1024 * 1024, 8 * 1024 * 1024]) {
  const data = message(size);
  const gatherer = new MessageGatherer({ maxBytes: size });
  const [app, base] = timedPair(
    () => appSplitJoin(data, gatherer),
    () => baselineSplitJoin(data),
    { batch: Math.ceil((64 * 1024) / size) },
  );
  report(
    `split + reassembly ${size / 1024} KB: ${megabytes(size, app)} MB/s, baseline ${megabytes(size, base)} MB/s, ratio ${(app / base).toFixed(2)}`,
  );
}

{
  const bytes = Uint8Array.of(0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0);
  const view = new DataView(bytes.buffer);
  const text = "Café Zürich 5G";
  const utf8 = new TextEncoder();
  const n = 1000;
  /** `n` calls, summing one byte or value of each result. */
  const calls = (one: (i: number) => number) => () => {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += one(i);
    return sum;
  };
  const fresh = (length: number) => {
    const out = new Uint8Array(length);
    return { out, view: new DataView(out.buffer) };
  };
  const codecs: Array<[string, () => number, () => number]> = [
    [
      "intToBinary 4 bytes",
      calls((i) => writeInt(i * 7919, { setLength: 4 })[3]),
      calls((i) => {
        const { out, view } = fresh(4);
        view.setUint32(0, i * 7919);
        return out[3];
      }),
    ],
    [
      "intToBinary 8 bytes",
      calls((i) => writeInt(1_700_000_000_000 + i, { setLength: 8 })[7]),
      calls((i) => {
        const { out, view } = fresh(8);
        view.setBigUint64(0, BigInt(1_700_000_000_000 + i));
        return out[7];
      }),
    ],
    [
      "intFieldFromBinary 1 byte",
      calls((i) => readInt(bytes, i & 7).value),
      calls((i) => view.getUint8(i & 7)),
    ],
    [
      "intFieldFromBinary 4 bytes",
      calls((i) => readInt(bytes, i & 3, { getLength: 4 }).value),
      calls((i) => view.getUint32(i & 3)),
    ],
    [
      "doubleToBinary",
      calls((i) => writeReal(i / 8)[1]),
      calls((i) => {
        const { out, view } = fresh(4);
        view.setFloat32(0, i / 8);
        return out[1];
      }),
    ],
    [
      "doubleFieldFromBinary",
      calls((i) => readReal(bytes, i & 3).value),
      calls((i) => view.getFloat32(i & 3)),
    ],
    [
      "stringToBinary",
      calls((i) => writeText(text)[1 + (i & 7)]),
      calls((i) => {
        const encoded = utf8.encode(text);
        const out = new Uint8Array(1 + encoded.length);
        out[0] = encoded.length;
        out.set(encoded, 1);
        return out[1 + (i & 7)];
      }),
    ],
  ];
  for (const [name, app, base] of codecs) {
    const [a, b] = timedPair(app, base, { round: 0.02 });
    report(
      `${name}: ${(n / a / 1e6).toFixed(1)} M calls/s, DataView or TextEncoder ${(n / b / 1e6).toFixed(1)} M calls/s, ratio ${(a / b).toFixed(2)}`,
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
