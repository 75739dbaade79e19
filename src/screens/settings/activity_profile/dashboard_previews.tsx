/*
 * Draws the previews of a dashboard being edited and lets a field be swapped for another by
 * pressing its cell. Each preview asks a layout function for cells by the item's count, drops
 * those whose slot has no field behind it, and turns the remaining fields into title, value and
 * unit. A pick is written straight into the shared item, and no preview keeps state of its own, so
 * the picture follows only once the owner reacts to `changed`. The Shimano variant opens a
 * different sheet in place of the field menu.
 */
import type { CSSProperties } from "react";
import {
  DashboardDataFieldType,
  dashboardDataFieldTypeLocalizedName,
  dashboardDataFieldTypeUnit,
  dashboardDataFieldTypeValue,
} from "../../../bluetooth_protocol/activity_profile/dashboard_data_field_type";
import type { DashboardSettingsItem } from "../../../bluetooth_protocol/activity_profile/dashboard_settings_item";
import { log } from "../../../foundation/log";
import { setDashboardField } from "../../../models/activity_profile_editor/dashboard_editor_rules";
import {
  elevationPicture,
  elevationPreviewCells,
  infoPreviewCells,
  infoPreviewFrame,
  navigationPreviewCells,
  type PreviewCell,
} from "../../../models/activity_profile_editor/dashboard_preview_layouts";
import { useS } from "../../ui/localizations";
import { cssColor, QovraColors } from "../../ui/qovra_colors";
import { QovraFont } from "../../ui/qovra_font";
import { useScreenMetrics } from "../../ui/root_media_query";
import { getSVGPicture, SvgPicture } from "../../ui/ui_svg_pictures";
import { useBuildContext } from "../../widgets/modal_route";
import { UIButtonContainer } from "../../widgets/ui_button_container";
import { DashboardElevationButton } from "../setting_rows";
import { executeDashboardDataFieldMenuBottomSheet, settingModalBottomSheet } from "./dashboard_menus";
import styles from "./dashboard_previews.module.css";

/** The tool button's grey, dark enough to read on white. */
const TOOL_GREY = cssColor(0xff666666);

/** The three texts of a field as the previews show it. */
function fieldTexts(s: ReturnType<typeof useS>, type: DashboardDataFieldType | undefined) {
  // An empty slot yields three empty strings rather than undefined, because the callers join them
  // into a button label, where undefined would be spelled out as a word. The fallbacks below do
  // the same for a type that has no entry in a table. A filled slot gives, for example, "Speed",
  // "- -" and "km/h".
  if (type === undefined) return { title: "", value: "", unit: "" };
  return {
    title: dashboardDataFieldTypeLocalizedName(s, type) ?? "",
    value: dashboardDataFieldTypeValue.get(type) ?? "",
    unit: dashboardDataFieldTypeUnit.get(type) ?? "",
  };
}

/** Opens the data-field menu for a slot and stores the pick; the owner's models are told by `changed`. */
function usePickField(item: DashboardSettingsItem, changed: () => void) {
  const context = useBuildContext();
  // The returned function reads `item.fields[slot]` when it is called, not when the preview is
  // drawn, so the menu opens on the field the slot holds at that moment.
  return (slot: number) =>
    executeDashboardDataFieldMenuBottomSheet(context, item.fields[slot], (type) => {
      // The item must hold the new type before `changed` runs, since the redraw it sets off reads
      // the fields from this same object.
      setDashboardField(item, slot, type);
      log(`New type -> ${DashboardDataFieldType[type]}`);
      changed();
    });
}

/** Groups a layout's cells by row, leaving out any cell whose slot the list does not hold. */
function rowsOf(cells: readonly PreviewCell[], item: DashboardSettingsItem): PreviewCell[][] {
  // Indexed by row number, so it can have gaps when a row loses all its cells. With slots 0 and 1
  // in row 0, slots 2 and 3 in row 1 and three fields in the list, slot 3 is skipped and the
  // result is [[0, 1], [2]].
  const rows: PreviewCell[][] = [];
  for (const c of cells) {
    if (c.slot >= item.fields.length) continue;
    rows[c.row] = [...(rows[c.row] ?? []), c];
  }
  // Removes the gaps, so each row handed out has at least one cell. The previews rely on that when
  // they use `row[0].slot` as a key.
  return rows.filter(Boolean);
}

/** One cell of the elevation preview: a field as the device shows it. */
function DashboardToolButtonWidget({
  item,
  cell,
  onPick,
}: {
  item: DashboardSettingsItem;
  cell: PreviewCell;
  onPick: (slot: number) => void;
}) {
  const s = useS();
  // The slot may be empty, in which case the cell is still drawn and can still be pressed to fill
  // it.
  const { title, value, unit } = fieldTexts(s, item.fields[cell.slot]);
  return (
    <UIButtonContainer
      className={styles.tool}
      label={`${title} ${value} ${unit}`}
      onPressed={() => onPick(cell.slot)}
      onLongPressed={() => onPick(cell.slot)}
    >
      <span className={styles.toolBox} style={{ width: cell.width - 6, height: cell.height - 1 }}>
        <span style={QovraFont.medium(TOOL_GREY, 18)} className={styles.toolTitle}>
          {title}
        </span>
        <span style={QovraFont.bold(QovraColors.black, 44)}>{value}</span>
        <span style={QovraFont.regular(TOOL_GREY, 18)} className={styles.toolUnit}>
          {unit}
        </span>
      </span>
    </UIButtonContainer>
  );
}

