// Bundled into the page by the browser tests: the location and QR scanning services on the browser's
// own ports (Geolocation API, getUserMedia with Chromium's fake camera, zxing-wasm).

import { S } from "../../src/generated/l10n";
import { Locale } from "../../src/generated/locale";
import { QrCodeCaptureModel } from "../../src/models/qr_code_capture_model";
import { WebCamera } from "../../src/platform/camera_web";
import { WebImage } from "../../src/platform/image";
import { WebLocation } from "../../src/platform/location_web";
import { WebPreferences } from "../../src/platform/preferences";
import { ZxingQrReader } from "../../src/platform/qr_reader";
import { WebShare } from "../../src/platform/share_web";
import type { MarkerImage } from "../../src/providers/image_utils";
import { QovraLocator } from "../../src/providers/qovra_locator";
import { shareGroupRideGroup, shareHistory } from "../../src/providers/share_model";
import { assetBundleContext } from "../../src/screens/ui/asset_bundle";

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

/** The size of a marker picture's PNG as the browser decodes it, and how many of its pixels are drawn. */
async function drawn(marker: MarkerImage | null): Promise<unknown> {
  if (!marker) return null;
  const bitmap = await createImageBitmap(new Blob([marker.png as BlobPart], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  let opaque = 0;
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) opaque += 1;
  return { width: bitmap.width, height: bitmap.height, drawnShare: opaque / (bitmap.width * bitmap.height) };
}

/** The locator's three marker pictures drawn by the browser at a pixel ratio of `ratio`. */
export async function markerIcons(ratio: number): Promise<unknown> {
  await QovraLocator.initIcon(assetBundleContext(ratio), new WebImage());
  return {
    location: await drawn(QovraLocator.locationIcon),
    focus: await drawn(QovraLocator.focusIcon),
    default: await drawn(QovraLocator.defaultIcon),
  };
}

/**
 * The share helpers on the browser's share port, with the app's English texts; gives what the app was
 * left to show itself (nothing when the browser's sheet took it).
 */
export async function share(kind: "history" | "group", link: string): Promise<string[]> {
  const texts = await S.load(new Locale("en"));
  const helper = kind === "history" ? shareHistory : shareGroupRideGroup;
  const shown: string[] = [];
  await helper(texts, new WebShare(), link, (text) => shown.push(text));
  return shown;
}
