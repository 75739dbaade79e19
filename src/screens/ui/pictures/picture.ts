/**
 * A picture of the app: vector parts in a box of its own units. Pictures are plain data, so the
 * registry can be checked in Node and one React component draws them all.
 */
export interface PicturePart {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
  /** Places a part drawn in its own units, e.g. a 24-unit icon glyph inside an illustration. */
  transform?: string;
  /** A few words set in the app's font instead of a path (the logo's name). */
  text?: { value: string; x: number; y: number; size: number; weight: 400 | 500 | 700 };
}

export interface Picture {
  width: number;
  height: number;
  parts: readonly PicturePart[];
}

/**
 * A family of pictures by asset path, each drawn the first time it is asked for: the app has some two
 * hundred and a screen draws a few, so none is built while the app starts.
 */
export type PictureTable = ReadonlyMap<string, () => Picture>;

/** One glyph of the 24-unit icon set in one colour. */
export function icon(glyph: string, fill: string): Picture {
  return { width: 24, height: 24, parts: [{ d: glyph, fill }] };
}

/** A glyph of the icon set placed at (x, y), `size` units wide. */
export function placedGlyph(glyph: string, fill: string, x: number, y: number, size: number): PicturePart {
  return { d: glyph, fill, transform: `translate(${x} ${y}) scale(${size / 24})` };
}

export function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
}

/** Parts of one picture moved and scaled into another. */
export function placed(parts: readonly PicturePart[], x: number, y: number, scale: number): PicturePart[] {
  return parts.map((part) => ({
    ...part,
    transform: `translate(${x} ${y}) scale(${scale})${part.transform ? ` ${part.transform}` : ""}`,
  }));
}

export function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`
  );
}

/** The same picture with every painted part in `color`; each part keeps its own opacity. */
export function tinted(picture: Picture, color: string): Picture {
  return {
    ...picture,
    parts: picture.parts.map((part) => ({
      ...part,
      fill: part.fill === undefined || part.fill === "none" ? part.fill : color,
      stroke: part.stroke === undefined || part.stroke === "none" ? part.stroke : color,
    })),
  };
}
