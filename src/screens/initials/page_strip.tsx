import type { ReactNode } from "react";
import styles from "./page_strip.module.css";

/**
 * Pages side by side that snap one at a time, by swipe, wheel or the arrow keys once focused;
 * `onScrolled` gets the horizontal offset so the caller can follow the page shown.
 */
export function PageStrip({
  label,
  pages,
  height,
  onScrolled,
}: {
  label: string;
  pages: ReactNode[];
  height?: number;
  onScrolled: (offset: number) => void;
}) {
  return (
    <section
      className={styles.strip}
      style={height ? { height } : undefined}
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so keys can turn its pages
      tabIndex={0}
      onScroll={(event) => onScrolled(event.currentTarget.scrollLeft)}
    >
      {pages.map((page, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
        <div key={index} className={styles.page}>
          {page}
        </div>
      ))}
    </section>
  );
}
