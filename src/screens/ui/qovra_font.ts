import type { CSSProperties } from "react";
import { QovraColors } from "./qovra_colors";

/** A text style as React takes it; sizes are CSS pixels, the line height a multiple of the size. */
export type TextStyle = Pick<
  CSSProperties,
  "fontFamily" | "fontWeight" | "fontStyle" | "fontSize" | "lineHeight" | "color" | "textDecoration"
> & { fontSize: number; fontWeight: 400 | 500 | 700; fontFamily: string };

export type TextDecoration = "none" | "underline";

export interface FontOptions {
  decoration?: TextDecoration;
  height?: number;
}

/** The one family of the app; the fallbacks only show if the bundled faces fail to load. */
export const ROBOTO = "Roboto, system-ui, sans-serif";

function style(weight: 400 | 500 | 700, color: string, size: number, options: FontOptions): TextStyle {
  return {
    fontFamily: ROBOTO,
    fontWeight: weight,
    fontStyle: "normal",
    color,
    fontSize: size,
    lineHeight: options.height ?? 1,
    textDecoration: options.decoration ?? "none",
  };
}

// List rows ask for these on every render, so each is made once.
let listTitle1: TextStyle | undefined;
let listTitle2: TextStyle | undefined;
let listTitle3: TextStyle | undefined;
let listSecondTitle: TextStyle | undefined;

export const QovraFont = {
  regular(color: string, size: number, options: FontOptions = {}): TextStyle {
    return style(400, color, size, options);
  },
  medium(color: string, size: number, options: Pick<FontOptions, "decoration"> = {}): TextStyle {
    return style(500, color, size, { decoration: options.decoration });
  },
  bold(color: string, size: number, options: Pick<FontOptions, "decoration"> = {}): TextStyle {
    return style(700, color, size, { decoration: options.decoration });
  },
  getListTitle1(): TextStyle {
    listTitle1 ??= QovraFont.bold(QovraColors.title, 21.3);
    return listTitle1;
  },
  getListTitle2(): TextStyle {
    listTitle2 ??= QovraFont.regular(QovraColors.title, 21.3);
    return listTitle2;
  },
  getListTitle3(): TextStyle {
    listTitle3 ??= QovraFont.regular(QovraColors.white, 21.3);
    return listTitle3;
  },
  getListSecondTitle(): TextStyle {
    listSecondTitle ??= QovraFont.regular(QovraColors.secondLine, 20);
    return listSecondTitle;
  },
};
