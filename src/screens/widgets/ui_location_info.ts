import type { LatLng } from "../../foundation/lat_lng";
import type { MapMarker } from "../../models/tracks/map_objects";
import type { MarkerImage } from "../../providers/image_utils";

/**
 * A marker at `position`, its info window titled `title` (empty when none) over the middle of its top,
 * drawn with `icon` or the map's default marker. Its id is the position's text, so a marker made again
 * at the same place replaces the one there.
 */
export function createMarker(
  title: string | null | undefined,
  position: LatLng,
  options: { icon?: MarkerImage | null } = {},
): MapMarker {
  return {
    id: `${position.latitude},${position.longitude}`,
    position,
    icon: options.icon ?? null,
    anchor: { x: 0.5, y: 1 },
    zIndex: 0,
    rotation: 0,
    infoWindow: { title: title ?? "", anchor: { x: 0.5, y: 0 } },
  };
}

/** One place that a reverse-geocoding service gives for a position; absent parts are undefined. */
export interface Placemark {
  name?: string;
  locality?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
}

export interface ReverseGeocoder {
  placemarksAt(position: LatLng): Promise<Placemark[]>;
}

export class NoPlacemarkError extends Error {
  override name = "NoPlacemarkError";
}

/** Name, locality, area, postal code and country joined by ", "; an absent or blank part is left out. */
export function placemarkAddress(place: Placemark): string {
  return [place.name, place.locality, place.administrativeArea, place.postalCode, place.country]
    .filter((part) => part !== undefined && part.trim() !== "")
    .join(", ");
}

/**
 * The address lines of one map: only the newest request counts, so an answer that comes back after a
 * newer request was made gives null instead of moving the address back to an older position.
 */
export class LocationAddressLookup {
  private latest = 0;

  constructor(private readonly geocoder: ReverseGeocoder) {}

  /** The address at `position`; fails when the service fails or knows no place there. */
  async getLocationAddress(position: LatLng): Promise<string | null> {
    this.latest += 1;
    const request = this.latest;
    let places: Placemark[];
    try {
      places = await this.geocoder.placemarksAt(position);
    } catch (error) {
      if (request !== this.latest) return null;
      throw error;
    }
    if (request !== this.latest) return null;
    if (places.length === 0)
      throw new NoPlacemarkError(`no place at ${position.latitude},${position.longitude}`);
    return placemarkAddress(places[0]);
  }
}
