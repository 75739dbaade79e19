/*
 * Opens the place search and decides what its sheet shows. The hook first passes the location
 * permission, then clears the old results, notes in the shared place model what the search is for,
 * and opens the sheet. Typed text goes to the model, whose answers redraw the content, while a ref
 * carries the kind of search from the sheet's callbacks to that content. `mapShowType` stays on
 * the model after a result is tapped.
 */
import { useRef } from "react";
import { BluetoothDeviceType } from "../../../bluetooth/bluetooth_defines";
import { currentLocaleName } from "../../../generated/intl/locale_names";
import type { FavoriteMapShowType } from "../../../models/settings/favorite_location_model";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useListenable } from "../../ui/use_listenable";
import { offerLocationSettings } from "../../widgets/locations_permission";
import { useBuildContext } from "../../widgets/modal_route";
import { QovraSearchType, showQovraSearch } from "../../widgets/qovra_search";
import { FavoriteLocationSearchLocationListWidget } from "./favorite_location_search_list";
import styles from "./favorite_locations.module.css";

/** Whether the last connected device is a Kiv: only a Kiv keeps favourite places. */
export function useKivIsLastDevice(): boolean {
  const bluetooth = useListenable(useDeviceServices().bluetoothModel);
  // With no last connected device the optional chain gives undefined, which counts as not a Kiv.
  return bluetooth.lastConnectedPeripheral?.peripheralType === BluetoothDeviceType.quintora_kiv;
}

/**
 * Takes the ref itself rather than its value, so a redraw reads the latest kind even though the
 * element was built earlier.
 */
function SearchSheetContent({ searchType }: { searchType: { current: QovraSearchType } }) {
  const s = useS();
  const model = useListenable(useAppServices().models.favoriteLocationModel);
  if (searchType.current === QovraSearchType.empty) {
    return <p className={styles.searchMessage}>{s.favorite_locations_empty_search}</p>;
  }
  // Without `searchAnswered` the "no results" message would also show while the first answer is
  // still awaited.
  if (model.searchAnswered && model.searchResults.length === 0) {
    return <p className={styles.searchMessage}>{s.history_search_no_results_message}</p>;
  }
  return (
    <div className={styles.searchResults}>
      <FavoriteLocationSearchLocationListWidget />
    </div>
  );
}

/**
 * Opens the place search once the location may be used: a found place becomes the home or a
 * favourite by `mode`, on the place page the result opens.
 */
export function usePlaceSearchSheet(): (mode: FavoriteMapShowType) => void {
  const s = useS();
  const context = useBuildContext();
  const { models, locationsPermission } = useAppServices();
  const model = models.favoriteLocationModel;
  // Changing a ref draws nothing by itself; the new kind shows at the content's next redraw, such
  // as when the model notifies.
  const searchType = useRef(QovraSearchType.empty);
  const languageCode = useRef("en");

  const openSearch = (mode: FavoriteMapShowType) => {
    void model.updateFilteredItems("", languageCode.current);
    model.mapShowType = mode;
    // The ref outlives a closed sheet, so without this reset a second search could open with the
    // kind of the previous one.
    searchType.current = QovraSearchType.empty;
    void showQovraSearch(context, {
      contentBuilder: () => <SearchSheetContent searchType={searchType} />,
      hintText: s.search_hint,
      onClearSearch: () => void model.updateFilteredItems("", languageCode.current),
      onUpdateSearch: (text) => {
        // Read again at each search, so a changed app language counts; a locale name "nl_NL" gives
        // "nl".
        languageCode.current = currentLocaleName().split("_")[0];
        void model.updateFilteredItems(text, languageCode.current);
      },
      // Judged by the results the model holds at this moment; empty text wins even if old results
      // are still there.
      onUpdateSearchType: (text) => {
        searchType.current =
          text === ""
            ? QovraSearchType.empty
            : model.searchResults.length > 0
              ? QovraSearchType.list
              : QovraSearchType.noResults;
      },
    });
  };
  return (mode) =>
    void locationsPermission.locationPermissions(() => openSearch(mode), offerLocationSettings(context));
}
