import { useCallback, useEffect, useRef, useState } from "react";
import { RouteNames } from "../../foundation/route_names";
import type { PagedActivityList } from "../../models/paged_activity_list";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning, NoInternetImage } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraNavigationBar } from "../ui/qovra_navigation_bar";
import { useScreenMetrics } from "../ui/root_media_query";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { useListenable } from "../ui/use_listenable";
import { whenIdle } from "../ui/when_idle";
import { usePullToRefresh } from "../widgets/pull_to_refresh";
import styles from "./history.module.css";
import { HistoryDetailsPage } from "./history_details_page";
import { HistoryFilterBarsWidget } from "./history_filter_bars";
import { HistoryListWidget } from "./history_list_widget";
import { HistoryTotalBarWidget } from "./history_total_bar";

/** Within this many pixels of the end, the page asks for the rest of the list. */
const FULL_LIST_MARGIN = 20;

/** The ride history (`isHistory`) or the planned tours: totals (rides only), bars and list, or the offline picture. */
function ActivityPage({
  list,
  isHistory,
  hasConnection,
}: {
  list: PagedActivityList;
  isHistory: boolean;
  hasConnection: boolean;
}) {
  const { models, fetchCode } = useAppServices();
  const scroller = useRef<HTMLDivElement>(null);
  const onRefresh = useCallback(() => list.fetchList(), [list]);
  const refresh = usePullToRefresh(scroller, hasConnection ? onRefresh : undefined);

  // Once the list has shown, the details page's code is fetched in idle time, ready for a tap.
  useEffect(() => {
    void list.getInitialList().then(() => whenIdle(() => HistoryDetailsPage.preload(fetchCode)));
  }, [list, fetchCode]);

  // Heard by a passive listener of the page's own rather than React's onScroll: a fling sends one
  // scroll event a frame, and React's dispatch of it cost more than this check.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const maxExtent = element.scrollHeight - element.clientHeight;
      if (element.scrollTop > maxExtent - FULL_LIST_MARGIN) void list.getFullList();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [list]);

  return (
    <div ref={scroller} className={styles.page} role="tabpanel">
      {hasConnection && refresh}
      {isHistory && <HistoryTotalBarWidget list={models.historyList} hasConnection={hasConnection} />}
      {hasConnection ? (
        <>
          <HistoryFilterBarsWidget list={list} isHistory={isHistory} />
          <HistoryListWidget list={list} isHistory={isHistory} scroller={scroller} />
        </>
      ) : (
        <NoInternetImage />
      )}
    </div>
  );
}

/** The Tours tab: the ride history and the planned tours under one tab strip. */
export function History({ initialTab }: { initialTab: number }) {
  const s = useS();
  const { models, inetConnectionStatus } = useAppServices();
  const hasConnection = useListenable(inetConnectionStatus, (status) => status.hasConnection);
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const { safeAreaTop } = useScreenMetrics();
  useStateLightToolBar();

  const tabs = [s.history, s.planned];
  return (
    <div className={styles.screen}>
      <header
        className={hasConnection ? styles.appBar : styles.appBarOffline}
        style={{ paddingTop: safeAreaTop }}
      >
        <InternetWarning />
        <div className={styles.tabStrip} role="tablist">
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={() => setTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      {tab === 0 ? (
        <ActivityPage key="history" list={models.historyList} isHistory hasConnection={hasConnection} />
      ) : (
        <ActivityPage key="tours" list={models.tourList} isHistory={false} hasConnection={hasConnection} />
      )}
      <QovraNavigationBar currentRouteName={RouteNames.history} />
    </div>
  );
}
