/*
 * Reads a picture from a place's JSON and writes it back. Parsing starts from an object with the
 * constructor's defaults and overwrites them field by field, so a field that is absent can end as
 * undefined rather than as its default.
 */
import {
  isJsonObject,
  JsonFieldError,
  type JsonObject,
  optionalTextField,
} from "../../foundation/json_fields";

/**
 * Missing and null both give undefined; a text such as "7" or a fraction such as 7.5 throws.
 */
function integerOrNone(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new JsonFieldError(`"${key}" is not an integer`);
  return value;
}

/** One picture of a place. */
export class QovraPoiImageItem {
  id: number | undefined;
  url: string | undefined;
  description: string;

  constructor({
    id = 0,
    url = "",
    description = "",
  }: { id?: number; url?: string; description?: string } = {}) {
    this.id = id;
    this.url = url;
    this.description = description;
  }

  static fromJson(json: JsonObject): QovraPoiImageItem {
    const item = new QovraPoiImageItem();
    // Only an entirely empty object keeps id 0 and url "".
    if (Object.keys(json).length === 0) return item;
    // `??` passes over undefined only, so an "id" of 0 still wins over "poi_image_id".
    item.id = integerOrNone(json, "id") ?? integerOrNone(json, "poi_image_id");
    item.url = optionalTextField(json, "url");
    const description = json.description;
    if (typeof description === "string") item.description = description;
    else if (isJsonObject(description)) {
      // Texts by language: the first one stands for all.
      const first = Object.values(description)[0];
      // An empty object or a first value that isn't text leaves the description "".
      if (typeof first === "string") item.description = first;
    }
    return item;
  }

  /**
   * An undefined id is written as "", not as null or 0.
   */
  toJson(): JsonObject {
    return { id: this.id ?? "", url: this.url ?? "", description: this.description };
  }
}
