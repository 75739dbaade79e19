/*
 * Implements the picture port without a browser, on plain RGBA byte arrays. `decode` lets
 * `probeImage` choose the decoder; GIF and WebP are recognised there but refused as unsupported.
 * Scaling and encoding leave their input unchanged and return new arrays, so one picture can be
 * used for several results.
 */
import * as jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { type DecodedImage, type EncodeOptions, ImageDecodeError, type ImagePort, probeImage } from "./image";

/** An RGBA picture in memory: the store of the pure-JS codec. */
export class RgbaImage implements DecodedImage {
  /**
   * `data` holds four bytes a pixel, row by row from the top, `width * height * 4` in all. The
   * array is kept, not copied, so later writes to it change the picture.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8Array,
  ) {}
}

function asRgba(image: DecodedImage): RgbaImage {
  if (!(image instanceof RgbaImage)) throw new TypeError("not a picture of this codec");
  return image;
}

/** Pure-JS codec (JPEG and PNG), for Node and the in-process platform. */
export class MemoryImage implements ImagePort {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const format = probeImage(bytes)?.format;
    try {
      if (format === "jpeg") {
        const { width, height, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
        return new RgbaImage(width, height, data);
      }
      if (format === "png") {
        // `bytes` may be a view into a larger buffer; without the offset and length the decoder
        // would get that whole buffer.
        const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        return new RgbaImage(png.width, png.height, new Uint8Array(png.data));
      }
    } catch (error) {
      throw new ImageDecodeError(
        `cannot decode ${format}: ${error instanceof Error ? error.message : error}`,
      );
    }
    throw new ImageDecodeError(`unsupported picture format: ${format ?? "unknown"}`);
  }

  async scale(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    const source = asRgba(image);
    const out = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      // Samples at the centre of the target pixel: shrinking 4 rows to 2 takes rows 1 and 3.
      // `Math.min` keeps the index inside the picture if rounding reaches the edge.
      const sy = Math.min(source.height - 1, Math.floor(((y + 0.5) * source.height) / height));
      for (let x = 0; x < width; x++) {
        const sx = Math.min(source.width - 1, Math.floor(((x + 0.5) * source.width) / width));
        out.set(
          source.data.subarray((sy * source.width + sx) * 4, (sy * source.width + sx) * 4 + 4),
          (y * width + x) * 4,
        );
      }
    }
    return new RgbaImage(width, height, out);
  }

  async encode(image: DecodedImage, options: EncodeOptions): Promise<Uint8Array> {
    const { width, height, data } = asRgba(image);
    if (options.format === "jpeg") {
      return new Uint8Array(jpeg.encode({ width, height, data }, options.quality ?? 90).data);
    }
    const png = new PNG({ width, height });
    png.data = Buffer.from(data);
    return new Uint8Array(PNG.sync.write(png));
  }

  /** Pure JS draws no SVG: a transparent picture of the size, once the text is seen to be SVG. */
  async renderSvg(svg: string, width: number, height: number): Promise<DecodedImage> {
    // White space or `>` has to follow the name, so a longer tag such as `<svgfoo>` does not
    // count.
    if (!/<svg[\s>]/.test(svg)) throw new ImageDecodeError("not SVG text");
    return new RgbaImage(width, height, new Uint8Array(width * height * 4));
  }
}
