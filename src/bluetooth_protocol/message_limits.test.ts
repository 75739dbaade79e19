import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kivRecord, linkUp, testContext } from "../../test/bluetooth_test_context";
import { captureLog } from "../../test/capture_log";
import { kivNotifyCharacteristicUuid, kivServiceUuid } from "../bluetooth/bluetooth_defines";
import { beginRxCharacteristicMonitor } from "../bluetooth/bluetooth_peripheral_handshake";
import { downloadMaxBytes } from "./files/requested_file_download";
import { messageMaxBytes } from "./message_gatherer";

// A peer that never sends the end frame: each channel holds at most its cap of one message, drops it
// with one line and takes the next message afresh. Frames go in through the link's notifications.

const lines = captureLog();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function deviceLink() {
  const context = testContext();
  const { record, device } = kivRecord(context);
  await linkUp(context, record);
  await beginRxCharacteristicMonitor(record);
  return (frame: Uint8Array) => device.notify(kivServiceUuid, kivNotifyCharacteristicUuid, frame);
}

/** A full first frame, then body frames (sequence counted) until more than `cap` bytes were sent. */
function endless(header: number, cmd: number, cap: number): { frames: Uint8Array[]; next: number } {
  const channel = header & 0x38;
  const first = new Uint8Array(180);
  first.set([header, cmd]);
  // The link copies every notification, so the four body frames of a sequence cycle can be sent again.
  const bodies = [0, 1, 2, 3].map((sequence) => {
    const body = new Uint8Array(180);
    body[0] = 4 + channel + sequence * 64;
    return body;
  });
  const frames = [first];
  for (let sent = 180; sent <= cap; sent += 179) frames.push(bodies[frames.length % 4]);
  return { frames, next: frames.length % 4 };
}

describe("messages that never end", () => {
  it.each([
    ["settings list", 0x02, 7, messageMaxBytes],
    ["WiFi list", 0x0b, 1, messageMaxBytes],
    ["saved WiFi list", 0x0a, 42, messageMaxBytes],
    ["group-ride request", 0x12, 45, messageMaxBytes],
    ["spoken text", 0x1b, 28, messageMaxBytes],
    ["point of interest", 0x1b, 33, messageMaxBytes],
    ["file request", 0x38, 40, downloadMaxBytes],
    // A device file follows the device's answer to a file the app sent.
    ["device file", 0x3b, 37, downloadMaxBytes, Uint8Array.of(0x39, 41)],
  ])("drop a %s past its cap with one line", async (_name, header, cmd, cap, before?: Uint8Array) => {
    const notify = await deviceLink();
    if (before) notify(before);
    const { frames, next } = endless(header, cmd, cap);
    for (const frame of frames) notify(frame);
    notify(Uint8Array.of(6 + (header & 0x38) + next * 64));
    await vi.advanceTimersByTimeAsync(1000);
    const dropped = lines.filter((line) => line.includes(`message over ${cap} bytes dropped`));
    expect(dropped).toHaveLength(1);
    expect(lines.filter((line) => line.includes("EXCEPTION"))).toEqual([]);
  });
});
