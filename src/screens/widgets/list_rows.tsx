import { type ReactNode, useId, useState } from "react";
import type { HtmlMarkup } from "../ui/html_markup";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { SvgLists } from "../ui/svg_tables";
import { cellSubTitle, cellTitle, cellTitleBold } from "../ui/ui_defines";
import { UIHtmlText } from "../ui/ui_html_text";
import styles from "./list_rows.module.css";
import { TouchedBackgroundCell } from "./touched_background_cell";
import { usePressedColor } from "./ui_button_container";

/** An 88-high (at least) row with a bold title, a description and a check box at the right. */
export function DetailListItem({
  index,
  title,
  description,
  checked,
  onPressed,
  onChangeChecked,
  checkIcon,
}: {
  index: number;
  title: string;
  description: string;
  checked: boolean;
  onPressed?: (index: number) => void;
  onChangeChecked?: (checked: boolean) => void;
  /** The box drawn for the current state. */
  checkIcon: ReactNode;
}) {
  return (
    <div>
      <TouchedBackgroundCell
        index={index}
        normalColor={QovraColors.white}
        // The row has no colour of its own to carry a tint: it shows the state it was built with.
        onPressedColor={() => {}}
        onNormalColor={() => {}}
        onTap={(tapped) => {
          onPressed?.(tapped);
          onChangeChecked?.(!checked);
        }}
        className={styles.detailItem}
      >
        <span className={styles.detailTexts}>
          <span style={cellTitleBold()} className={styles.justified}>
            {title}
          </span>
          <span style={cellSubTitle()} className={styles.justified}>
            {description}
          </span>
        </span>
        <span className={styles.checkBox} role="img" aria-label={checked ? "checked" : "not checked"}>
          {checkIcon}
        </span>
      </TouchedBackgroundCell>
      <div className={styles.line} style={{ background: cssColor(0xff9e9e9e) }} />
    </div>
  );
}

/** A one-line row with a title and an icon at the right (the "add a place" row). */
export function SingleRowListItem({
  index,
  title,
  icon,
  onPressed,
  height,
  divider,
  dividerColor,
}: {
  index: number;
  title: string;
  icon: ReactNode;
  onPressed: (index: number) => void;
  height: number;
  divider: boolean;
  dividerColor: string;
}) {
  const [color, setColor] = useState(QovraColors.white);
  return (
    <div>
      <TouchedBackgroundCell
        index={index}
        normalColor={QovraColors.white}
        onPressedColor={setColor}
        onNormalColor={setColor}
        onTap={onPressed}
        className={styles.singleRow}
        style={{ height, background: color }}
      >
        <span className={styles.singleTitle} style={cellTitle()}>
          {title}
        </span>
        <span className={styles.singleIcon}>{icon}</span>
      </TouchedBackgroundCell>
      <div style={{ height: divider ? 1 : 0, background: dividerColor }} />
    </div>
  );
}

/** A coloured block with a centred text at the head of a list. */
export function HeaderDescriptionContainer({
  backgroundColor,
  descriptionText,
  height,
  textColor = QovraColors.black,
  textSize = 20,
}: {
  backgroundColor: string;
  descriptionText: string;
  height: number;
  textColor?: string;
  textSize?: number;
}) {
  return (
    <div
      className={styles.header}
      style={{
        minHeight: height,
        background: backgroundColor,
        ...cellSubTitle({ color: textColor, textSize, height: 1.25 }),
      }}
    >
      {descriptionText}
    </div>
  );
}

const CHECK_TEXT = cssColor(0xff4a4949);
const PRESSED = cssColor(0xfff0e3d4);

/**
 * A check box before an HTML text with links (terms, privacy consent). A tap outside the links
 * reports the current value; the screen owns the value and draws the row again with the new one.
 */
export function CheckTextItemWidget({
  checked,
  onChangeState,
  text,
  boxOnly = false,
}: {
  checked: boolean;
  onChangeState?: (checked: boolean) => void;
  text: HtmlMarkup;
  /** Only the box takes the tap; the text beside it does not (the sign-up form's boxes). */
  boxOnly?: boolean;
}) {
  const labelId = useId();
  const [color, setColor] = usePressedColor(QovraColors.white);
  const report = () => onChangeState?.(checked);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the check box before the text takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole row is the box's touch area
    <div
      className={styles.checkText}
      style={{ background: color }}
      onPointerDown={() => setColor(PRESSED)}
      onPointerUp={() => setColor(QovraColors.white)}
      onPointerLeave={() => setColor(QovraColors.white)}
      onClick={(event) => {
        // A link's tap goes to its page only.
        if (boxOnly || (event.target as Element).closest("a, button")) return;
        report();
      }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the box is the kit's own picture, not the browser's */}
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-labelledby={labelId}
        className={styles.checkBoxButton}
        onClick={report}
      >
        {checked ? SvgLists.checkboxSelect : SvgLists.checkbox}
      </button>
      <div id={labelId} className={styles.checkLabel}>
        <UIHtmlText
          markup={text}
          style={QovraFont.regular(CHECK_TEXT, 16, { height: 1.35 })}
          linkStyle={QovraFont.regular(CHECK_TEXT, 16, { height: 1.35 })}
        />
      </div>
    </div>
  );
}
