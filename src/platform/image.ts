/**
 * Reads picture sizes from raw headers, and decodes, scales, encodes and draws pictures with the
 * browser behind a port that other codecs can fill too. `probeImage` chooses a format by its
 * leading bytes and runs synchronously. Pixel work goes through `WebImage`, whose results wrap an
 * `ImageBitmap` or an `OffscreenCanvas`. A picture has to go back to the kind of codec that made
 * it, since a foreign one is refused with a `TypeError`.
 */
export type ImageFormat = "jpeg" | "png" | "gif" | "webp";

/** What a picture's header says, read without decoding the pixels. */
export interface ImageInfo {
  format: ImageFormat;
  width: number;
  height: number;
}

/** A decoded picture; each implementation keeps its own pixel store behind it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface EncodeOptions {
  format: "jpeg" | "png";
  /** JPEG quality 1-100; ignored for PNG. */
  quality?: number;
}

/** Picture decoding, resizing and encoding. */
export interface ImagePort {
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** Nearest-neighbour resize to exactly `width` x `height`. */
  scale(image: DecodedImage, width: number, height: number): Promise<DecodedImage>;
  encode(image: DecodedImage, options: EncodeOptions): Promise<Uint8Array>;
  /** Draws SVG text scaled to fill exactly `width` x `height` pixels. */
  renderSvg(svg: string, width: number, height: number): Promise<DecodedImage>;
}

export class ImageDecodeError extends Error {
  override name = "ImageDecodeError";
}

/**
 * An index past the end counts as 0 in these bit operations instead of throwing, so callers check
 * the length before they trust a size.
 */
const u16be = (b: Uint8Array, o: number) => (b[o] << 8) | b[o + 1];
const u16le = (b: Uint8Array, o: number) => b[o] | (b[o + 1] << 8);
const u24le = (b: Uint8Array, o: number) => b[o] | (b[o + 1] << 8) | (b[o + 2] << 16);
/**
 * `>>> 0` keeps the result unsigned: 0x89504e47 has its top bit set and would otherwise come out
 * negative, failing the PNG comparison.
 */
const u32be = (b: Uint8Array, o: number) =>
  ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;
const ascii = (b: Uint8Array, o: number, n: number) => String.fromCharCode(...b.subarray(o, o + n));

// Start-of-frame markers carry the size; C4 (Huffman), C8 (reserved) and CC (arithmetic) do not.
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Walks from segment to segment, starting after SOI, until a frame header gives the size. An APP0
 * of length 16 at offset 2 moves `o` to 2 + 2 + 16 = 20.
 */
function probeJpeg(b: Uint8Array): ImageInfo | null {
  let o = 2;
  while (o + 4 <= b.length) {
    if (b[o] !== 0xff) return null;
    const marker = b[o + 1];
    // Extra 0xff bytes may pad a marker; one step at a time keeps the last of them as the marker's
    // first byte.
    if (marker === 0xff) {
      o += 1;
      continue;
    }
    // These markers have no length field; reading one would take the next segment's bytes for it.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      o += 2;
      continue;
    }
    const length = u16be(b, o + 2);
    if (isStartOfFrame(marker)) {
      // The width's second byte sits at `o + 8`, so nine bytes are needed from the marker on.
      if (o + 9 > b.length) return null;
      return { format: "jpeg", height: u16be(b, o + 5), width: u16be(b, o + 7) };
    }
    // The length counts its own two bytes, so a smaller value means damaged data.
    if (length < 2) return null;
    o += 2 + length;
  }
  return null;
}

function probeWebp(b: Uint8Array): ImageInfo | null {
  const chunk = ascii(b, 12, 4);
  if (chunk === "VP8X" && b.length >= 30) {
    // Sizes are stored less one in 24 bits: 7f 07 00 is 0x77f = 1919, which gives 1920.
    return { format: "webp", width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  }
  if (chunk === "VP8L" && b.length >= 25) {
    // Two 14-bit sizes, each less one, are packed from the lowest bit up: width in bits 0-13,
    // height in bits 14-27.
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return { format: "webp", width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === "VP8 " && b.length >= 30) {
    // The top two bits of each field are a scaling hint, which the mask drops. Unlike the other
    // two chunks, this one stores the size itself, so nothing is added.
    return { format: "webp", width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  return null;
}

/** Format and size from the header alone, or null when the bytes are no picture this app reads. */
export function probeImage(bytes: Uint8Array): ImageInfo | null {
  const b = bytes;
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return probeJpeg(b);
  if (b.length >= 24 && u32be(b, 0) === 0x89504e47 && ascii(b, 12, 4) === "IHDR") {
    return { format: "png", width: u32be(b, 16), height: u32be(b, 20) };
  }
  if (b.length >= 10 && ascii(b, 0, 4) === "GIF8") {
    return { format: "gif", width: u16le(b, 6), height: u16le(b, 8) };
  }
  if (b.length >= 16 && ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 4) === "WEBP") return probeWebp(b);
  return null;
}

class BitmapImage implements DecodedImage {
  constructor(readonly source: ImageBitmap | OffscreenCanvas) {}
  get width(): number {
    return this.source.width;
  }
  get height(): number {
    return this.source.height;
  }
}

function asBitmap(image: DecodedImage): BitmapImage {
  if (!(image instanceof BitmapImage)) throw new TypeError("not a picture of this codec");
  return image;
}

/** The browser's decoders and canvas. */
export class WebImage implements ImagePort {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    try {
      return new BitmapImage(await createImageBitmap(new Blob([bytes as BlobPart])));
    } catch (error) {
      throw new ImageDecodeError(`cannot decode picture: ${error instanceof Error ? error.message : error}`);
    }
  }

  async scale(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    // Has to come before the draw: smoothing is on by default and would blend neighbouring pixels.
    context.imageSmoothingEnabled = false;
    context.drawImage(asBitmap(image).source, 0, 0, width, height);
    return new BitmapImage(canvas);
  }

  async encode(image: DecodedImage, options: EncodeOptions): Promise<Uint8Array> {
    const { source } = asBitmap(image);
    let canvas: OffscreenCanvas;
    if (source instanceof OffscreenCanvas) {
      canvas = source;
    } else {
      // An `ImageBitmap` has no export of its own, so its pixels are drawn on a canvas of the same
      // size first.
      canvas = new OffscreenCanvas(source.width, source.height);
      canvas.getContext("2d")?.drawImage(source, 0, 0);
    }
    // The canvas expects a quality from 0 to 1, so the default of 90 is passed as 0.9.
    const blob = await canvas.convertToBlob({
      type: options.format === "jpeg" ? "image/jpeg" : "image/png",
      quality: options.format === "jpeg" ? (options.quality ?? 90) / 100 : undefined,
    });
    return new Uint8Array(await blob.arrayBuffer());
  }

  async renderSvg(svg: string, width: number, height: number): Promise<DecodedImage> {
    // createImageBitmap refuses SVG blobs, an image element draws them.
    const url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
    try {
      const picture = new Image(width, height);
      picture.src = url;
      await picture.decode().catch((error: unknown) => {
        throw new ImageDecodeError(`cannot draw SVG: ${error instanceof Error ? error.message : error}`);
      });
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d canvas");
      context.drawImage(picture, 0, 0, width, height);
      return new BitmapImage(canvas);
    } finally {
      // Frees the blob's URL on success and failure alike. It waits until the picture is loaded
      // and drawn, because an earlier release could break the load.
      URL.revokeObjectURL(url);
    }
  }
}
