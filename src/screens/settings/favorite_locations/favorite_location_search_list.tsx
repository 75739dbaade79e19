import { useEffect, useState } from "react";
import { RouteNames } from "../../../foundation/route_names";
import { currentLocaleName } from "../../../generated/intl/locale_names";
import type { QovraPoiItem } from "../../../providers/ridora_web_api/qovra_poi_item";
import { QovraCustomAppBar, UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useAppServices } from "../../ui/app_services_context";
import { QovraColors } from "../../ui/qovra_colors";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { useListenable } from "../../ui/use_listenable";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { RowSearchBarContainerWidget } from "../../widgets/qovra_search";
import styles from "./place_screens.module.css";

/** One place: its name in bold over its address; a tap opens it. */
export function PlaceRow({
  place,
  index,
  height,
  onPressed,
}: {
  place: QovraPoiItem;
  index: number;
  height: number;
  onPressed: () => void;
}) {
  return (
    <DetailListItemCell
      height={height}
      index={index}
      title={place.attributes?.name ?? ""}
      titleBold
      subTitle={place.attributes?.address ?? ""}
      maxLinesSubTitle={2}
      disclousureIcon={SvgLists.enter}
      onPressed={onPressed}
    />
  );
}

/**
 * The results of the last place search; a tap opens the place on the info screen, above the search
 * sheet when they are shown in one, so going back finds the sheet with its search.
 */
export function FavoriteLocationSearchLocationListWidget() {
  const navigator = useNavigator();
  const model = useListenable(useAppServices().models.favoriteLocationModel);
  return (
    <ul aria-label="results" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {model.searchResults.map((place, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service may list a place twice, so the position is the key
        <li key={index}>
          <PlaceRow
            place={place}
            index={index}
            height={80}
            onPressed={() => {
              model.selectedPlace = place;
              void navigator.pushNamed(RouteNames.settings_favorite_locations_location_info);
            }}
          />
        </li>
      ))}
    </ul>
  );
}

/** A page of its own for the place search: the search field in the title bar over the results. */
export function FavoriteLocationSearchLocationScreen() {
  const { width } = useScreenMetrics();
  const model = useAppServices().models.favoriteLocationModel;
  const [query, setQuery] = useState("");
  useEffect(() => {
    void model.updateFilteredItems("", currentLocaleName().split("_")[0]);
  }, [model]);
  const search = (text: string) => {
    setQuery(text);
    void model.updateFilteredItems(text, currentLocaleName().split("_")[0]);
  };
  return (
    <main className={styles.page}>
      <QovraCustomAppBar height={72} backgroundColor={QovraColors.white}>
        <UIAppBarBackButtonWidget color={QovraColors.black} />
        <RowSearchBarContainerWidget
          width={width - 88}
          hintText="search"
          initialText={query}
          onChanged={search}
          onSubmitted={search}
        />
      </QovraCustomAppBar>
      <div className={styles.map} style={{ overflowY: "auto" }}>
        <FavoriteLocationSearchLocationListWidget />
      </div>
    </main>
  );
}
