import { createContext, useContext } from "react";
import { QovraColors } from "./qovra_colors";
import { QovraFont, type TextStyle } from "./qovra_font";

/** Lays a text out on one line in a style and gives its width in CSS pixels. */
export interface TextMeasurer {
  width(text: string, style: TextStyle): number;
}

const ELLIPSIS = "...";
/** The widths kept, at most, before they are forgotten. */
const MEASURED_TEXTS = 2000;

function cssFont(style: TextStyle): string {
  return `${style.fontStyle ?? "normal"} ${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
}

/**
 * Measures with a 2D canvas, the way the browser draws the text. Where there is no canvas (jsdom),
 * it estimates from the size alone, which keeps layouts sane but is not exact.
 */
export function canvasTextMeasurer(): TextMeasurer {
  let context: OffscreenCanvasRenderingContext2D | null | undefined;
  // Lists measure the same few texts (units, short figures) for every row they mount. A face that
  // loads later changes the widths, so they are measured again.
  const known = new Map<string, number>();
  globalThis.document?.fonts?.addEventListener("loadingdone", () => known.clear());
  return {
    width(text, style) {
      if (context === undefined) {
        context = typeof OffscreenCanvas === "undefined" ? null : new OffscreenCanvas(1, 1).getContext("2d");
      }
      if (!context) return text.length * style.fontSize * 0.55;
      const font = cssFont(style);
      const key = `${font}\n${text}`;
      const width = known.get(key);
      if (width !== undefined) return width;
      if (known.size >= MEASURED_TEXTS) known.clear();
      context.font = font;
      const measured = context.measureText(text).width;
      known.set(key, measured);
      return measured;
    },
  };
}

export const TextMeasurerContext = createContext<TextMeasurer>(canvasTextMeasurer());

export function useTextMeasurer(): TextMeasurer {
  return useContext(TextMeasurerContext);
}

function defaultStyle(fontSize: number): TextStyle {
  return QovraFont.regular(QovraColors.black, fontSize);
}

/** The text's width on one unbounded line, in `textStyle` or else in black Roboto regular of `fontSize`. */
export function getTextWidth(
  measurer: TextMeasurer,
  text: string,
  fontSize: number,
  textStyle?: TextStyle,
): number {
  return measurer.width(text, textStyle ?? defaultStyle(fontSize));
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The text shortened with "..." to fit `maxWidth`. It is cut between graphemes, so an emoji or a
 * letter with its accents is never split, and the "..." is measured in the style that is drawn.
 */
export function getCuttedTextWithWidth(
  measurer: TextMeasurer,
  fontSize: number,
  maxWidth: number,
  text: string | null | undefined,
  textStyle?: TextStyle,
): string {
  if (!text) return "";
  const style = textStyle ?? defaultStyle(fontSize);
  if (measurer.width(text, style) <= maxWidth) return text;
  const ellipsisWidth = measurer.width(ELLIPSIS, style);
  const ends = [...graphemes.segment(text)].map((part) => part.index + part.segment.length);
  for (let n = ends.length - 1; n >= 0; n--) {
    const head = text.slice(0, n === 0 ? 0 : ends[n - 1]);
    if (measurer.width(head, style) + ellipsisWidth <= maxWidth) return head + ELLIPSIS;
  }
  return "";
}

/** Greedy word wrap at `maxWidth`; a word longer than a line takes a line of its own. */
function wrappedLines(measurer: TextMeasurer, text: string, style: TextStyle, maxWidth: number): number {
  let lines = 0;
  for (const paragraph of text.split("\n")) {
    lines += 1;
    let line = "";
    for (const word of paragraph.split(" ")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (line !== "" && measurer.width(candidate, style) > Math.max(maxWidth, 0)) {
        lines += 1;
        line = word;
      } else {
        line = candidate;
      }
    }
  }
  return lines;
}

/** The height of the text wrapped at `maxWidth` in `style`. */
export function getHeightOfTextLines(
  measurer: TextMeasurer,
  text: string,
  style: TextStyle,
  maxWidth: number,
): number {
  const lineHeight = typeof style.lineHeight === "number" ? style.lineHeight : 1;
  return wrappedLines(measurer, text, style, maxWidth) * style.fontSize * lineHeight;
}

/** The number of lines of the same layout with the text scaled by `textScaleFactor`. */
export function getNumberOfTextLines(
  measurer: TextMeasurer,
  text: string,
  style: TextStyle,
  maxWidth: number,
  textScaleFactor: number,
): number {
  const scaled = { ...style, fontSize: style.fontSize * textScaleFactor };
  return wrappedLines(measurer, text, scaled, maxWidth);
}

/**
 * The largest size, from `largest` down to `smallest` in steps of 1, at which the text wrapped at
 * `maxWidth` takes at most `maxLines` lines and at most `maxHeight`; `smallest` when none fits (the
 * text is cut there).
 */
export function getFittedTextSize(
  measurer: TextMeasurer,
  text: string,
  styleAt: (size: number) => TextStyle,
  {
    maxWidth,
    maxLines,
    maxHeight = Number.POSITIVE_INFINITY,
    largest,
    smallest,
  }: { maxWidth: number; maxLines: number; maxHeight?: number; largest: number; smallest: number },
): number {
  for (let size = largest; size > smallest; size -= 1) {
    const style = styleAt(size);
    const lines = wrappedLines(measurer, text, style, maxWidth);
    const lineHeight = typeof style.lineHeight === "number" ? style.lineHeight : 1;
    if (lines <= maxLines && lines * size * lineHeight <= maxHeight) return size;
  }
  return smallest;
}
