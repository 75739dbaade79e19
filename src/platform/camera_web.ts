import { clock } from "../foundation/clock";
import {
  CameraDeniedError,
  type CameraPicture,
  type CameraPort,
  type CameraSession,
  CameraUnavailableError,
} from "./camera";

/** Pictures are read at most this wide: enough for a QR code, cheap to decode. */
const FRAME_WIDTH = 640;
/** How long a picture may take to come after the camera started. */
const PICTURE_WAIT_MS = 5000;

/** Resolves once the video shows a picture, or after the wait. */
function pictureShown(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0)
    return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clock.clearTimeout(timer);
      video.removeEventListener("loadeddata", done);
      resolve();
    };
    const timer = clock.setTimeout(done, PICTURE_WAIT_MS);
    video.addEventListener("loadeddata", done);
  });
}

/** The back camera through getUserMedia; frames are read from a video element that never shows. */
export class WebCamera implements CameraPort {
  async open(): Promise<CameraSession> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new CameraUnavailableError("this browser offers no camera");
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: "environment" }, audio: false });
    } catch (error) {
      const name = error instanceof DOMException ? error.name : "";
      const text = error instanceof Error ? error.message : String(error);
      if (name === "NotAllowedError" || name === "SecurityError") throw new CameraDeniedError(text);
      throw new CameraUnavailableError(text);
    }
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    return {
      preview: stream,
      // A bitmap of the video picture, made by the browser outside the page's script; its pixels are
      // read where it is decoded (reading them here held up taps by tens of milliseconds).
      grabFrame: async (): Promise<CameraPicture | null> => {
        if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
        const scale = Math.min(1, FRAME_WIDTH / video.videoWidth);
        const width = Math.round(video.videoWidth * scale);
        const height = Math.round(video.videoHeight * scale);
        const bitmap = await createImageBitmap(video, { resizeWidth: width, resizeHeight: height });
        return { width, height, bitmap };
      },
      takePicture: async (): Promise<Uint8Array | null> => {
        await pictureShown(video);
        if (video.videoWidth === 0) return null;
        const full = new OffscreenCanvas(video.videoWidth, video.videoHeight);
        full.getContext("2d")?.drawImage(video, 0, 0);
        const blob = await full.convertToBlob({ type: "image/jpeg" });
        return new Uint8Array(await blob.arrayBuffer());
      },
      stop: () => {
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
      },
    };
  }
}
