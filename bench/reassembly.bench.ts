// Long device messages on the path notifications take in the app (link monitor, reader, channel
// handler): one whole message per run; the figures give MB/s of frame bytes and frames per second.
// Each run checks that its message came out of its channel's gatherer whole: a message dropped on the
// way (a file nobody asked for, a list over its limit) would time the drop path instead.
import { bench, describe } from "vitest";
import { MessageGatherer } from "../src/bluetooth_protocol/message_gatherer";
import { setLogSink } from "../src/foundation/log";
import { listeningKiv, testContext } from "../test/bluetooth_test_context";
import { measured } from "./figures";

setLogSink(() => {});

// The last message a channel's gatherer gave out whole, as the channel's handler received it.
let gathered: Uint8Array | null = null;
const finish = MessageGatherer.prototype.finish;
MessageGatherer.prototype.finish = function (this: MessageGatherer) {
  const message = finish.call(this);
  gathered = message?.data ?? null;
  return message;
};

const { receive } = await listeningKiv(testContext());

const FRAME = 180;

/** A device message as frames: its first 180 bytes, then 179 a body frame (sequence counted), an end. */
function frames(message: Uint8Array): Uint8Array[] {
  const channelBits = message[0] & 0x38;
  const out = [message.subarray(0, FRAME)];
  let sequence = 1;
  for (let offset = FRAME; offset < message.length; offset += FRAME - 1, sequence++) {
    const body = new Uint8Array(FRAME);
    body[0] = 4 + channelBits + (sequence % 4) * 64;
    body.set(message.subarray(offset, offset + FRAME - 1), 1);
    out.push(body);
  }
  out.push(Uint8Array.of(6 + channelBits + (sequence % 4) * 64));
  return out;
}

/** `head`, then `record` over and over (else varied bytes), to the length of `bodies` body frames. */
function message(head: readonly number[], bodies: number, record: readonly number[] = []): Uint8Array {
  const bytes = new Uint8Array(FRAME + bodies * (FRAME - 1));
  for (let i = head.length; i < bytes.length; i++) {
    const at = i - head.length;
    bytes[i] = record.length > 0 ? record[at % record.length] : (at * 7) & 0xff;
  }
  bytes.set(head);
  return bytes;
}

const text = (value: string) => [value.length, ...new TextEncoder().encode(value)];
/** A network of the device's list: level and lock, name, empty password. */
const network = [0x80 | 62, ...text("Zarvo-Cafe"), 0];
/** A file's kind, name and length, as file messages begin. */
const fileHead = (kind: number, name: string, length: number) => [
  kind,
  ...text(name),
  (length >>> 24) & 0xff,
  (length >>> 16) & 0xff,
  (length >>> 8) & 0xff,
  length & 0xff,
];

const FILE_BODIES = 20_000;
const fileLength = FRAME + FILE_BODIES * (FRAME - 1);
// A file the device sends follows its answer to the app's last file (file_transfer_response, a get).
const answer = [Uint8Array.of(0x39, 41, 38, ...text("route.zip"))];

const cases = [
  // name, message, bytes of its start the handler does not gather, frames sent before it, runs
  ["settings list of 5,000 frames", message([0x02, 7], 5_000), 2, [], 5],
  ["WiFi list of 5,000 frames", message([0x0b, 1, 255], 5_000, network), 0, [], 5],
  [
    "file request of 20,000 frames",
    message([0x38, 40, ...fileHead(38, "track.zip", 0)], FILE_BODIES),
    0,
    [],
    3,
  ],
  [
    "device file of 20,000 frames",
    message([0x3b, ...fileHead(37, "photo.jpg", fileLength)], FILE_BODIES),
    0,
    answer,
    3,
  ],
] as const;

/** Every frame in; file frames are handled in later steps, so their end is awaited too. */
async function feed(all: readonly Uint8Array[]): Promise<void> {
  for (const frame of all) receive(frame);
  await new Promise((resolve) => setImmediate(resolve));
}

/** The gathered message is the sent one from `skip` on: its length and bytes spread over it agree. */
function checkWhole(sent: Uint8Array, skip: number): void {
  const expected = sent.subarray(skip);
  const got = gathered;
  const agree =
    got !== null &&
    got.length === expected.length &&
    [0, 1, got.length >> 1, got.length - 2, got.length - 1].every((i) => got[i] === expected[i]);
  if (!agree) throw new Error(`the message did not come whole (${got?.length ?? "no"} bytes)`);
}

describe("reassembly", () => {
  for (const [name, sent, skip, before, iterations] of cases) {
    const device = frames(sent);
    const all = [...before, ...device];
    const bytes = device.reduce((sum, frame) => sum + frame.length, 0);
    bench(
      name,
      measured(
        name,
        async () => {
          gathered = null;
          await feed(all);
          checkWhole(sent, skip);
        },
        { bytes, items: { count: device.length, unit: "frames" } },
      ),
      { iterations, warmupIterations: 1 },
    );
  }
});
