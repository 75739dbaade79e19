// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import {
  blankFrame,
  CameraDeniedError,
  CameraUnavailableError,
  MemoryCamera,
  MemoryQrReader,
} from "../../platform/camera";
import { QrCodeScanScreen } from "./qr_code_scan_screen";

/**
 * The one text the fake reader finds, so each expectation on captured codes compares against it.
 */
const CODE = "KIV-2208-0042";

/**
 * Opens the scanner above a plain page, so that closing it has somewhere to land. Set `failWith`
 * on the camera before calling this: the push mounts the view, whose effect starts the camera
 * straight away.
 */
function setUp(camera: MemoryCamera) {
  const reader = new MemoryQrReader();
  // The code is tied to the frames the camera holds now, so frames go into its constructor.
  for (const frame of camera.frames) reader.codes.set(frame, [CODE]);
  const services = memoryAppServices({ camera, qrReader: reader });
  const captured: string[] = [];
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: () =>
          settings.name === "/scan" ? (
            <QrCodeScanScreen
              getScreenTitle={() => "Scan the device code"}
              footerPartWidget={<p>footer</p>}
              onCaptureQrCode={({ data }) => captured.push(data)}
            />
          ) : (
            <p>below</p>
          ),
      }),
  });
  navigator.openInitialRoute("/");
  renderAppFrame(services, navigator);
  // The braces-free `void` drops the push's result; `act` must get a synchronous callback here,
  // not a promise.
  act(() => void navigator.pushNamed("/scan"));
  return { captured, navigator };
}

/** Lets the camera start and the reader run `ms` of its picture loop. */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("QrCodeScanScreen", () => {
  captureLog();
  // The texts load before the clock is faked.
  beforeAll(() => S.load(new Locale("en")));
  beforeEach(() => {
    // The picture loop then moves by `run` alone, not by real time.
    vi.useFakeTimers();
    // jsdom plays no media.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Unmounting comes first, so the view's stop still runs under the fake clock and the mocked
    // `play`.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("shows the window, title and footer while scanning, hands a code on once, and closes", async () => {
    const camera = new MemoryCamera([blankFrame()]);
    const { captured } = setUp(camera);
    // Five times the 200 ms that the retry test needs for a read, which leaves room for a repeat
    // to show up.
    await run(1_000);
    expect(screen.getByTestId("scan-window")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Scan the device code" })).toBeTruthy();
    expect(screen.getByText("footer")).toBeTruthy();
    // The camera keeps seeing the same code: it is handed on once.
    expect(captured).toEqual([CODE]);

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // No time passes, but pending promises and the updates they cause are flushed.
    await run(0);
    expect(screen.getByText("below")).toBeTruthy();
    // One entry means the camera was opened once; `true` means the unmount's stop reached that
    // session.
    expect(camera.sessions.map((session) => session.stopped)).toEqual([true]);
  });

  it("a refused camera shows how to allow it, with no scan window", async () => {
    const camera = new MemoryCamera();
    camera.failWith = new CameraDeniedError("Permission denied");
    setUp(camera);
    await run(0);
    expect(screen.getByRole("alert").textContent).toContain("Camera permission required");
    expect(screen.queryByTestId("scan-window")).toBeNull();
  });

  it("a camera that cannot start offers a retry, which starts scanning once it can", async () => {
    const camera = new MemoryCamera([blankFrame()]);
    camera.failWith = new CameraUnavailableError("no camera");
    const { captured } = setUp(camera);
    await run(0);
    expect(screen.getByRole("alert").textContent).toContain("Camera required");
    // Cleared before the click, because Retry calls `start` on the same model and camera.
    camera.failWith = null;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await run(200);
    expect(screen.getByTestId("scan-window")).toBeTruthy();
    expect(captured).toEqual([CODE]);
  });
});
