import type { DashboardDataFieldType } from "../../../bluetooth_protocol/activity_profile/dashboard_data_field_type";
import { dashboardDataFieldTypeLocalizedName } from "../../../bluetooth_protocol/activity_profile/dashboard_data_field_type";
import { log } from "../../../foundation/log";
import { actOnce } from "../../../models/activity_profile_editor/act_once";
import { dataFieldMenuRows } from "../../../models/activity_profile_editor/data_field_menu_rows";
import { UIHeaderMenuWidget } from "../../ui/app_bars";
import { SvgLists } from "../../ui/svg_tables";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { type BuildContext, ModalFrame, type ModalOptions, pushModal } from "../../widgets/modal_route";
import styles from "./dashboard_menus.module.css";

const SHEET: ModalOptions = { kind: "sheet", barrierDismissible: true };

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
        <ul className={styles.rows}>
          {dataFieldMenuRows(current).map(({ type, ticked }) => (
            <li key={type}>
              <DetailListItemCell
                index={type}
                height={48}
                title={dashboardDataFieldTypeLocalizedName(s, type) ?? ""}
                disclousureIcon={ticked ? SvgLists.select : undefined}
                onPressed={() => pick(type)}
              />
            </li>
          ))}
        </ul>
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
