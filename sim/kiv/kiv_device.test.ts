/*
 * Drives the simulated device with hand-written byte frames through a recording link and checks
 * both directions: what the device logged and which notification bytes it sent back. Answers leave
 * through a timer, so fake time decides when they appear. In the expected bytes the low three bits
 * of a header are the opcode and the top two a sequence number that grows per frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hex, toHex } from "../../test/fixtures/bytes";
import { KivDevice } from "./kiv_device";
import type { KivFeature } from "./kiv_feature";
import { kivMessageFrames } from "./kiv_protocol";

function wired(device = new KivDevice()) {
  const frames: Uint8Array[] = [];
  const link = { notify: (f: Uint8Array) => frames.push(f), drop: vi.fn() };
  device.linkUp(link);
  return { device, frames, link };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("KivDevice", () => {
  it("answers the app version with its version and device information, after its delay", async () => {
    // Only serial, model and sku are replaced, so the version bytes expected below come from the
    // default identity: 1.4.7 is 010407 and build 258 is 0102.
    const { device, frames } = wired(new KivDevice({ serial: "AB12cd34", model: "M", sku: "S" }));
    device.write(hex("35 00 00 02 00 00 00 06 526964 6f7261"));
    await vi.advanceTimersByTimeAsync(9);
    expect(frames).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // This text is 57 bytes long, hex 39, which with the literal 00 before it makes the two-byte
    // length 0039.
    const json = '{"uuid":"AB12cd34","model":"M","sku":"S","sn":"AB12cd34"}';
    const info = toHex(new TextEncoder().encode(json));
    expect(frames.map(toHex)).toEqual([
      `3500 010407 0102 034b4956 00${json.length.toString(16)}${info}`.replace(/\s/g, ""),
      "76",
    ]);
    expect(device.received.appVersions).toEqual([
      { major: 0, minor: 2, patch: 0, build: 0, signature: "Ridora" },
    ]);
  });

  it("records account, time, start-sync and update commands", async () => {
    const { device } = wired();
    device.write(hex("32 04 03 612e62 02 7077"));
    device.write(hex("72"));
    // The byte fd is read as signed, giving -3 hours; 01 is the daylight value and the last eight
    // bytes are the UTC milliseconds.
    device.write(hex("32 2f fd 01 0000017a5f2a9c00"));
    device.write(hex("32 05"));
    device.write(hex("32 20 02"));
    // Handlers run in promise callbacks after write returns, so the log is filled only once these
    // have been flushed.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.received.accounts).toEqual([{ email: "a.b", password: "pw" }]);
    expect(device.received.times).toEqual([{ hours: -3, daylight: 1, utcMs: 0x17a5f2a9c00 }]);
    expect(device.received.startSyncs).toBe(1);
    expect(device.received.otaKinds).toEqual([2]);
  });

  it("joins a long message from its body frames and hands it to a registered feature", async () => {
    const { device, frames } = wired();
    const seen: number[] = [];
    const feature: KivFeature = {
      channels: [0],
      cmds: [7],
      handle: (m) => {
        seen.push(m.payload.length);
        return kivMessageFrames({ opcode: 3, channel: 0, cmd: 7, payload: m.payload.subarray(0, 1) });
      },
    };
    // Registering puts the feature ahead of the built-in ones, so it wins for channel 0, command
    // 7.
    device.register(feature);
    for (const f of kivMessageFrames({ opcode: 2, channel: 0, cmd: 7, payload: new Uint8Array(400) }))
      device.write(f);
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([400]);
    expect(frames.map(toHex)).toEqual(["030700", "46"]);
  });

  it("can stay silent or send broken frames", async () => {
    const { device, frames } = wired();
    device.faults.silent = true;
    device.write(hex("35 00 00 02 00 00 00 00"));
    // Silence is checked when the answer is handed to send, so the handler must finish before the
    // fault is switched off.
    await vi.advanceTimersByTimeAsync(100);
    expect(frames).toHaveLength(0);
    device.faults.silent = false;
    device.faults.brokenFrames = true;
    device.write(hex("35 00 00 02 00 00 00 00"));
    await vi.advanceTimersByTimeAsync(10);
    // The complete first frame never goes out: only its first three bytes do, after an empty frame
    // and ffff, and the end frame 76 follows.
    expect(frames.map(toHex)).toEqual(["", "ffff", "350001", "76"]);
  });
});
