import type { ImagePort } from "../platform/image";

/** What drawing a marker needs of the calling screen: its asset bundle and its pixel ratio. */
export interface AssetContext {
  readonly devicePixelRatio: number;
  /** The SVG text of a named asset, such as "assets/markers/shape_copy_3.svg". */
  loadSvgAsset(name: string): Promise<string>;
}

/** A map-marker picture: PNG bytes at the screen's pixel size. */
export interface MarkerImage {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * An SVG asset drawn as a marker of `width` x `height` logical pixels, sharp at the screen's pixel
 * ratio (each side rounded to whole pixels). Nothing is cached: callers keep what they made.
 */
export async function bitmapDescriptorFromSvgAsset(
  context: AssetContext,
  image: ImagePort,
  asset: string,
  width: number,
  height: number,
): Promise<MarkerImage> {
  const svg = await context.loadSvgAsset(asset);
  const ratio = context.devicePixelRatio;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  const drawn = await image.renderSvg(svg, pixelWidth, pixelHeight);
  const png = await image.encode(drawn, { format: "png" });
  return { png, width: pixelWidth, height: pixelHeight };
}
