/*
 * Draws one draggable button per dashboard of the edited profile, and both a tap and a drop change
 * the profile's dashboards object directly, so the screen then forces its own render. During a
 * drag the buttons lose their faces while a preview layer shows the order a drop would make and a
 * copy follows the pointer. No drop zones are registered: the landing place is calculated from the
 * copy's top edge, and that calculation feeds the preview, the exchange and the spoken
 * announcements. Row positions double as drag ids, so the order must not change until the drop.
 */
import {
  type Active,
  type Announcements,
  DndContext,
  type DragEndEvent,
  type DragMoveEvent,
  DragOverlay,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  KeyboardSensor,
  PointerSensor,
  useDraggable,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { useRef, useState } from "react";
import { activityDashboardTypeText } from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { DashboardSettings } from "../../../bluetooth_protocol/activity_profile/dashboard_settings";
import type { DashboardSettingsItem } from "../../../bluetooth_protocol/activity_profile/dashboard_settings_item";
import { log } from "../../../foundation/log";
import {
  dashboardDropTarget,
  reorderRowTop,
} from "../../../models/activity_profile_editor/dashboard_drop_target";
import { toggleShownDashboard } from "../../../models/activity_profile_editor/dashboard_editor_rules";
import {
  reorderAnnouncement,
  reorderPreview,
} from "../../../models/activity_profile_editor/dashboard_reorder";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { cellTitle } from "../../ui/ui_defines";
import { SettingsPage } from "../settings_page";
import { NothingToEdit, useEditorDevice } from "./editor_device_hooks";
import pageStyles from "./editor_pages.module.css";
import styles from "./reorder.module.css";

/**
 * Background of the moving copy; rows that stay put are drawn with QovraColors.white.
 */
const DRAGGED = "#f0e3d4";
/** One arrow key moves the dragged row one row's pitch, so the drop lands where a finger would put it. */
const rowStep: KeyboardCoordinateGetter = (event, { currentCoordinates }) => {
  if (event.code === "ArrowDown")
    return { ...currentCoordinates, y: currentCoordinates.y + reorderRowTop(1) };
  if (event.code === "ArrowUp") return { ...currentCoordinates, y: currentCoordinates.y - reorderRowTop(1) };
  // Other keys give no coordinates, so the copy stays where it is.
  return undefined;
};

/** The row's face; none for the place a dragged row would take, where its copy stands. */
function makeItemAtIndex(item: DashboardSettingsItem | null, background: string) {
  if (!item) return <span className={styles.face} style={{ background }} />;
  return (
    <span className={styles.face} style={{ background }}>
      <span style={cellTitle()}>
        {item.type === undefined ? "" : activityDashboardTypeText.get(item.type)}
      </span>
      <span className={styles.handle}>{SvgLists.drag}</span>
    </span>
  );
}

/** The screen position of the dragged copy's top edge, once it moved. */
const copyTopOf = (active: Active) => active.rect.current.translated?.top;

function DragItem({
  item,
  dragging,
  position,
  dashboards,
  onToggle,
}: {
  item: DashboardSettingsItem;
  /**
   * True for every row while any one of them is dragged, since the preview layer then draws the
   * whole list.
   */
  dragging: boolean;
  position: number;
  dashboards: DashboardSettings;
  onToggle: () => void;
}) {
  // The position is the drag id, which is why the handlers can turn `active.id` back into an index
  // with Number().
  const { attributes, listeners, setNodeRef } = useDraggable({ id: position });
  const top = reorderRowTop(position);
  log(() => `Start drag: ${top}`);
  const toggle = () => {
    // The dashboards object is changed in place, which React can't notice; onToggle makes the
    // parent render again.
    toggleShownDashboard(dashboards, position);
    onToggle();
  };
  return (
    <button
      ref={setNodeRef}
      type="button"
      {...attributes}
      {...listeners}
      className={styles.row}
      style={{ top }}
      aria-label={item.type === undefined ? "" : activityDashboardTypeText.get(item.type)}
      onClick={toggle}
    >
      {/* During a drag the preview layer draws the rows: the button keeps only its row's name. */}
      {makeItemAtIndex(dragging ? null : item, QovraColors.white)}
    </button>
  );
}

/** Reorders the shown dashboards by dragging; a tap switches a dashboard other than the first on or off. */
export function ActivityDashboardDragAndDropScreen() {
  const s = useS();
  const navigator = useNavigator();
  const device = useEditorDevice();
  const { safeAreaTop } = useScreenMetrics();
  const [dragged, setDragged] = useState<number | null>(null);
  // Place the dragged row would take; null before the first move and whenever the copy is outside
  // the rows.
  const [target, setTarget] = useState<number | null>(null);
  // The counter's value is never read; raising it shows changes made inside the dashboards object.
  const [, redraw] = useState(0);
  // A press must travel 6 px to become a drag, so a shorter one still reaches the button as a tap.
  // Only Space lifts and drops a row, which leaves Enter free to click the button and toggle it.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: rowStep,
      keyboardCodes: { start: ["Space"], cancel: ["Escape"], end: ["Space"] },
    }),
  );
  const dashboards = device.profile?.dashboards;
  const shown = dashboards?.items ?? [];
  // Until the copy has moved it has no translated position, so the row's own index stands in.
  const targetOf = (active: Active) => {
    const copyTop = copyTopOf(active);
    return copyTop === undefined ? Number(active.id) : dashboardDropTarget(copyTop, safeAreaTop);
  };
  // With three rows, places 0 to 2 pass, while -1 and 3 become null.
  const placeOrNone = (place: number) => (place >= 0 && place < shown.length ? place : null);

  const onDragMove = (event: DragMoveEvent) => setTarget(placeOrNone(targetOf(event.active)));
  const onDragEnd = (event: DragEndEvent) => {
    // Cleared before the early return below, so a drag that changes nothing still removes the
    // preview and the copy.
    setDragged(null);
    setTarget(null);
    const copyTop = copyTopOf(event.active);
    if (!dashboards || copyTop === undefined) return;
    // Calculated afresh from the final position instead of read from state, which holds only what
    // the last move event stored.
    const target = dashboardDropTarget(copyTop, safeAreaTop);
    // Whole pixels are for the log only: a copy top of 200.9 with a safe area of 24.5 logs
    // position 200 - (24 + 28) = 148, while the target came from the unrounded values.
    log(
      `DRAG -> Index: ${target}; Check: ${Math.trunc(safeAreaTop) + 165}, Position: ${Math.trunc(copyTop) - (Math.trunc(safeAreaTop) + 28)}`,
    );
    // Dragging row 2 to the first place calls exchangeItems(2, 0); a target outside 0 to 2 leaves
    // the order alone.
    if (target >= 0 && target <= 2) dashboards.exchangeItems(Number(event.active.id), target);
    redraw((n) => n + 1);
  };

  // The live region names the dragged dashboard and the place it would take, each time that changes.
  const said = useRef(-1);
  // Remembers the place as it builds the sentence, so onDragMove can tell whether there is news. A
  // ref is enough because nothing drawn depends on it.
  const line = (active: Active, place: number) => {
    said.current = place;
    return reorderAnnouncement(s, shown[Number(active.id)], place, shown.length);
  };
  // Outside the rows the dragged row counts as staying home: row 1 held over place 3 of three
  // gives 1. The `??` matters, as place 0 is valid.
  const landing = (active: Active) => placeOrNone(targetOf(active)) ?? Number(active.id);
  const announcements: Announcements = {
    onDragStart: ({ active }) => line(active, Number(active.id)),
    // Move events come many times within one row; undefined leaves the live region as it is, so a
    // place isn't repeated.
    onDragMove: ({ active }) =>
      landing(active) === said.current ? undefined : line(active, landing(active)),
    onDragOver: () => undefined,
    onDragEnd: ({ active }) => line(active, landing(active)),
    // A cancelled drag reports the row's own place, because the order was never touched.
    onDragCancel: ({ active }) => line(active, Number(active.id)),
  };
  const draggedItem = dragged === null ? undefined : shown[dragged];
  return (
    <SettingsPage
      title={s.activity_dashboard_drag_and_drop}
      barHeight={48}
      leading={<span />}
      trailing={
        <button
          type="button"
          className={pageStyles.textButton}
          onClick={() => {
            // Moves and toggles are already in the dashboards object by now; the devices are told
            // once, before the page closes.
            device.devices.updateModel();
            navigator.pop();
          }}
        >
          {s.done}
        </button>
      }
    >
      {!dashboards ? (
        <NothingToEdit />
      ) : (
        <DndContext
          sensors={sensors}
          accessibility={{
            announcements,
            screenReaderInstructions: { draggable: s.activity_dashboard_drag_and_drop },
          }}
          onDragStart={(event: DragStartEvent) => setDragged(Number(event.active.id))}
          onDragMove={onDragMove}
          onDragCancel={() => {
            // Only the drag's display state needs resetting, as the dashboards change on a drop
            // and not during the move.
            setDragged(null);
            setTarget(null);
          }}
          onDragEnd={onDragEnd}
        >
          <div className={styles.rows} style={{ height: reorderRowTop(shown.length) }}>
            {shown.map((item, position) => (
              <DragItem
                key={item.type}
                item={item}
                dragging={dragged !== null}
                position={position}
                dashboards={dashboards}
                onToggle={() => redraw((n) => n + 1)}
              />
            ))}
            {dragged !== null && (
              // What the drop would make, each dashboard once: the place the dragged row would take
              // stays open under its copy.
              <div className={styles.preview} aria-hidden>
                {reorderPreview(shown.length, dragged, target).map((index, place) => (
                  <span
                    key={index ?? "open"}
                    className={styles.previewRow}
                    style={{ top: reorderRowTop(place) }}
                  >
                    {makeItemAtIndex(index === null ? null : shown[index], QovraColors.white)}
                  </span>
                ))}
              </div>
            )}
          </div>
          <DragOverlay dropAnimation={null}>
            {draggedItem ? <div className={styles.copy}>{makeItemAtIndex(draggedItem, DRAGGED)}</div> : null}
          </DragOverlay>
        </DndContext>
      )}
    </SettingsPage>
  );
}
