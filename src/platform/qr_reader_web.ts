import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { ZxingQrReader } from "./qr_reader";

/** The QR reader with its wasm file served from the app's own build. */
export function webQrReader(): ZxingQrReader {
  return new ZxingQrReader({ url: wasmUrl });
}
