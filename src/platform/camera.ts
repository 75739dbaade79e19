// The camera and the QR-code reader. Implementations: `WebCamera` (getUserMedia, camera_web.ts),
// `ZxingQrReader` (zxing-wasm, qr_reader.ts) and the memory ones below (tests).

/** One picture of the camera as RGBA pixels. */
export interface CameraFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * A picture still held by the browser as a bitmap: the reader takes its pixels where it decodes (in
 * its worker), so the page does not spend its time reading them out.
 */
export interface CameraBitmap {
  width: number;
  height: number;
  bitmap: ImageBitmap;
}

export type CameraPicture = CameraFrame | CameraBitmap;

/** The picture's RGBA pixels: a bitmap is drawn once on a canvas of its size and read back. */
export function picturePixels(picture: CameraPicture): CameraFrame {
  if (!("bitmap" in picture)) return picture;
  const { width, height, bitmap } = picture;
  const context = new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no 2d canvas for the camera picture");
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return { width, height, data: context.getImageData(0, 0, width, height).data };
}

/** A running camera. */
export interface CameraSession {
  /** What a view shows (the browser's MediaStream on the web; absent in memory). */
  readonly preview: unknown;
  /** The latest picture; null while none is ready. */
  grabFrame(): Promise<CameraPicture | null>;
  /** The current picture at the camera's full size as JPEG; null when none comes. */
  takePicture(): Promise<Uint8Array | null>;
  stop(): void;
}

export interface CameraPort {
  /** Starts the back camera; fails with `CameraDeniedError` or `CameraUnavailableError`. */
  open(): Promise<CameraSession>;
}

/** Reads the QR codes in a picture. */
export interface QrReader {
  read(frame: CameraPicture): Promise<string[]>;
}

/** The user or the browser refused the camera. */
export class CameraDeniedError extends Error {
  override name = "CameraDeniedError";
}

/** There is no camera, or it could not start. */
export class CameraUnavailableError extends Error {
  override name = "CameraUnavailableError";
}

/** A camera that plays `frames` in turn, holding on the last one; `failWith` refuses to open. */
export class MemoryCamera implements CameraPort {
  failWith: Error | null = null;
  /** What `takePicture` gives: the bytes of a JPEG, or null for a camera that gives none. */
  picture: Uint8Array | null = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
  readonly sessions: { stopped: boolean }[] = [];

  constructor(public frames: CameraFrame[] = [blankFrame()]) {}

  async open(): Promise<CameraSession> {
    if (this.failWith) throw this.failWith;
    const state = { stopped: false, next: 0 };
    this.sessions.push(state);
    return {
      preview: null,
      grabFrame: async () => {
        if (state.stopped || this.frames.length === 0) return null;
        const frame = this.frames[Math.min(state.next, this.frames.length - 1)];
        state.next += 1;
        return frame;
      },
      takePicture: async () => (state.stopped ? null : this.picture),
      stop: () => {
        state.stopped = true;
      },
    };
  }
}

/** Reads a frame's text from `codes` (by identity), so tests need no drawn codes. */
export class MemoryQrReader implements QrReader {
  readonly codes = new Map<CameraFrame, string[]>();
  async read(frame: CameraFrame): Promise<string[]> {
    return this.codes.get(frame) ?? [];
  }
}

export function blankFrame(width = 4, height = 4): CameraFrame {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}
