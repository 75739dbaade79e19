// The QR decoder in a worker of its own, so that decoding a camera picture never holds up the page's
// input. Messages: { id, wasmUrl, frame } in, { id, texts } or { id, error } out.
import type { CameraPicture } from "./camera";
import { ZxingQrReader } from "./qr_reader";

interface ReadRequest {
  id: number;
  wasmUrl: string;
  frame: CameraPicture;
}

let reader: ZxingQrReader | null = null;

self.onmessage = async (event: MessageEvent<ReadRequest>) => {
  const { id, wasmUrl, frame } = event.data;
  reader ??= new ZxingQrReader({ url: wasmUrl });
  try {
    self.postMessage({ id, texts: await reader.read(frame) });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
