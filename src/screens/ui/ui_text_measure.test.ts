/*
 * Checks cutting, wrapping and size fitting with fake measurers whose widths are plain arithmetic,
 * so each expected value can be worked out by hand. The fakes go in as the first argument, which
 * keeps the canvas measurer and real fonts out of the results.
 */
import { describe, expect, it } from "vitest";
import { QovraColors } from "./qovra_colors";
import { QovraFont } from "./qovra_font";
import {
  getCuttedTextWithWidth,
  getFittedTextSize,
  getHeightOfTextLines,
  getNumberOfTextLines,
  type TextMeasurer,
} from "./ui_text_measure";

const graphemes = new Intl.Segmenter("en", { granularity: "grapheme" });

/** 10 px per grapheme in regular, 12 in bold; a "W" is 40 wide so one letter can overflow alone. */
const measurer: TextMeasurer = {
  width(text, style) {
    const unit = style.fontWeight === 700 ? 12 : 10;
    return [...graphemes.segment(text)].reduce((sum, g) => sum + (g.segment === "W" ? 4 : 1) * unit, 0);
  },
};

/**
 * In this style the ellipsis takes 36 px instead of 30, which is what moves the bold rows below.
 */
const bold = QovraFont.bold(QovraColors.black, 20);

describe("getCuttedTextWithWidth", () => {
  // In regular, "abcdef" is 60 wide; at a limit of 45 the ellipsis takes 30 and the 15 left hold
  // one letter. In bold that letter and the ellipsis need 12 + 36 = 48, so 45 leaves the ellipsis
  // alone and 48 fits exactly.
  it.each([
    ["empty text", "", 100, undefined, ""],
    ["absent text", null, 100, undefined, ""],
    ["exact fit stays whole", "abcd", 40, undefined, "abcd"],
    ["cut to the longest head that fits", "abcdef", 45, undefined, "a..."],
    ["one letter too wide gives the ellipsis alone", "W", 35, undefined, "..."],
    ["nothing fits, not even the ellipsis", "W", 25, undefined, ""],
    ["an emoji with its skin tone is kept whole", "👍🏽👍🏽👍🏽👍🏽👍🏽", 42, undefined, "👍🏽..."],
    [
      "a letter keeps its combining accent",
      "e\u0301e\u0301e\u0301e\u0301e\u0301",
      42,
      undefined,
      "e\u0301...",
    ],
    ["the ellipsis is measured in the drawn style", "abcdef", 45, bold, "..."],
    ["a bold cut that fits", "abcdef", 48, bold, "a..."],
  ])("%s", (_, text, maxWidth, style, expected) => {
    expect(getCuttedTextWithWidth(measurer, 20, maxWidth, text, style)).toBe(expected);
  });

  // Below 36 even the bold ellipsis is too wide and the result is empty; from 36 on the ellipsis
  // fits.
  it("never gives a result wider than the limit", () => {
    for (let maxWidth = 0; maxWidth <= 80; maxWidth += 1) {
      const cut = getCuttedTextWithWidth(measurer, 20, maxWidth, "Wabc👍🏽defW", bold);
      expect(measurer.width(cut, bold)).toBeLessThanOrEqual(maxWidth);
    }
  });
});

describe("text lines", () => {
  const style = QovraFont.regular(QovraColors.black, 20, { height: 1.5 });

  // "ab cd" is exactly 50 wide and stays on one line, as only a wider candidate wraps. The
  // ten-letter word overflows its 30 px line unbroken and pushes "k" to the second.
  it.each([
    ["one short line", "ab cd", 100, 1],
    ["wraps between words", "ab cd ef", 50, 2],
    ["a line feed starts a line", "ab\ncd", 100, 2],
    ["a word longer than a line keeps a line", "abcdefghij k", 30, 2],
  ])("%s", (_, text, maxWidth, lines) => {
    expect(getNumberOfTextLines(measurer, text, style, maxWidth, 1)).toBe(lines);
    // One line is 20 x 1.5 = 30 high.
    expect(getHeightOfTextLines(measurer, text, style, maxWidth)).toBe(lines * 30);
  });

  // At size 20 the eight characters take 80 and just fit. Doubled to 40, "ab cd" alone needs 100,
  // so each word gets its own line.
  it("counts more lines when the text is scaled up", () => {
    const proportional: TextMeasurer = { width: (text, s) => (text.length * s.fontSize) / 2 };
    expect(getNumberOfTextLines(proportional, "ab cd ef", style, 80, 1)).toBe(1);
    expect(getNumberOfTextLines(proportional, "ab cd ef", style, 80, 2)).toBe(3);
  });
});

describe("getFittedTextSize", () => {
  // Half the size per character: "abcd efgh" takes 9 x 7.5 = 67.5 at 15 and 54 at 12.
  const proportional: TextMeasurer = { width: (text, s) => (text.length * s.fontSize) / 2 };
  const styleAt = (size: number) => QovraFont.regular(QovraColors.black, size);
  // At 60 wide, size 14 needs 63 and 13 needs 58.5, so 13 wins. In the last row two lines at 14
  // are 28 high, over the limit of 26.
  it.each([
    ["fits at the largest size", "abcd efgh", 70, 1, 15],
    ["shrinks until it fits on its lines", "abcd efgh", 60, 1, 13],
    ["shrinks a step at a time", "abcd efgh", 63, 1, 14],
    ["takes the second line before it shrinks", "abcd efgh", 40, 2, 15],
    ["stops at the smallest size, where it is cut", "abcd efgh ijkl mnop", 30, 2, 12],
    ["shrinks until its lines fit the height", "abcd efgh", 40, 2, 13, 2 * 13],
  ])("%s", (_, text, maxWidth, maxLines, size, maxHeight?: number) => {
    // Rows without a height pass undefined, which the parameter's default turns into no height
    // limit.
    expect(
      getFittedTextSize(proportional, text, styleAt, {
        maxWidth,
        maxLines,
        maxHeight,
        largest: 15,
        smallest: 12,
      }),
    ).toBe(size);
  });
});
