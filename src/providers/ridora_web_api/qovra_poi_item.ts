import {
  isJsonObject,
  JsonFieldError,
  type JsonObject,
  optionalTextField,
  parseDecimal,
  readEntries,
} from "../../foundation/json_fields";
import { QovraPoiAttributes } from "./qovra_poi_attributes";
import { QovraPoiImageItem } from "./qovra_poi_image_item";

function coordinate(json: JsonObject, key: string): number {
  const text = optionalTextField(json, key);
  if (text === undefined) throw new JsonFieldError(`"${key}" is missing`);
  return parseDecimal(text, `"${key}"`);
}

/** A place of the service: a favourite, the home place or a point of interest of a route. */
export class QovraPoiItem {
  /** 0 for a place made by hand; none when a reply had no id. */
  poiId: number | undefined = 0;
  latitude: number;
  longitude: number;
  attributes: QovraPoiAttributes | undefined;
  images: QovraPoiImageItem[] | undefined;
  /** The edit screen's mark for deletion; kept in memory only. */
  checked = false;

  constructor({
    latitude = 0,
    longitude = 0,
    attributes,
    images,
  }: {
    latitude?: number;
    longitude?: number;
    attributes?: QovraPoiAttributes;
    images?: QovraPoiImageItem[];
  } = {}) {
    this.latitude = latitude;
    this.longitude = longitude;
    this.attributes = attributes;
    this.images = images;
  }

  static fromJson(json: JsonObject): QovraPoiItem {
    optionalTextField(json, "poi_uuid");
    const poiId = json.poi_id;
    if (poiId !== undefined && poiId !== null && (typeof poiId !== "number" || !Number.isInteger(poiId))) {
      throw new JsonFieldError('"poi_id" is not an integer');
    }
    const place = new QovraPoiItem({
      latitude: coordinate(json, "lat"),
      longitude: coordinate(json, "lon"),
      attributes: isJsonObject(json.attributes)
        ? QovraPoiAttributes.fromJson(json.attributes)
        : new QovraPoiAttributes(),
      images: readEntries(json.images, QovraPoiImageItem.fromJson, "QovraPoiItem.fromJson"),
    });
    place.poiId = typeof poiId === "number" ? poiId : undefined;
    return place;
  }

  /** True when no name, no address and no coordinate is set: how screens tell that no home is set. */
  isEmptyData(): boolean {
    return !this.attributes?.name && this.latitude === 0 && this.longitude === 0 && !this.attributes?.address;
  }

  toJson(): JsonObject {
    return {
      poi_id: this.poiId ?? null,
      lat: this.latitude,
      lon: this.longitude,
      attributes: (this.attributes ?? new QovraPoiAttributes()).toJson(),
      images: (this.images ?? []).map((image) => image.toJson()),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
