import type { ReactNode } from "react";
import { type Navigator, PageRoute } from "../../../foundation/navigator";
import { QovraColors } from "../../ui/qovra_colors";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { HelpWebView } from "./help_web_view";
import styles from "./web_pages.module.css";

/** Opens a page built in place (no route name), sliding in from the side. */
export function pushPage(navigator: Navigator, page: ReactNode): void {
  void navigator.push(new PageRoute({ build: () => page, transition: "cupertino" }));
}

/** Opens `address` in the in-app web page under `title`. */
export function openWebPage(navigator: Navigator, title: string, address: string | undefined): void {
  pushPage(navigator, <HelpWebView title={title} address={address} />);
}

export interface LinkRow {
  title: string;
  /** None: a blank gap 20 high. */
  icon?: ReactNode;
  largeIcon?: ReactNode;
  onPressed?: () => void;
}

/** A list of 56-high link rows with their arrow, blank gaps between groups. */
export function LinkRows({ rows, label }: { rows: LinkRow[]; label: string }) {
  return (
    <ul className={styles.list} aria-label={label}>
      {rows.map((row, index) =>
        row.icon === undefined ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed table
          <li key={index} className={styles.gap} aria-hidden />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed table
          <li key={index}>
            <DetailListItemCell
              height={56}
              index={index}
              title={row.title}
              icon={row.largeIcon}
              bigIcon={row.largeIcon !== undefined}
              divideColor={QovraColors.line}
              disclousureIcon={row.icon}
              onPressed={() => row.onPressed?.()}
            />
          </li>
        ),
      )}
    </ul>
  );
}
