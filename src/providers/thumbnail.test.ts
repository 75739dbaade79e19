/*
 * Runs the thumbnail path with the in-memory codec and file store: size calculation, probing,
 * decoding, scaling, JPEG encoding and the optional write. Sizes are first checked as plain
 * numbers, then through real encoded pictures whose headers are probed again. The refusal cases
 * show which input is turned away and with which error class.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../platform/files";
import { ImageDecodeError, probeImage } from "../platform/image";
import { MemoryImage, RgbaImage } from "../platform/image_memory";
import { createThumbnailImageFromBinary, ImageTooLargeError, thumbnailSize } from "./thumbnail";

const codec = new MemoryImage();

async function picture(width: number, height: number, format: "jpeg" | "png" = "png"): Promise<Uint8Array> {
  // Four bytes per pixel; every fourth is alpha and stays 255, so the picture is opaque, while the
  // other bytes vary.
  const data = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 256));
  return codec.encode(new RgbaImage(width, height, data), { format, quality: 90 });
}

describe("thumbnail", () => {
  // 1920x1080 gives 1920 * 48 / 1080 = 85.3, cut to 85. A picture whose shorter side is already at
  // most 48 keeps its size unless a side exceeds 65,535. 100x2,000,000 first becomes 48x960,000,
  // then 48 * 65,535 / 960,000 = 3.2 gives 3. For 70,000x1 the short side would fall to 0 and is
  // raised to 1.
  it.each([
    [1920, 1080, 85, 48],
    [4000, 3000, 64, 48],
    [3000, 4000, 48, 64],
    [1000, 1000, 48, 48],
    [1000, 333, 144, 48],
    [40, 30, 40, 30],
    [48, 100, 48, 100],
    // No side may exceed the 16 bits a JPEG header holds.
    [2, 100_000, 1, 65_535],
    [70_000, 1, 65_535, 1],
    [100, 2_000_000, 3, 65_535],
    [65_535, 30, 65_535, 30],
  ])("%ix%i at 48 gives %ix%i", (w, h, tw, th) => {
    expect(thumbnailSize(w, h, 48)).toEqual({ width: tw, height: th });
  });

  it.each(["png", "jpeg"] as const)("reduces a %s to a JPEG and stores it under the name", async (format) => {
    const files = new MemoryFileStore();
    const jpeg = await createThumbnailImageFromBinary("20210503", await picture(192, 108, format), 48, {
      image: codec,
      files,
    });
    expect(probeImage(jpeg)).toEqual({ format: "jpeg", width: 85, height: 48 });
    expect(await files.readBytes("appStorage", "20210503.jpg")).toEqual(jpeg);
  });

  it.each([
    [2, 100_000],
    [70_000, 1],
  ])("writes a readable JPEG for a %ix%i picture", async (width, height) => {
    const ports = { image: codec, files: new MemoryFileStore() };
    // The shorter sides are under 48 already, so just the 16-bit limit shrinks these pictures. The
    // empty name keeps the store out of it.
    const jpeg = await createThumbnailImageFromBinary("", await picture(width, height), 48, ports);
    const header = probeImage(jpeg);
    const decoded = await codec.decode(jpeg);
    expect(header && Math.max(header.width, header.height)).toBe(65_535);
    // Decoding must agree with the header, which shows that the limited sides were really encoded
    // and not cut to their low 16 bits.
    expect([decoded.width, decoded.height]).toEqual([header?.width, header?.height]);
  });

  it("writes no file for an empty name", async () => {
    const files = new MemoryFileStore();
    await createThumbnailImageFromBinary("", await picture(10, 10), 48, { image: codec, files });
    expect(await files.list("appStorage")).toEqual([]);
  });

  it("refuses a picture above 50 megapixels from its header, and bytes that are no picture", async () => {
    // A PNG holds its width at byte 16 and its height at byte 20, big-endian, which is the
    // `DataView` default. 10,000 * 5,001 is 50,010,000 pixels, just above the limit, while the
    // pixel data is still that of a 1x1 picture.
    const header = (await picture(1, 1)).slice();
    new DataView(header.buffer).setUint32(16, 10000);
    new DataView(header.buffer).setUint32(20, 5001);
    const ports = { image: codec, files: new MemoryFileStore() };
    await expect(createThumbnailImageFromBinary("", header, 48, ports)).rejects.toBeInstanceOf(
      ImageTooLargeError,
    );
    await expect(
      createThumbnailImageFromBinary("", new Uint8Array([1, 2, 3]), 48, ports),
    ).rejects.toBeInstanceOf(ImageDecodeError);
  });
});
