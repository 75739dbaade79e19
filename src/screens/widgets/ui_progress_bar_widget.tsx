/*
 * Draws a progress bar, with its caption above when there is one, across the screen less the side
 * padding. The width is taken from the screen metrics, not from the parent element, and the
 * geometry function turns it and the percentage into a fill width in pixels.
 */
import { useScreenMetrics } from "../ui/root_media_query";
import { UITextWidget } from "../ui/ui_text_widgets";
import { progressBarGeometry } from "./ui_progress_bar";
import styles from "./ui_progress_bar_widget.module.css";

export interface ProgressPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A labelled bar that fills `percent` % of its track from the left. */
export function UIProgressBarWidget({
  percent,
  caption,
  captionSize,
  barColor,
  captionColor,
  padding,
  label,
}: {
  /**
   * May lie outside 0 to 100: the geometry limits the fill, and the value told to assistive
   * technology is clamped separately.
   */
  percent: number;
  caption: string;
  captionSize: number;
  barColor: string;
  captionColor: string;
  padding: ProgressPadding;
  /** The bar's name for assistive technology where it shows no caption. */
  label?: string;
}) {
  // On a screen 390 wide with 20 of padding at each side the track is 350, and 40 % fills 140 of
  // it.
  const trackWidth = useScreenMetrics().width - padding.left - padding.right;
  const { fillWidth } = progressBarGeometry(trackWidth, percent);
  return (
    <div
      className={styles.bar}
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      {caption !== "" && (
        <UITextWidget
          text={caption}
          textColor={captionColor}
          textSize={captionSize}
          textCentered={false}
          padding={{ left: 0, top: 10, right: 0, bottom: 6 }}
        />
      )}
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.max(0, Math.min(100, percent))}
        aria-label={caption || label}
        style={{ width: trackWidth }}
      >
        <div
          className={styles.fill}
          style={{ width: fillWidth, background: barColor, borderColor: barColor }}
        />
      </div>
    </div>
  );
}
