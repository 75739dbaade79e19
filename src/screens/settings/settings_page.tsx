import type { ReactNode } from "react";
import { QovraCustomAppBar, UIAppBarBackButtonWidget } from "../ui/app_bars";
import { QovraColors } from "../ui/qovra_colors";
import { cellSubTitle, cellTitleBold } from "../ui/ui_defines";
import styles from "./settings_page.module.css";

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
}: {
  title: string;
  /** Replaces the back button that closes the page. */
  leading?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
  background?: string;
}) {
  return (
    <main className={styles.page} style={{ background }}>
      <QovraCustomAppBar>
        <div className={styles.side}>{leading ?? <UIAppBarBackButtonWidget color={QovraColors.white} />}</div>
        <h1 className={styles.title} style={cellTitleBold({ color: QovraColors.white })}>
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
