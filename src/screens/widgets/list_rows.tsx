import { type ReactNode, useState } from "react";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { cellSubTitle, cellTitle, cellTitleBold } from "../ui/ui_defines";
import styles from "./list_rows.module.css";
import { TouchedBackgroundCell } from "./touched_background_cell";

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
