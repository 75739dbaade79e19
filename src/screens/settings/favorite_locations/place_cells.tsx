import { RouteNames } from "../../../foundation/route_names";
import { FavoriteMapShowType } from "../../../models/settings/favorite_location_model";
import type { QovraPoiItem } from "../../../providers/ridora_web_api/qovra_poi_item";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { useListenable } from "../../ui/use_listenable";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { SingleRowListItem } from "../../widgets/list_rows";
import { offerLocationSettings } from "../../widgets/locations_permission";
import { useBuildContext } from "../../widgets/modal_route";
import { PlaceRow } from "./favorite_location_search_list";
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

/**
 * A saved place, on the places page and in the wizard alike: once the location may be used, a tap
 * opens the place on its page, where it can be removed.
 */
export function FavoriteLocationItemWidget({ place, index }: { place: QovraPoiItem; index: number }) {
  const navigator = useNavigator();
  const context = useBuildContext();
  const { models, locationsPermission } = useAppServices();
  const open = () => {
    const places = models.favoriteLocationModel;
    places.selectedPlace = place;
    places.mapShowType = FavoriteMapShowType.editPoiPoint;
    void navigator.pushNamed(RouteNames.settings_favorite_locations_location_info);
  };
  return (
    <PlaceRow
      place={place}
      index={index}
      height={64}
      onPressed={() => void locationsPermission.locationPermissions(open, offerLocationSettings(context))}
    />
  );
}
