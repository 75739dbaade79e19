/*
 * Renders a list of numeric choices as rows and reports the tapped one through `onPick`, leaving
 * the storing of it to the caller.
 */
import type { ReactNode } from "react";
import { SvgLists } from "../../ui/svg_tables";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import styles from "./editor_pages.module.css";

export interface EditorChoice<T> {
  /**
   * Doubles as the row's React key and index, so it must be unique within a list.
   */
  value: T;
  title: string;
  icon?: ReactNode;
}

/** The editor's pick-one lists: a row per choice, the current one ticked; a tap picks it. */
export function EditorChoiceList<T extends number>({
  label,
  choices,
  current,
  height,
  onPick,
}: {
  label: string;
  choices: readonly EditorChoice<T>[];
  /**
   * Undefined, or a value not among the choices, leaves all rows unticked.
   */
  current: T | undefined;
  height: number;
  onPick: (value: T) => void;
}) {
  return (
    <ul className={styles.list} aria-label={label}>
      {choices.map(({ value, title, icon }) => (
        <li key={value}>
          <DetailListItemCell
            index={value}
            height={height}
            title={title}
            icon={icon}
            disclousureIcon={current === value ? SvgLists.select : undefined}
            onPressed={() => onPick(value)}
          />
        </li>
      ))}
    </ul>
  );
}
