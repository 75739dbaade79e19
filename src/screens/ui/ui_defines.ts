/*
 * Builds the text styles shared by screens for titles and subtitles, passing a colour and a size
 * on to QovraFont. The options and their fields can all be left out, so a bare call gives the
 * default look and a caller names only what differs.
 */
import { QovraColors } from "./qovra_colors";
import { QovraFont, type TextDecoration, type TextStyle } from "./qovra_font";

// The cell styles that most screens use for titles and subtitles.

export function cellTitle({
  color = QovraColors.black,
  decoration = "none",
  textBold = false,
  textSize = 21.3,
}: {
  color?: string;
  decoration?: TextDecoration;
  textBold?: boolean;
  textSize?: number;
} = {}): TextStyle {
  return textBold
    ? QovraFont.bold(color, textSize, { decoration })
    : QovraFont.regular(color, textSize, { decoration });
}

export function cellTitleBold({
  color = QovraColors.black,
  textSize = 21.3,
}: {
  color?: string;
  textSize?: number;
} = {}): TextStyle {
  return QovraFont.bold(color, textSize);
}

export function cellMediumTitle({
  color = QovraColors.body,
  textSize = 16,
}: {
  color?: string;
  textSize?: number;
} = {}): TextStyle {
  return QovraFont.medium(color, textSize);
}

export function cellSubTitle({
  color = QovraColors.body,
  height = 1,
  textSize = 20,
}: {
  color?: string;
  height?: number;
  textSize?: number;
} = {}): TextStyle {
  // The height is a factor of the font size, not pixels: 1.3 at size 20 gives 26-pixel lines.
  return QovraFont.regular(color, textSize, { height });
}
