// Bundled into the page by the browser tests: the location and QR scanning services on the browser's
// own ports (Geolocation API, getUserMedia with Chromium's fake camera, zxing-wasm).
import { QrCodeCaptureModel } from "../../src/models/qr_code_capture_model";
import { WebCamera } from "../../src/platform/camera_web";
import { WebLocation } from "../../src/platform/location_web";
import { WebPreferences } from "../../src/platform/preferences";
import { ZxingQrReader } from "../../src/platform/qr_reader";
import { QovraLocator } from "../../src/providers/qovra_locator";

const locator = new QovraLocator(new WebLocation(), new WebPreferences());
let notified = 0;
locator.addListener(() => {
  notified += 1;
});

export async function updateLocation(): Promise<unknown> {
  await locator.updateLocation();
  return locatorState();
}

export function locatorState(): unknown {
  return {
    state: locator.state,
    position: locator.position,
    notified,
    stored: localStorage.getItem("prefs.LastLat"),
  };
}

const captured: string[] = [];
let capture: QrCodeCaptureModel | null = null;

/** The scan screen's capture side, with the hook collecting what it is handed. */
export async function startScan(wasmUrl: string): Promise<string> {
  capture = new QrCodeCaptureModel(new WebCamera(), new ZxingQrReader({ url: wasmUrl }), (data) =>
    captured.push(data),
  );
  await capture.start();
  return capture.state;
}

export function scanState(): unknown {
  return { state: capture?.state ?? null, captured: [...captured] };
}

export function stopScan(): void {
  capture?.stop();
}
