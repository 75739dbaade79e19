import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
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
}: {
  percent: number;
  caption: string;
  captionSize: number;
  barColor: string;
  captionColor: string;
  padding: ProgressPadding;
}) {
  const trackWidth = useScreenMetrics().width - padding.left - padding.right;
  const { fillWidth } = progressBarGeometry(trackWidth, percent);
  return (
    <div
      className={styles.bar}
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      {caption !== "" && (
        <div className={styles.caption} style={QovraFont.regular(captionColor, captionSize, { height: 1.2 })}>
          {caption}
        </div>
      )}
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.max(0, Math.min(100, percent))}
        aria-label={caption || undefined}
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
