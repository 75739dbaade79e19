import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { DashboardDataFieldType } from "../../../bluetooth_protocol/activity_profile/dashboard_data_field_type";
import { dashboardDataFieldTypeLocalizedName } from "../../../bluetooth_protocol/activity_profile/dashboard_data_field_type";
import { log } from "../../../foundation/log";
import { actOnce } from "../../../models/activity_profile_editor/act_once";
import { dataFieldMenuRows } from "../../../models/activity_profile_editor/data_field_menu_rows";
import { UIHeaderMenuWidget } from "../../ui/app_bars";
import { useScreenMetrics } from "../../ui/root_media_query";
import { SvgLists } from "../../ui/svg_tables";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { type BuildContext, ModalFrame, type ModalOptions, pushModal } from "../../widgets/modal_route";
import styles from "./dashboard_menus.module.css";

const SHEET: ModalOptions = { kind: "sheet", barrierDismissible: true };
const ROW_HEIGHT = 48;

/**
 * The menu's rows in an area as high as the screen less 160 that scrolls a page at a time: a fling
 * comes to rest at the next whole page of the area, the last page at the end of the rows.
 */
function PagedRows({ rowCount, children }: { rowCount: number; children: ReactNode }) {
  const { height } = useScreenMetrics();
  const area = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(height - 160);
  // The area gives up a little height on a screen whose sheet has less room; its pages follow it.
  useLayoutEffect(() => {
    const shown = area.current?.clientHeight;
    if (shown) setPage(shown);
  });
  const starts = Array.from(
    { length: page > 0 ? Math.ceil((rowCount * ROW_HEIGHT) / page) : 1 },
    (_, n) => n * page,
  );
  return (
    <div ref={area} className={`${styles.rows} ${styles.paged}`} style={{ height: height - 160 }}>
      {starts.map((top) => (
        <span key={top} className={styles.pageStart} style={{ top }} />
      ))}
      <ul className={styles.list}>{children}</ul>
    </div>
  );
}

/**
 * The data-field menu of one slot: 32 rows, the slot's type ticked. A pick is told before the sheet
 * closes; closing it otherwise picks nothing.
 */
export function executeDashboardDataFieldMenuBottomSheet(
  context: BuildContext,
  current: DashboardDataFieldType | undefined,
  onPick?: (type: DashboardDataFieldType) => void,
): void {
  const { s } = context;
  const rows = dataFieldMenuRows(current);
  pushModal<void>(context, SHEET, (self) => {
    const pick = actOnce((type: DashboardDataFieldType) => {
      if (onPick) {
        log(`onCallback: ${type}`);
        onPick(type);
      }
      self.close();
    });
    return (
      <ModalFrame handle={self} options={SHEET} title={s.activity_elevation_select} className={styles.menu}>
        <UIHeaderMenuWidget title={s.activity_elevation_select} onClose={() => self.close()} />
        <div className={styles.empty} />
        <div className={styles.line} />
        <PagedRows rowCount={rows.length}>
          {rows.map(({ type, ticked }) => (
            <li key={type}>
              <DetailListItemCell
                index={type}
                height={ROW_HEIGHT}
                title={dashboardDataFieldTypeLocalizedName(s, type) ?? ""}
                disclousureIcon={ticked ? SvgLists.select : undefined}
                onPressed={() => pick(type)}
              />
            </li>
          ))}
        </PagedRows>
      </ModalFrame>
    );
  });
}

const stepsRows = Array.from({ length: 16 }, (_, i) => i);

/** What the Shimano STEPS cells open: fixed rows that change nothing. */
export function settingModalBottomSheet(context: BuildContext): void {
  const { s } = context;
  pushModal<void>(context, SHEET, (self) => (
    <ModalFrame handle={self} options={SHEET} title={s.activity_elevation_select} className={styles.menu}>
      <UIHeaderMenuWidget title={s.activity_elevation_select} onClose={() => self.close()} />
      <div className={styles.empty} />
      <ul className={styles.rows}>
        <li>
          <DetailListItemCell height={48} title="Elevation" disclousureIcon={SvgLists.close} />
        </li>
        <li>
          <DetailListItemCell height={48} title="Altitude" />
        </li>
        {stepsRows.map((i) => (
          <li key={i}>
            <DetailListItemCell
              index={i}
              height={48}
              title="Avg Grade for next 10 km."
              disclousureIcon={i === 3 ? SvgLists.select_2 : SvgLists.subtract}
            />
          </li>
        ))}
      </ul>
    </ModalFrame>
  ));
}
