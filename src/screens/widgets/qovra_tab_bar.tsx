import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import styles from "./qovra_tab_bar.module.css";

export interface QovraTab {
  label: string;
  /** Drawn after the label, such as a dot for news. */
  trailing?: ReactNode;
}

/**
 * A row of tabs on the dark bar, from the left and scrolling sideways when they do not fit: the selected
 * label white over a white indicator, the others grey. The arrow keys, Home and End move between them.
 */
export function QovraTabBar({
  tabs,
  selected,
  onSelect,
  indicatorWeight = 3,
  labelPadding = 16,
}: {
  tabs: readonly QovraTab[];
  selected: number;
  onSelect: (index: number) => void;
  indicatorWeight?: number;
  labelPadding?: number;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = tabs.length - 1;
    const next = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const index = Math.min(Math.max(next, 0), last);
    onSelect(index);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  };
  return (
    <div className={styles.bar} role="tablist" onKeyDown={onKeyDown}>
      {tabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          style={{ paddingInline: labelPadding, "--indicator": `${indicatorWeight}px` } as CSSProperties}
          onClick={() => onSelect(index)}
        >
          {tab.label}
          {tab.trailing}
        </button>
      ))}
    </div>
  );
}
