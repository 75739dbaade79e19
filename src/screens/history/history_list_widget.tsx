import { memo, type RefObject, useCallback, useEffect, useState } from "react";
import type { BluetoothLocalPeripheral } from "../../bluetooth/bluetooth_local_peripheral";
import { logException } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import type { PagedActivityList } from "../../models/paged_activity_list";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { ActivityListItem } from "../widgets/activity_list_item";
import { LoadErrorState } from "../widgets/load_error_state";
import { QovraCircularProgressIndicator } from "../widgets/wait_indicators";
import { WindowedRows } from "../widgets/windowed_rows";
import styles from "./history.module.css";

/** One card; drawn again only when its own position changes, not at every scroll step of the list. */
const HistoryRow = memo(function HistoryRow({
  position,
  isHistory,
  onOpen,
}: {
  position: number;
  isHistory: boolean;
  onOpen: (position: number) => void;
}) {
  return <ActivityListItem position={position} useHistoryTab={isHistory} onTap={() => onOpen(position)} />;
});

/**
 * Whether the phone's paired devices hold a model that syncs through the desktop tool; false until the
 * device stack and its stored pairings are in.
 */
function usePairedWindowsCE(): boolean {
  const services = useAppServices();
  const [held, setHeld] = useState(false);
  useEffect(() => {
    let store: BluetoothLocalPeripheral | undefined;
    let active = true;
    const follow = () => setHeld(store?.holdsWindowsCEDevice ?? false);
    void (async () => {
      try {
        const paired = (await services.loadDevice()).bluetoothModel.localPeripheral;
        await paired.loaded;
        if (!active) return;
        store = paired;
        store.addListener(follow);
        follow();
      } catch (error) {
        logException("history_empty_message", error);
      }
    })();
    return () => {
      active = false;
      store?.removeListener(follow);
    };
  }, [services]);
  return held;
}

function HistoryEmptyText() {
  const s = useS();
  return <>{usePairedWindowsCE() ? s.history_empty_message_wince : s.history_empty_message}</>;
}

/** A card with its gap below, before it is measured. */
const ESTIMATED_ROW = 176;
/** The card placeholders drawn under the rows, one card without tags (the most common) apart. */
const PLACEHOLDERS = { className: styles.rowPlaceholders, every: 153 };

/**
 * The rides (`isHistory`) or planned tours of a Tours page: one centred spinner while a page loads,
 * the rows of the list's filtered order (only those on screen are mounted) with a spinner row while
 * the full list comes, or, when nothing is held, the failed load with Retry or the empty picture.
 */
export function HistoryListWidget({
  list,
  isHistory,
  scroller,
}: {
  list: PagedActivityList;
  isHistory: boolean;
  scroller: RefObject<HTMLElement | null>;
}) {
  const s = useS();
  const navigator = useNavigator();
  useListenable(list);
  const { isLoading, isFetchingAll, filteredItems: rows } = list;
  const hasItems = list.items.length > 0;
  const count = rows.length + (isFetchingAll ? 1 : 0);
  const open = useCallback(
    (position: number) =>
      void navigator.pushNamed(RouteNames.history_details, {
        item: list.items[position],
        routeSource: isHistory ? "history" : "tours",
      }),
    [navigator, list, isHistory],
  );
  if (isLoading) {
    return (
      <div className={styles.listSpinner}>
        <QovraCircularProgressIndicator />
      </div>
    );
  }
  if (!hasItems && list.error !== undefined) {
    return <LoadErrorState onRetry={() => list.getList({ force: true })} />;
  }
  if (!hasItems) {
    return (
      <div className={styles.empty}>
        <span className={styles.emptyPicture}>
          <SvgPicture asset="assets/image_empty.svg" width={86.7} />
        </span>
        <p className={styles.emptyText} style={QovraFont.medium(QovraColors.body, 21.3)}>
          {isHistory ? <HistoryEmptyText /> : s.tours_empty_message}
        </p>
      </div>
    );
  }
  return (
    // The rows start below the totals and bars, and end with a spinner row while the full list comes.
    <WindowedRows
      scroller={scroller}
      count={count}
      estimatedRow={ESTIMATED_ROW}
      overscan={3}
      placeholder={PLACEHOLDERS}
      holdHeight
      recycle
      row={(index) =>
        index < rows.length ? (
          <HistoryRow position={rows[index]} isHistory={isHistory} onOpen={open} />
        ) : (
          <div className={styles.rowSpinner}>
            <QovraCircularProgressIndicator />
          </div>
        )
      }
    />
  );
}
