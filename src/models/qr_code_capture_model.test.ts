/*
 * Tests the capture model with an in-memory camera and reader under fake timers, then the flags of
 * QrCodeScanModel. A test assigns codes to a picture object, starts the model and advances time by
 * frame intervals, which lets the read loop take its next pictures. Whatever the model hands on
 * collects in captured, so its content and order show which reads counted as captures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collectLog } from "../../test/capture_log";
import {
  blankFrame,
  CameraDeniedError,
  CameraUnavailableError,
  MemoryCamera,
  MemoryQrReader,
} from "../platform/camera";
import { QR_FRAME_INTERVAL_MS, QR_SAME_CODE_HOLD_MS, QrCodeCaptureModel } from "./qr_code_capture_model";
import { QrCodeScanModel } from "./qr_code_scan_model";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const SECRET = "ZARVO-REG:SN1234:4f3c9a";

function setUp(frames = [blankFrame()]) {
  const camera = new MemoryCamera(frames);
  const reader = new MemoryQrReader();
  const captured: string[] = [];
  const model = new QrCodeCaptureModel(camera, reader, (data) => captured.push(data));
  return { camera, reader, captured, model };
}

describe("capture", () => {
  it("hands a code on once while it stays in view, and again after it was away", async () => {
    const code = blankFrame();
    const empty = blankFrame();
    const { camera, reader, captured, model } = setUp([code]);
    reader.codes.set(code, [SECRET]);
    const log = collectLog();
    await model.start();
    expect(model.state).toBe("scanning");
    // Twenty intervals are 3000 ms, well past the 1000 ms hold, yet there is one capture: each
    // read renews the last-seen time, so the gap stays near 150 ms.
    await vi.advanceTimersByTimeAsync(QR_FRAME_INTERVAL_MS * 20);
    expect(captured).toEqual([SECRET]);
    camera.frames = [empty];
    // The empty picture is in view for 1300 ms, so the code's last-seen time is more than 1000 ms
    // old when it returns.
    await vi.advanceTimersByTimeAsync(QR_SAME_CODE_HOLD_MS + QR_FRAME_INTERVAL_MS * 2);
    camera.frames = [code];
    await vi.advanceTimersByTimeAsync(QR_FRAME_INTERVAL_MS * 2);
    log.stop();
    model.stop();
    expect(captured).toEqual([SECRET, SECRET]);
    // The log gets the code's length, not its text.
    expect(log.lines.join("\n")).not.toContain("SN1234");
    expect(log.lines).toContain(`|-----> QR code captured: ${SECRET.length} characters`);
  });

  it("hands on two codes in one picture", async () => {
    const frame = blankFrame();
    const { reader, captured, model } = setUp([frame]);
    // The hold is kept per code, so reading A does not suppress B from the same picture.
    reader.codes.set(frame, ["A", "B"]);
    await model.start();
    await vi.advanceTimersByTimeAsync(QR_FRAME_INTERVAL_MS);
    model.stop();
    expect(captured).toEqual(["A", "B"]);
  });

  it.each([
    [new CameraDeniedError("NotAllowedError"), "denied"],
    [new CameraUnavailableError("no camera"), "unavailable"],
  ])("a camera that refuses (%s) ends in %s, not a wait", async (error, state) => {
    const { camera, model } = setUp();
    camera.failWith = error;
    // start resolves even when the camera throws; the error's class picks the state.
    await model.start();
    expect(model.state).toBe(state);
  });

  it("stopping releases the camera and reads no more", async () => {
    const frame = blankFrame();
    const { camera, reader, captured, model } = setUp([frame]);
    await model.start();
    model.stop();
    // The first read began inside start and may still be under way; the model checks after the
    // read that it is still running, and drops the result if not.
    reader.codes.set(frame, ["late"]);
    await vi.advanceTimersByTimeAsync(QR_FRAME_INTERVAL_MS * 5);
    expect(camera.sessions[0].stopped).toBe(true);
    expect(captured).toEqual([]);
    expect(model.state).toBe("stopped");
  });

  it("a reader failure on one picture does not end the scan", async () => {
    const frame = blankFrame();
    const { reader, captured, model } = setUp([frame]);
    let calls = 0;
    reader.read = async () => {
      calls += 1;
      // The failed first read is logged and the loop goes on. Later reads give the same code
      // within the hold, so it arrives once.
      if (calls === 1) throw new Error("decoder not ready");
      return ["ok"];
    };
    await model.start();
    await vi.advanceTimersByTimeAsync(QR_FRAME_INTERVAL_MS * 2);
    model.stop();
    expect(captured).toEqual(["ok"]);
  });
});

describe("QrCodeScanModel", () => {
  it("sets its flags without notifying; ending the new-device scan leaves the present-device flag", () => {
    const model = new QrCodeScanModel();
    const notified = vi.fn();
    model.addListener(notified);
    model.beginScanForNewDevice();
    model.beginScanPresentDevice();
    model.endScanForNewDevice();
    // Each begin and end touches one flag, so both scans can be set at once.
    expect([model.scanForNewDevice, model.scanPresentDevice]).toEqual([false, true]);
    model.initDefaultValues();
    expect([model.scanForNewDevice, model.scanPresentDevice]).toEqual([false, false]);
    expect(notified).not.toHaveBeenCalled();
  });
});
