import type { ReactNode } from "react";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { cellMediumTitle, cellTitle } from "../ui/ui_defines";
import styles from "./row_button_container_widget.module.css";
import { TouchedBackgroundCell } from "./touched_background_cell";
import { TouchButtonContainer, usePressedColor } from "./ui_button_container";

export interface RowButtonContainerProps {
  onPressed?: (index: number) => void;
  text?: string;
  textBold?: boolean;
  textSize?: number;
  textAsLink?: boolean;
  textColor?: string;
  normalColor?: string;
  normalBorderColor?: string;
  height?: number;
  /** 0: the screen's width less 43, with margins at the sides. */
  width?: number;
  borderRadius?: number;
  icon?: ReactNode;
  /** The accessible name when the button shows only an icon. */
  label?: string;
  /** Told to assistive technology only: the look and the handler are the caller's. */
  unavailable?: boolean;
}

/**
 * The full-width rounded button that ends most pages. It has no enabled state: a page shows an action
 * as unavailable with grey colours (0xFFAAAAAA) and a handler that does nothing.
 */
export function RowButtonContainerWidget({
  onPressed,
  text = "",
  textBold = false,
  textSize = 20,
  textAsLink = false,
  textColor = QovraColors.brown,
  normalColor = QovraColors.white,
  normalBorderColor = QovraColors.brown,
  height = 53.3,
  width = 0,
  borderRadius = 10,
  icon,
  label,
  unavailable,
}: RowButtonContainerProps) {
  const [color, setColor] = usePressedColor(normalColor);
  const textStyle = cellTitle({
    color: textColor,
    textSize,
    textBold,
    decoration: textAsLink ? "underline" : "none",
  });
  return (
    <div className={width > 0 ? styles.fixed : styles.full}>
      <TouchedBackgroundCell
        index={0}
        normalColor={normalColor}
        onPressedColor={setColor}
        onNormalColor={setColor}
        onTap={() => onPressed?.(0)}
        onLongPress={() => {}}
        label={label}
        unavailable={unavailable}
        className={styles.box}
        style={{
          height,
          width: width > 0 ? width : undefined,
          background: color,
          borderColor: normalBorderColor,
          borderRadius,
        }}
      >
        <span className={styles.label}>
          {icon && <span className={styles.icon}>{icon}</span>}
          {text !== "" && <span style={textStyle}>{text}</span>}
        </span>
      </TouchedBackgroundCell>
    </div>
  );
}

type FaceProps = { text: string; onPressed?: (index: number) => void };

/** The primary action of a page; grey while `unavailable`, when its handler is the caller's to disarm. */
export function QovraRowButtonWidget({
  text,
  onPressed,
  unavailable = false,
}: FaceProps & { unavailable?: boolean }) {
  const color = unavailable ? QovraColors.inactive : QovraColors.brown;
  return (
    <RowButtonContainerWidget
      text={text}
      onPressed={onPressed}
      normalColor={color}
      normalBorderColor={color}
      textColor={QovraColors.white}
      unavailable={unavailable}
    />
  );
}

/** A secondary action drawn as a link; brown unless a quieter `textColor` is given. */
export function QovraLinkRowButtonWidget({
  text,
  onPressed,
  textColor = QovraColors.brown,
}: FaceProps & { textColor?: string }) {
  return (
    <RowButtonContainerWidget
      text={text}
      onPressed={onPressed}
      normalColor={QovraColors.white}
      textColor={textColor}
      normalBorderColor={QovraColors.white}
      textAsLink
    />
  );
}

/** The destructive action of a page. */
export function QovraRemoveRowButtonWidget({ text, onPressed }: FaceProps) {
  return (
    <RowButtonContainerWidget
      text={text}
      onPressed={onPressed}
      normalColor={cssColor(0xfffafafa)}
      textColor={QovraColors.error}
      normalBorderColor={QovraColors.white}
    />
  );
}

/** A form field showing a small title, the value and a line, tappable as one (country, birthday). */
export function TitledUIButtonWidget({
  title,
  value,
  onPressed,
  lineColor,
}: {
  title: string;
  value: string;
  onPressed?: () => void;
  lineColor: string;
}) {
  return (
    <div className={styles.titled}>
      <div className={styles.titledTitle} style={cellMediumTitle({ color: QovraColors.brown, textSize: 16 })}>
        {title}
      </div>
      {/* Named by its title and value ("Country Germany"), not by the value alone. */}
      <TouchButtonContainer
        index={0}
        normalColor={QovraColors.white}
        onPressed={() => onPressed?.()}
        label={`${title} ${value}`}
      >
        <span className={styles.titledValue} style={cellTitle({ color: cssColor(0xff555555) })}>
          {value}
        </span>
      </TouchButtonContainer>
      <div className={styles.titledLine} style={{ background: lineColor }} />
    </div>
  );
}
