// Long device messages on the path notifications take in the app (link monitor, reader, channel
// handler): one whole message per run; the figures give MB/s of frame bytes and frames per second.
import { bench, describe } from "vitest";
import { setLogSink } from "../src/foundation/log";
import { listeningKiv, testContext } from "../test/bluetooth_test_context";
import { measured } from "./figures";

setLogSink(() => {});

const { receive } = await listeningKiv(testContext());

/** A first frame of 180 bytes, `bodies` body frames of 180 bytes (sequence counted), an end frame. */
function message(first: number, cmd: number, bodies: number, fill: number): Uint8Array[] {
  const channelBits = first & 0x38;
  const head = new Uint8Array(180).fill(fill);
  head[0] = first;
  head[1] = cmd;
  const frames = [head];
  for (let i = 1; i <= bodies; i++) {
    const body = new Uint8Array(180).fill(fill);
    body[0] = 4 + channelBits + (i % 4) * 64;
    frames.push(body);
  }
  frames.push(Uint8Array.of(6 + channelBits + ((bodies + 1) % 4) * 64));
  return frames;
}

/** Every frame in; file frames are handled in later steps, so their end is awaited too. */
async function feed(frames: Uint8Array[]): Promise<void> {
  for (const frame of frames) receive(frame);
  await new Promise((resolve) => setImmediate(resolve));
}

const settingsList = message(0x02, 7, 5_000, 0xff);
const wifiList = message(0x0b, 1, 5_000, 0xff);
const fileRequest = message(0x38, 40, 20_000, 0xff);
const deviceFile = message(0x3b, 37, 20_000, 0xff);

/** The bench of one message: its runs feed it whole, its figures count its frames and their bytes. */
function messageBench(name: string, frames: Uint8Array[], iterations: number): void {
  const bytes = frames.reduce((sum, frame) => sum + frame.length, 0);
  bench(
    name,
    measured(name, () => feed(frames), { bytes, items: { count: frames.length, unit: "frames" } }),
    {
      iterations,
      warmupIterations: 1,
    },
  );
}

describe("reassembly", () => {
  messageBench("settings list of 5,000 frames", settingsList, 5);
  messageBench("WiFi list of 5,000 frames", wifiList, 5);
  messageBench("file request of 20,000 frames", fileRequest, 3);
  messageBench("device file of 20,000 frames", deviceFile, 3);
});
