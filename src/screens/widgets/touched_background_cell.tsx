import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { clock, type TimerHandle } from "../../foundation/clock";
import { cssColor } from "../ui/qovra_colors";
import styles from "./touched_background_cell.module.css";

/** The colour of every tappable surface while a finger rests on it. */
export const PRESSED_TINT = cssColor(0xfff0e3d4);

/** How long a finger rests before a press counts as a long press (the phones' usual recogniser). */
export const LONG_PRESS_MS = 500;

export interface TouchedBackgroundCellProps {
  index: number;
  children: ReactNode;
  onTap: (index: number) => void;
  onPressedColor: (color: string) => void;
  onNormalColor: (color: string) => void;
  /** Only a cell given this listens to long presses at all. */
  onLongPress?: (index: number) => void;
  normalColor: string;
  /** The accessible name when the content is no text (an icon). */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Marks the surface as unavailable for assistive technology; taps still tint and call back. */
  unavailable?: boolean;
  /** A surface that is one of a choice tells whether it is the chosen one. */
  pressed?: boolean;
  /** A surface that is one answer of a question (a radio choice) tells whether it is the one chosen. */
  checked?: boolean;
}

/**
 * The gesture layer of the kit's tappable surfaces: it paints nothing, reports the pressed and normal
 * colours and calls back on tap (release in place, or Enter/Space) and long press. It is a real button,
 * so keyboard users reach it and see its focus ring.
 */
export function TouchedBackgroundCell(props: TouchedBackgroundCellProps) {
  const { index, onTap, onPressedColor, onNormalColor, onLongPress, normalColor } = props;
  const longPressTimer = useRef<TimerHandle | undefined>(undefined);
  const longPressed = useRef(false);

  useEffect(() => () => clock.clearTimeout(longPressTimer.current), []);

  const release = () => {
    clock.clearTimeout(longPressTimer.current);
    longPressTimer.current = undefined;
    onNormalColor(normalColor);
  };

  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: aria-checked comes only with the radio role
    <button
      type="button"
      className={[styles.cell, props.className].filter(Boolean).join(" ")}
      style={props.style}
      aria-label={props.label}
      aria-disabled={props.unavailable || undefined}
      aria-pressed={props.pressed}
      role={props.checked === undefined ? undefined : "radio"}
      aria-checked={props.checked}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        longPressed.current = false;
        onPressedColor(PRESSED_TINT);
        if (onLongPress) {
          longPressTimer.current = clock.setTimeout(() => {
            longPressTimer.current = undefined;
            longPressed.current = true;
          }, LONG_PRESS_MS);
        }
      }}
      onPointerUp={() => {
        release();
        if (longPressed.current) onLongPress?.(index);
      }}
      onPointerLeave={release}
      onPointerCancel={() => {
        release();
        longPressed.current = false;
      }}
      onContextMenu={(event) => {
        // A long touch would open the browser's menu instead of the long-press action.
        if (onLongPress) event.preventDefault();
      }}
      onClick={() => {
        // A release after a long press is the long press's end, not a tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap(index);
      }}
    >
      {props.children}
    </button>
  );
}
