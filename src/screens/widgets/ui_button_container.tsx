import { type CSSProperties, type ReactNode, useState } from "react";
import { QovraColors } from "../ui/qovra_colors";
import { TouchedBackgroundCell } from "./touched_background_cell";

/** The background colour of a container: the latest one reported, or the normal one until then. */
export function usePressedColor(normalColor: string): [string, (color: string) => void] {
  // A reported colour holds only while the normal colour it was reported against does: a choice that
  // changes the cell's colour (a segment chosen by its tap) shows the new one, not the last report.
  const [reported, setReported] = useState<{ color: string; against: string } | undefined>(undefined);
  const color = reported?.against === normalColor ? reported.color : normalColor;
  return [color, (next) => setReported({ color: next, against: normalColor })];
}

export interface UIButtonContainerProps {
  children: ReactNode;
  onPressed?: (index: number) => void;
  onLongPressed?: (index: number) => void;
  normalColor?: string;
  /** Accepted for callers' sake; the container always reports 0. */
  index?: number;
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Makes it one radio choice of a question, chosen or not. */
  checked?: boolean;
}

/** Any content on a background that shows the pressed tint; it tints during long presses too. */
export function UIButtonContainer({
  children,
  onPressed,
  onLongPressed,
  normalColor = QovraColors.white,
  label,
  className,
  style,
  checked,
}: UIButtonContainerProps) {
  const [color, setColor] = usePressedColor(normalColor);
  return (
    <TouchedBackgroundCell
      index={0}
      normalColor={normalColor}
      onPressedColor={setColor}
      onNormalColor={setColor}
      onTap={() => onPressed?.(0)}
      onLongPress={() => onLongPressed?.(0)}
      label={label}
      className={className}
      style={{ ...style, background: color }}
      checked={checked}
    >
      {children}
    </TouchedBackgroundCell>
  );
}

/** The same container without long press. */
export function TouchButtonContainer({
  index,
  children,
  normalColor,
  onPressed,
  className,
  label,
}: {
  index: number;
  children: ReactNode;
  normalColor: string;
  onPressed?: (index: number) => void;
  className?: string;
  /** The button's name where its text alone does not say what it is for. */
  label?: string;
}) {
  const [color, setColor] = usePressedColor(normalColor);
  return (
    <TouchedBackgroundCell
      index={index}
      normalColor={normalColor}
      onPressedColor={setColor}
      onNormalColor={setColor}
      onTap={(tapped) => onPressed?.(tapped)}
      className={className}
      label={label}
      style={{ background: color }}
    >
      {children}
    </TouchedBackgroundCell>
  );
}
