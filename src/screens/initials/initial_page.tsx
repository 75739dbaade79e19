import type { ReactNode } from "react";
import { UIAppBarBackButtonWidget } from "../ui/app_bars";
import { QovraColors } from "../ui/qovra_colors";
import styles from "./initial_page.module.css";

/**
 * The frame every wizard page shares: a white bar (with or without a back button, sometimes a
 * title), the illustration and texts that scroll, and a footer of full-width buttons kept above the
 * bottom safe area.
 */
export function InitialPage({
  barHeight,
  back = true,
  title,
  footer,
  background,
  children,
}: {
  barHeight: number;
  back?: boolean;
  title?: ReactNode;
  footer?: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} style={background ? { background } : undefined}>
      <header className={styles.bar} style={{ height: barHeight }}>
        {back && <UIAppBarBackButtonWidget color={QovraColors.black} />}
        {title && <div className={styles.title}>{title}</div>}
      </header>
      <main className={styles.content}>{children}</main>
      {footer && <footer className={styles.footer}>{footer}</footer>}
    </div>
  );
}
