/*
 * Runs the real zxing decoder in Node on generated frames, with the wasm bytes read from the
 * installed package instead of fetched. One reader serves all the tests, so the decoder loads
 * once.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { qrFrame } from "../../test/fixtures/qr_frames";
import { blankFrame } from "./camera";
import { ZxingQrReader } from "./qr_reader";

const wasmPath = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
const reader = new ZxingQrReader({
  binary: async () => {
    const bytes = await readFile(wasmPath);
    // A Node Buffer can be a view into a larger ArrayBuffer, so only its own byte range is copied
    // out.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  },
});

describe("QR reading with zxing", () => {
  it.each(["https://cloud.test/applanding/applink/api/v1/group/Join?guid=g-7", "ZARVO-REG:SN1234:Ünïcødé"])(
    "reads %s from a drawn code",
    async (text) => {
      expect(await reader.read(qrFrame(text))).toEqual([text]);
    },
  );

  it("finds nothing in a blank picture", async () => {
    expect(await reader.read(blankFrame(64, 64))).toEqual([]);
  });
});
