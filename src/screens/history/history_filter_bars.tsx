/*
 * Control rows above a paged activity list, shared by the ride and the tour page. The list model
 * owns the sorting, the filter and the search results; this code turns taps into calls on it and
 * redraws when it reports a change. Search runs in an overlay that asks back for its content,
 * while the filter opens as a route of its own after the edited filter copy is prepared. The one
 * piece of state kept here is which kind of search content to show.
 */
import { useRef } from "react";
import { RouteNames } from "../../foundation/route_names";
import { HistoryList } from "../../models/history_list";
import type { PagedActivityList } from "../../models/paged_activity_list";
import { SortOrderType, sortDataTypeToString } from "../../models/sort_type";
import { TourList } from "../../models/tour_list";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { ActivityListItem } from "../widgets/activity_list_item";
import { FilterPicture, SortOrderButton } from "../widgets/list_bar_buttons";
import { useBuildContext } from "../widgets/modal_route";
import { QovraDropDown } from "../widgets/qovra_drop_down";
import { QovraSearchType, showQovraSearch } from "../widgets/qovra_search";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import styles from "./history.module.css";
import { historyCountText, searchTypeFor } from "./history_rules";

/**
 * The count, search and filter row and the sort row above the rides (`isHistory`) or planned tours;
 * nothing while the list holds no entry.
 */
export function HistoryFilterBarsWidget({
  list,
  isHistory,
}: {
  list: PagedActivityList;
  isHistory: boolean;
}) {
  const s = useS();
  const context = useBuildContext();
  const navigator = useNavigator();
  // A ref, because the search overlay calls the content builder later and must read the value of
  // that moment. Changing it does not redraw this widget.
  const searchType = useRef(QovraSearchType.empty);
  useListenable(list);
  // Has to stay below the hooks, since React needs the same hooks in each draw. It tests all held
  // items, not the filtered ones, so a filter that matches nothing still leaves the bars usable.
  if (list.items.length === 0) return null;
  const hasFilter = list.hasFilter;
  const ascending = list.sortOrderType === SortOrderType.ascending;

  const keys = isHistory ? HistoryList.getSortDataTypeList() : TourList.getSortDataTypeList();
  // Labels run parallel to keys: the drop-down reports an index into the labels, and keys[index]
  // turns it back into the sort type. A sort type missing from keys gives -1, which is raised to 0
  // and shows the first label.
  const labels = keys.map((key) => sortDataTypeToString(s, key, { isTour: !isHistory }));
  const source = isHistory ? "history" : "tours";

  // Builds what the overlay shows: a hint before any search, a message when nothing was found, or
  // the result cards.
  const searchContent = () => {
    if (searchType.current !== QovraSearchType.list) {
      const text =
        searchType.current === QovraSearchType.empty
          ? s.history_search_init_message
          : s.history_search_no_results_message;
      return (
        <p className={styles.searchMessage} style={QovraFont.medium(QovraColors.title, 21.3)}>
          {text}
        </p>
      );
    }
    // Search results are positions in list.items, not entries. A result of [4, 0] draws two cards
    // and opens items[4] or items[0] on a tap.
    return (
      <div className={styles.searchResults}>
        {list.searchResult.map((position) => (
          <ActivityListItem
            key={position}
            position={position}
            useHistoryTab={isHistory}
            onTap={() =>
              void navigator.pushNamed(RouteNames.history_details, {
                item: list.items[position],
                routeSource: source,
              })
            }
          />
        ))}
      </div>
    );
  };

  const openSearch = () =>
    void showQovraSearch(context, {
      hintText: s.activity_name,
      contentBuilder: searchContent,
      onUpdateSearch: (text) => list.searchFor(text),
      onUpdateSearchType: (text) => {
        // Works out the content kind from the text and the list, for the builder to read from the
        // ref when it next runs.
        searchType.current = searchTypeFor(text, list);
      },
      onClearSearch: () => {
        // Both the list's results and the content kind are reset, so the overlay goes back to its
        // opening hint rather than to old cards.
        list.clearSearch();
        searchType.current = QovraSearchType.empty;
      },
    });

  // Opens the filter on a fresh edited copy. When the list still needs its full contents, they are
  // fetched behind a wait dialog first.
  const openFilter = async () => {
    list.prepareFilter();
    if (list.needFullList) {
      const wait = showQovraProgressBar(context);
      try {
        await list.fetchFullList();
      } finally {
        // Closes the dialog when the fetch throws as well. In that case the error leaves the
        // function and the filter route is not opened.
        wait.close();
      }
      // The edited copy starts from the applied filter again, now with every entry's choices.
      list.prepareFilter();
    }
    // Only the kind of list is passed; the filter screen picks the matching model itself and finds
    // the copy prepared above.
    await navigator.pushNamed(RouteNames.history_filter, { isHistory });
  };

  return (
    <div className={styles.bars}>
      <div className={styles.barRow}>
        <span className={styles.count} style={QovraFont.regular(cssColor(0xff444444), 22.7)}>
          {historyCountText(s, list, isHistory)}
        </span>
        <button type="button" className={styles.barButton} aria-label={s.activity_name} onClick={openSearch}>
          <SvgPicture asset="assets/explore/btn_search.svg" width={24} />
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label={s.filter}
          aria-pressed={hasFilter}
          onClick={() => void openFilter()}
        >
          <FilterPicture selected={hasFilter} />
        </button>
      </div>
      <div className={styles.sortRow}>
        <span className={styles.sortLabel} style={QovraFont.regular(QovraColors.body, 17.3)}>
          {s.sort_by}
        </span>
        <span className={styles.sortChooser}>
          <QovraDropDown
            context={context}
            titleText={s.sort_by}
            cancelText={s.cancel}
            items={labels}
            selectedIndex={Math.max(0, keys.indexOf(list.sortDataType))}
            callback={(index) => list.setSortDataType(keys[index])}
            height={44.3}
            leftSided
          />
        </span>
        <SortOrderButton
          ascending={ascending}
          className={styles.sortOrder}
          onToggle={() => list.changeSortOrderType()}
        />
      </div>
    </div>
  );
}
