import { FavoriteMapShowType } from "../../../models/settings/favorite_location_model";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { SvgLists } from "../../ui/svg_tables";
import { useListenable } from "../../ui/use_listenable";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { SingleRowListItem } from "../../widgets/list_rows";
import { usePlaceSearchSheet } from "./place_search_sheet";

/** The Home cell with the home's address; a tap searches the place that becomes the home. */
export function HomePlaceCell({ height, divideColor }: { height: number; divideColor?: string }) {
  const s = useS();
  const places = useListenable(useAppServices().models.favoriteLocationModel);
  const openSearch = usePlaceSearchSheet();
  return (
    <DetailListItemCell
      height={height}
      title={s.home}
      titleBold
      subTitle={places.homePlace.attributes?.address ?? ""}
      maxLinesSubTitle={2}
      disclousureIcon={SvgLists.enter}
      divideColor={divideColor}
      onPressed={() => openSearch(FavoriteMapShowType.addHomePoint)}
    />
  );
}

/** The row that searches a place to add to the favourites. */
export function AddPlaceRow({ dividerColor }: { dividerColor: string }) {
  const s = useS();
  const openSearch = usePlaceSearchSheet();
  return (
    <SingleRowListItem
      index={0}
      title={s.favorite_locations}
      icon={SvgLists.add}
      height={56}
      divider
      dividerColor={dividerColor}
      onPressed={() => openSearch(FavoriteMapShowType.addPoiPoint)}
    />
  );
}
