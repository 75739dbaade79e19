import { PoiIconType } from "./poi_icon_type";

/** The picture of one marker kind and the size, in logical pixels, it is drawn at on the map. */
export interface PoiAssetData {
  path: string;
  width: number;
  height: number;
}

const icon = (path: string, width = 24, height = 24): PoiAssetData => ({ path, width, height });

/** One row per `PoiIconType`, in its order. Made anew per call: it is small and constant. */
export function getAssetDataList(): PoiAssetData[] {
  return [
    icon("assets/poi/current.svg"),
    icon("assets/poi/start.svg"),
    icon("assets/poi/destination.svg"),
    icon("assets/poi/custom_on.svg"),
    icon("assets/poi/tour_spots_on.svg"),
    icon("assets/poi/foods_on.svg"),
    icon("assets/poi/lodging_on.svg"),
    icon("assets/poi/transport_on.svg"),
    icon("assets/poi/ic_start.svg", 21.3, 26.3),
    icon("assets/poi/ic_destination.svg", 21.3, 26.3),
    icon("assets/poi/custom_on.svg"),
  ];
}

/** The asset path of a kind's picture, for the small icons of the list of route points. */
export function getPoiAssetPathByType(kind: PoiIconType): string {
  return getAssetDataList()[kind].path;
}

export const POI_ICON_COUNT = PoiIconType.node + 1;
