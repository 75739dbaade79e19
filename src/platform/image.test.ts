/*
 * Checks header probing against hand-built bytes and the in-memory codec against known pixels. The
 * probe inputs hold header bytes alone, so the size has to come from them without any pixel data.
 * The codec case chains scale, encode and decode, then compares raw RGBA values.
 */
import { describe, expect, it } from "vitest";
import { hex } from "../../test/fixtures/bytes";
import { probeImage } from "./image";
import { MemoryImage, RgbaImage } from "./image_memory";

describe("image port", () => {
  it.each([
    // SOI, APP0 (length 16), SOF0 height 0x0438, width 0x0780
    ["jpeg", hex("ffd8 ffe0 0010 4a46494600010100000100010000 ffc0 0011 08 0438 0780 03"), 1920, 1080],
    ["png", hex("89504e470d0a1a0a 0000000d 49484452 00000780 00000438 0806000000"), 1920, 1080],
    ["gif", hex("474946383961 8007 3804 00"), 1920, 1080],
    ["webp", hex("52494646 00000000 57454250 56503858 0a000000 00000000 7f0700 370400"), 1920, 1080],
  ])("reads the size of a %s header", (format, bytes, width, height) => {
    expect(probeImage(bytes)).toEqual({ format, width, height });
  });

  it.each([
    ["empty", ""],
    ["text", "3c3f786d6c"],
    ["a jpeg cut before its frame header", "ffd8 ffe0 0010 4a464946"],
    ["a jpeg with a broken segment", "ffd8 00e0 0010"],
  ])("gives null for %s", (_, bytes) => {
    // The empty case parses "00" and `subarray(1)` drops that byte again, which leaves an array of
    // length zero.
    expect(probeImage(hex(bytes || "00").subarray(bytes ? 0 : 1))).toBeNull();
  });

  it("scales by nearest neighbour and survives a PNG round trip", async () => {
    const codec = new MemoryImage();
    // 2x1: red, blue
    const source = new RgbaImage(2, 1, new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]));
    // The target's column centres fall at 0.25, 0.75, 1.25 and 1.75 in the source, so columns 0,
    // 0, 1, 1 are taken; both rows come from row 0.
    const scaled = (await codec.scale(source, 4, 2)) as RgbaImage;
    const decoded = (await codec.decode(await codec.encode(scaled, { format: "png" }))) as RgbaImage;
    expect([decoded.width, decoded.height]).toEqual([4, 2]);
    const red = [255, 0, 0, 255];
    const blue = [0, 0, 255, 255];
    expect([...decoded.data]).toEqual([...red, ...red, ...blue, ...blue, ...red, ...red, ...blue, ...blue]);
  });
});
