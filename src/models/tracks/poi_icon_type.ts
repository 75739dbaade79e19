/** The kinds of point-of-interest markers; the position of each picks its picture. */
export enum PoiIconType {
  current = 0,
  start = 1,
  destination = 2,
  custom = 3,
  spot = 4,
  food = 5,
  hotel = 6,
  transport = 7,
  startMarker = 8,
  destinationMarker = 9,
  node = 10,
}

const FROM_TYPE_TEXT: Record<string, PoiIconType> = {
  Landmark: PoiIconType.spot,
  Restaurant: PoiIconType.food,
  Hotel: PoiIconType.hotel,
  Transport: PoiIconType.transport,
  Node: PoiIconType.node,
};

/** The kind of a waypoint's type text, compared exactly; any other text, or none, is `custom`. */
export function poiTypeFromJson(type: string | undefined): PoiIconType {
  return type !== undefined && Object.hasOwn(FROM_TYPE_TEXT, type)
    ? FROM_TYPE_TEXT[type]
    : PoiIconType.custom;
}