/** The elevation page's preview: the device's picture for the count with up to two rows of fields. */
export function ElevationPreview({ item, changed }: { item: DashboardSettingsItem; changed: () => void }) {
  const pick = usePickField(item, changed);
  // Picture and cells are both chosen from the count, so they must be given the same one to match.
  // A count beyond the layouts gets the nearest: 9 is drawn with the picture and the cells of 4.
  const picture = elevationPicture(item.count);
  log(`File name: ${picture}`);
  const rows = rowsOf(elevationPreviewCells(item.count), item);
  return (
    <div className={styles.elevation}>
      <div className={styles.elevationPicture}>{getSVGPicture(picture)}</div>
      <div className={styles.elevationArea} data-testid="dashboard-preview">
        {rows.map((row, index) => (
          <div key={row[0].slot} className={styles.previewRow}>
            {index > 0 && <div className={styles.rowLine} />}
            <div className={styles.rowCells}>
              {row.map((c) => (
                <DashboardToolButtonWidget key={c.slot} item={item} cell={c} onPick={pick} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The customized-info and Shimano STEPS preview: four rows of data-field buttons in a rounded frame. */
export function InfoPreview({
  item,
  changed,
  shimano,
}: {
  item: DashboardSettingsItem;
  changed: () => void;
  /**
   * When true, holding a cell opens the settings sheet and leaves the item's fields alone; when
   * false, it opens the data-field menu for that slot.
   */
  shimano: boolean;
}) {
  const s = useS();
  const context = useBuildContext();
  const { width: screenWidth } = useScreenMetrics();
  // Called for the Shimano variant too, although its cells don't use the result, because hooks
  // have to run in the same order at each render.
  const pick = usePickField(item, changed);
  const frame = infoPreviewFrame(screenWidth);
  const rows = rowsOf(infoPreviewCells(item.count, screenWidth), item);
  return (
    <div className={styles.infoMargin}>
      <div
        className={styles.infoFrame}
        style={{ width: frame.width, height: frame.height }}
        data-testid="dashboard-preview"
      >
        {rows.map((row) => (
          <div key={row[0].slot} className={styles.rowCells}>
            {row.map((c) => {
              // The keys of this object are spread into the button as props, so `title`, `value`
              // and `unit` have to keep the names the button expects.
              const texts = fieldTexts(s, item.fields[c.slot]);
              return (
                <DashboardElevationButton
                  key={c.slot}
                  {...texts}
                  width={c.width}
                  height={c.height}
                  bigSize={c.big}
                  onLongPress={() => (shimano ? settingModalBottomSheet(context) : pick(c.slot))}
                />
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The navigation preview: the map picture with its row of up to two fields at the bottom. */
export function NavigationPreview({ item, changed }: { item: DashboardSettingsItem; changed: () => void }) {
  const s = useS();
  const { width: screenWidth, height: screenHeight } = useScreenMetrics();
  const pick = usePickField(item, changed);
  // The fields form a single row here, so the slot check is applied directly instead of grouping
  // by row. A count above 2 gives no cells, and the map picture is then shown alone.
  const cells = navigationPreviewCells(item.count, screenWidth).filter((c) => c.slot < item.fields.length);
  // Half of the row's width: on a screen 400 wide this is 332 / 2 - 2 = 164, which makes the row
  // 328.
  const w = (screenWidth - 68) / 2 - 2;
  const box: CSSProperties = { height: 0.6 * screenHeight, width: screenWidth - 80 };
  return (
    <div className={styles.navigation} style={box} data-testid="dashboard-preview">
      <div className={styles.navigationPicture}>
        <SvgPicture asset="assets/dashboard/img_launch_bg.png" cover />
      </div>
      <div className={styles.navigationRow} style={{ width: 2 * w }}>
        {cells.map((c) => {
          // Value and unit share one line as fractions of the cell: a cell 200 wide gives them 142
          // and 50, together 192 inside a box of 195.
          const { title, value, unit } = fieldTexts(s, item.fields[c.slot]);
          return (
            <UIButtonContainer
              key={c.slot}
              className={styles.navigationCell}
              normalColor="#3d3c3c"
              label={`${title} ${value} ${unit}`}
              onPressed={() => pick(c.slot)}
              onLongPressed={() => pick(c.slot)}
            >
              <span className={styles.navigationBox} style={{ width: c.width - 5, height: c.height }}>
                <span className={styles.navigationTitle}>{title}</span>
                <span className={styles.navigationValueRow}>
                  <span className={styles.navigationValue} style={{ width: 0.71 * c.width }}>
                    {value}
                  </span>
                  <span className={styles.navigationUnit} style={{ width: 0.25 * c.width }}>
                    {unit}
                  </span>
                </span>
              </span>
            </UIButtonContainer>
          );
        })}
      </div>
    </div>
  );
}
