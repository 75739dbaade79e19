import type { CSSProperties } from "react";
import { useS } from "../ui/localizations";
import { cssColor } from "../ui/qovra_colors";
import { useScreenMetrics } from "../ui/root_media_query";
import { cellTitle } from "../ui/ui_defines";
import { ACTIVITY_FRAME_COUNT, ACTIVITY_FRAME_MS } from "./activity_indicator_frames";
import { SPINNER_TICK_MS, spinnerDots } from "./spinner_painter";
import styles from "./wait_indicators.module.css";

// The indicators turn in CSS, one place per tick: the eight places are alike, so a turn of 45 degrees
// draws the next step. Nothing in React changes while they wait, so the page under them (often one
// whose code is still loading) is never drawn again for their sake.
const turn = (tickMs: number): CSSProperties => ({ animationDuration: `${8 * tickMs}ms` });

/** The eight grey dots, drawn on a 40 x 40 canvas, turning one place every 125 ms. */
export function SpinnerDots() {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      aria-hidden
      className={`${styles.spinner} ${styles.turning}`}
      style={turn(SPINNER_TICK_MS)}
    >
      {spinnerDots(40, 40, 0).map((dot, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the eight dots never move in the list
        <circle key={i} cx={dot.x} cy={dot.y} r={dot.radius} fill={cssColor(dot.color)} />
      ))}
    </svg>
  );
}

/** The inline painted spinner, 40 x 40, centred in the space given (lists while they load). */
export function QovraCircularProgressIndicator() {
  const s = useS();
  return (
    <div className={styles.centred} role="progressbar" aria-busy="true" aria-label={s.wait_for_load_data}>
      <SpinnerDots />
    </div>
  );
}

// The picture spinner's first drawing already shows frame 2.
const FIRST_FRAME = 2;

/** The picture spinner: eight frames that always run forwards. */
export function UIActivityIndicatorWidget() {
  const s = useS();
  return (
    <span className={styles.frameBox} role="progressbar" aria-busy="true" aria-label={s.wait_for_load_data}>
      <ActivityFrame frame={FIRST_FRAME} />
    </span>
  );
}

/** Frame N of the picture spinner: eight spokes, spoke N the darkest, the ones behind it fading. */
function ActivityFrame({ frame }: { frame: number }) {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      aria-hidden
      className={styles.turning}
      style={turn(ACTIVITY_FRAME_MS)}
    >
      {Array.from({ length: ACTIVITY_FRAME_COUNT }, (_, spoke) => {
        const age = (frame - 1 - spoke + 8) % 8;
        return (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: the spokes are fixed
            key={spoke}
            x={18}
            y={3}
            width={4}
            height={11}
            rx={2}
            fill="#555555"
            opacity={1 - age * 0.11}
            transform={`rotate(${spoke * 45} 20 20)`}
          />
        );
      })}
    </svg>
  );
}

/** A 56-high waiting bar: the picture spinner and a text. */
export function UIWaitWidget({
  text,
  textColor = cssColor(0xff555555),
  textSize = 20,
  backgroundColor = cssColor(0xfff0e3d4),
  widthAllowance = 20,
}: {
  text: string;
  textColor?: string;
  textSize?: number;
  backgroundColor?: string;
  widthAllowance?: number;
}) {
  const screenWidth = useScreenMetrics().width;
  return (
    <div className={styles.waitBar} style={{ background: backgroundColor }}>
      <span className={styles.waitSpinner}>
        <UIActivityIndicatorWidget />
      </span>
      <span
        className={styles.waitText}
        style={{ ...cellTitle({ color: textColor, textSize }), width: screenWidth - (85 + widthAllowance) }}
      >
        {text}
      </span>
    </div>
  );
}

/** A filled downward triangle over the whole area given. */
export function DownTrianglePainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden>
      <path d={`M0 0L${width / 2} ${height}L${width} 0Z`} fill={color} />
    </svg>
  );
}
