/*
 * Holds the four texts that describe a place and converts them from and to JSON under the same key
 * names. A text not given to the constructor becomes "", so a new object writes four empty texts
 * instead of leaving keys out.
 */
import { type JsonObject, textField } from "../../foundation/json_fields";

/** The describing texts of a place. */
export class QovraPoiAttributes {
  property: string;
  type: string;
  name: string;
  address: string;

  constructor({
    property = "",
    type = "",
    name = "",
    address = "",
  }: { property?: string; type?: string; name?: string; address?: string } = {}) {
    this.property = property;
    this.type = type;
    this.name = name;
    this.address = address;
  }

  static fromJson(json: JsonObject): QovraPoiAttributes {
    return new QovraPoiAttributes({
      property: textField(json, "property"),
      type: textField(json, "type"),
      name: textField(json, "name"),
      address: textField(json, "address"),
    });
  }

  toJson(): JsonObject {
    return { property: this.property, type: this.type, name: this.name, address: this.address };
  }
}
