// Long device messages on the path notifications take in the app (link monitor, reader, channel
// handler): a message of `frames` frames per iteration, so frames per second = frames × the reported hz.
import { bench, describe } from "vitest";
import { kivNotifyCharacteristicUuid, kivServiceUuid } from "../src/bluetooth/bluetooth_defines";
import { beginRxCharacteristicMonitor } from "../src/bluetooth/bluetooth_peripheral_handshake";
import { setLogSink } from "../src/foundation/log";
import { kivRecord, linkUp, testContext } from "../test/bluetooth_test_context";

setLogSink(() => {});

const context = testContext();
const { record, device } = kivRecord(context);
await linkUp(context, record);
await beginRxCharacteristicMonitor(record);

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
  for (const frame of frames) device.notify(kivServiceUuid, kivNotifyCharacteristicUuid, frame);
  await new Promise((resolve) => setImmediate(resolve));
}

const settingsList = message(0x02, 7, 5_000, 0xff);
const wifiList = message(0x0b, 1, 5_000, 0xff);
const fileRequest = message(0x38, 40, 20_000, 0xff);
const deviceFile = message(0x3b, 37, 20_000, 0xff);

describe("reassembly", () => {
  bench("settings list of 5,000 frames", () => feed(settingsList), { iterations: 5, warmupIterations: 1 });
  bench("WiFi list of 5,000 frames", () => feed(wifiList), { iterations: 5, warmupIterations: 1 });
  bench("file request of 20,000 frames", () => feed(fileRequest), { iterations: 3, warmupIterations: 1 });
  bench("device file of 20,000 frames", () => feed(deviceFile), { iterations: 3, warmupIterations: 1 });
});
