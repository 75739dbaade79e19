import type { FileStore } from "../platform/files";
import { ImageDecodeError, type ImagePort, probeImage } from "../platform/image";
import { Storage } from "./storage";

/** Pictures above this many pixels are refused before decoding. */
export const THUMBNAIL_MAX_SOURCE_PIXELS = 50_000_000;
const JPEG_QUALITY = 70;

export class ImageTooLargeError extends Error {
  override name = "ImageTooLargeError";
}

/** A JPEG header holds each side in 16 bits. */
const JPEG_MAX_SIDE = 65_535;

/**
 * The size whose shorter side is `size`, the other in proportion and truncated; never above the source.
 * A side that would exceed what a JPEG can hold scales both down further (the shorter side at least 1).
 */
export function thumbnailSize(
  width: number,
  height: number,
  size: number,
): { width: number; height: number } {
  const reduced =
    Math.min(width, height) <= size
      ? { width, height }
      : height < width
        ? { width: Math.floor((width * size) / height), height: size }
        : { width: size, height: Math.floor((height * size) / width) };
  const longer = Math.max(reduced.width, reduced.height);
  if (longer <= JPEG_MAX_SIDE) return reduced;
  const side = (length: number) =>
    length === longer ? JPEG_MAX_SIDE : Math.max(1, Math.floor((length * JPEG_MAX_SIDE) / longer));
  return { width: side(reduced.width), height: side(reduced.height) };
}

/**
 * The picture reduced so that its shorter side is `size` pixels, as JPEG of quality 70; with a
 * non-empty `name` also written to the app's storage as `name` + ".jpg".
 */
export async function createThumbnailImageFromBinary(
  name: string | null | undefined,
  bytes: Uint8Array,
  size: number,
  ports: { image: ImagePort; files: FileStore },
): Promise<Uint8Array> {
  const info = probeImage(bytes);
  if (!info || info.width < 1 || info.height < 1) throw new ImageDecodeError("not a picture");
  if (info.width * info.height > THUMBNAIL_MAX_SOURCE_PIXELS) {
    throw new ImageTooLargeError(`picture of ${info.width}x${info.height} pixels is too large`);
  }
  const decoded = await ports.image.decode(bytes);
  const target = thumbnailSize(decoded.width, decoded.height, size);
  const scaled = await ports.image.scale(decoded, target.width, target.height);
  const jpeg = await ports.image.encode(scaled, { format: "jpeg", quality: JPEG_QUALITY });
  if (name) await new Storage(`${name}.jpg`, false, ports.files).writeUint8List(jpeg);
  return jpeg;
}
