import type { ReactNode } from "react";
import { QovraCustomAppBar, UIAppBarBackButtonWidget } from "../ui/app_bars";
import { QovraColors } from "../ui/qovra_colors";
import { useScreenMetrics } from "../ui/root_media_query";
import { cellSubTitle, cellTitleBold } from "../ui/ui_defines";
import { getTextWidth, useTextMeasurer } from "../ui/ui_text_measure";
import styles from "./settings_page.module.css";

/** The width a title-bar button takes with its margin. */
const SIDE_BUTTON = 56;

/**
 * A page of the settings screens: the dark title bar with the back button at the left, the title in
 * the middle and optional buttons at the right, over a body on the settings' light background.
 */
export function SettingsPage({
  title,
  leading,
  trailing,
  children,
  background = QovraColors.background,
  barHeight,
  titleLines = 1,
}: {
  title: string;
  /** Replaces the back button that closes the page. */
  leading?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
  background?: string;
  /** The title bar's height, when it is not the app bar's usual one. */
  barHeight?: number;
  /** Lines the title may wrap onto, in a bar tall enough for them; one line shrinks it instead. */
  titleLines?: number;
}) {
  const { width } = useScreenMetrics();
  const measurer = useTextMeasurer();
  // A one-line title shrinks in steps of 1 from 21.3 down to 18 to stay between the bar's buttons.
  const wraps = titleLines > 1;
  const room = width - 2 * SIDE_BUTTON;
  let size = 21.3;
  while (!wraps && size > 18 && getTextWidth(measurer, title, size, cellTitleBold({ textSize: size })) > room)
    size -= 1;
  size = Math.max(size, 18);
  return (
    <main className={styles.page} style={{ background }}>
      <QovraCustomAppBar height={barHeight}>
        <div className={styles.side}>{leading ?? <UIAppBarBackButtonWidget color={QovraColors.white} />}</div>
        <h1
          className={wraps ? `${styles.title} ${styles.wrapped}` : styles.title}
          style={{
            ...cellTitleBold({ color: QovraColors.white, textSize: size }),
            WebkitLineClamp: wraps ? titleLines : undefined,
          }}
        >
          {title}
        </h1>
        <div className={`${styles.side} ${styles.trailing}`}>{trailing}</div>
      </QovraCustomAppBar>
      <div className={styles.body}>{children}</div>
    </main>
  );
}

/** The centred grey text at the top of the settings lists, with 20 free on every side. */
export function SettingsListHeader({ text }: { text: string }) {
  return (
    <p className={styles.header} style={cellSubTitle()}>
      {text}
    </p>
  );
}
