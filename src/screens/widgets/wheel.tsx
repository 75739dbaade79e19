import { type CSSProperties, useEffect, useId, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../foundation/clock";
import {
  snappedWheelIndex,
  WHEEL_ROW_HEIGHT,
  wheelIndexForKey,
  wheelIndexForTypeAhead,
  wheelOffset,
} from "./picker_wheel";
import styles from "./wheel.module.css";

// A scroll that has been still this long has come to rest (the browsers' scroll-end signal is young).
const REST_MS = 120;
/** Letters typed within this time of each other make one word of type-ahead. */
export const TYPE_AHEAD_MS = 700;

export interface WheelProps {
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** The accessible name of the wheel. */
  label: string;
  rowStyle: CSSProperties;
  /** Height of the wheel in CSS pixels. */
  height: number;
  /** The wheel takes the focus when its sheet opens, so the keys turn it at once. */
  autoFocus?: boolean;
}

/**
 * A wheel of rows that snaps to the row in its middle band. It turns by touch and mouse wheel (native
 * scrolling with snap points), by a click on a row, by the arrow, page, Home and End keys, and to the
 * row that begins with the letters typed.
 */
export function Wheel({ items, index, onChange, label, rowStyle, height, autoFocus }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rest = useRef<TimerHandle | undefined>(undefined);
  const typed = useRef({ text: "", timer: undefined as TimerHandle | undefined });
  const id = useId();
  const inset = Math.max(0, (height - WHEEL_ROW_HEIGHT) / 2);
  // Where the browser tells when a scroll has ended (its snap and fling included), the wheel chooses
  // then; elsewhere once the scroll has rested a moment, which a busy phone can stretch past a snap
  // still on its way, and the wheel would be turned back to the row it passed.
  const [scrollEnds] = useState(() => typeof window !== "undefined" && "onscrollend" in window);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const offset = wheelOffset(index);
    if (Math.abs(element.scrollTop - offset) > 1) element.scrollTo?.({ top: offset });
  }, [index]);

  useEffect(
    () => () => {
      clock.clearTimeout(rest.current);
      clock.clearTimeout(typed.current.timer);
    },
    [],
  );

  const typeAhead = (letter: string): boolean => {
    const word = typed.current;
    // A space begins no word, but belongs in one ("United K").
    if (letter === " " && word.text === "") return false;
    word.text += letter;
    clock.clearTimeout(word.timer);
    word.timer = clock.setTimeout(() => {
      word.text = "";
    }, TYPE_AHEAD_MS);
    const next = wheelIndexForTypeAhead(items, word.text, index);
    if (next !== null) choose(next);
    return true;
  };

  const choose = (next: number) => {
    if (next !== index) onChange(next);
  };

  return (
    <div className={styles.wheel} style={{ height }}>
      <div className={styles.band} style={{ top: inset, height: WHEEL_ROW_HEIGHT }} aria-hidden />
      <div
        ref={scroller}
        className={styles.scroller}
        style={{ paddingTop: inset, paddingBottom: inset }}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        data-autofocus={autoFocus || undefined}
        aria-activedescendant={items.length > 0 ? `${id}-${index}` : undefined}
        onKeyDown={(event) => {
          const next = wheelIndexForKey(event.key, index, items.length);
          if (next !== null) {
            event.preventDefault();
            choose(next);
          } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
            if (typeAhead(event.key)) event.preventDefault();
          }
        }}
        onScroll={(event) => {
          if (scrollEnds) return;
          const top = event.currentTarget.scrollTop;
          clock.clearTimeout(rest.current);
          rest.current = clock.setTimeout(() => choose(snappedWheelIndex(top, items.length)), REST_MS);
        }}
        onScrollEnd={(event) => {
          if (scrollEnds) choose(snappedWheelIndex(event.currentTarget.scrollTop, items.length));
        }}
      >
        {items.map((item, row) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the wheel itself takes the keys
          // biome-ignore lint/a11y/useFocusableInteractive: the wheel holds the focus and names its row
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the wheel
            key={row}
            id={`${id}-${row}`}
            role="option"
            aria-selected={row === index}
            className={styles.row}
            style={{ ...rowStyle, height: WHEEL_ROW_HEIGHT }}
            onClick={() => choose(row)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
