import type { CSSProperties, ReactNode } from "react";
import type { HtmlMarkup } from "./html_markup";
import { QovraColors } from "./qovra_colors";
import { QovraFont } from "./qovra_font";
import { cellSubTitle, cellTitleBold } from "./ui_defines";
import { UIHtmlText } from "./ui_html_text";

export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const css = (padding: Padding): CSSProperties => ({
  paddingLeft: padding.left,
  paddingTop: padding.top,
  paddingRight: padding.right,
  paddingBottom: padding.bottom,
});

/** Wraps the markup's template in a tag; arguments stay outside the markup. */
export function wrapMarkup(markup: HtmlMarkup, tag: "b" | "center"): HtmlMarkup {
  const wrap = (text: string) => `<${tag}>${text}</${tag}>`;
  return typeof markup === "string" ? wrap(markup) : { ...markup, template: wrap(markup.template) };
}

/**
 * Links stand out from body text in the brand brown: the lighter line grey is too faint to be read
 * on white.
 */
const LINK_COLOR = QovraColors.brown;

export interface UITextWidgetProps {
  text: HtmlMarkup;
  textColor?: string;
  textSize?: number;
  fontHeight?: number;
  textBold?: boolean;
  textCentered?: boolean;
  padding?: Padding;
  /** 0: as wide as the screen. */
  width?: number;
  /** Use `fontHeight` as the line height in pixels. */
  useCustomHeight?: boolean;
}

/** A block of explanatory text: the app's HTML text, centred by default, with padding around. */
export function UITextWidget({
  text,
  textColor = QovraColors.body,
  textSize = 20,
  fontHeight = 26,
  textBold = false,
  textCentered = true,
  padding = { left: 20, top: 10, right: 20, bottom: 0 },
  width = 0,
  useCustomHeight = false,
}: UITextWidgetProps) {
  const height = useCustomHeight ? fontHeight / textSize : 1;
  let markup = textBold ? wrapMarkup(text, "b") : text;
  if (textCentered) markup = wrapMarkup(markup, "center");
  return (
    <div style={{ ...css(padding), width: width === 0 ? "100%" : width, boxSizing: "border-box" }}>
      <UIHtmlText
        markup={markup}
        style={cellSubTitle({ color: textColor, textSize, height })}
        linkStyle={QovraFont.regular(LINK_COLOR, textSize, { height })}
      />
    </div>
  );
}

/** The headline of onboarding pages: large, bold, black, centred. */
export function UIHeaderTextWidget({ text, padding }: { text: HtmlMarkup; padding?: Padding }) {
  return <UITextWidget text={text} padding={padding} textSize={28} textColor={QovraColors.black} textBold />;
}

/** A step number in a round brown badge. */
export function UITextInCircleWidget({
  text,
  textColor = QovraColors.white,
  width = 30,
  height = 30,
  color = QovraColors.brown,
}: {
  text: string;
  textColor?: string;
  width?: number;
  height?: number;
  color?: string;
}) {
  return (
    <div style={{ width, height, display: "flex", justifyContent: "center" }}>
      <div
        style={{
          ...cellSubTitle({ color: textColor, textSize: 18 }),
          width,
          height,
          boxSizing: "border-box",
          paddingTop: 2,
          borderRadius: 15,
          background: color,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {text}
      </div>
    </div>
  );
}

const ICON_ROW_INK = QovraColors.primary;

/** An explanatory row: an icon on the left, an optional bold title and the text beside it. */
export function UIIconTitleTextWidget({
  icon,
  text,
  title,
  fontHeight = 26,
  useCustomHeight = false,
  indentTop = 0,
  indentBottom = 0,
}: {
  icon: ReactNode;
  text: HtmlMarkup;
  title?: string;
  fontHeight?: number;
  useCustomHeight?: boolean;
  indentTop?: number;
  indentBottom?: number;
}) {
  const height = useCustomHeight ? fontHeight / 20 : 1;
  const block: CSSProperties = { paddingLeft: 10, paddingTop: 10, flex: 1, minWidth: 0 };
  return (
    <div
      style={{
        background: QovraColors.white,
        padding: `${indentTop}px 20px ${indentBottom}px`,
        display: "flex",
        alignItems: "flex-start",
      }}
    >
      <div
        style={{
          width: 40,
          height: 50,
          paddingTop: 10,
          boxSizing: "border-box",
          display: "flex",
          justifyContent: "center",
        }}
      >
        {icon}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {title !== undefined && (
          <div style={block}>
            <UIHtmlText
              markup={wrapMarkup(title, "b")}
              style={cellTitleBold({ color: ICON_ROW_INK, textSize: 20 })}
              linkStyle={QovraFont.regular(LINK_COLOR, 20)}
            />
          </div>
        )}
        <div style={block}>
          <UIHtmlText
            markup={text}
            style={cellSubTitle({ color: ICON_ROW_INK, textSize: 20, height })}
            linkStyle={QovraFont.regular(LINK_COLOR, 20, { height })}
          />
        </div>
      </div>
    </div>
  );
}
