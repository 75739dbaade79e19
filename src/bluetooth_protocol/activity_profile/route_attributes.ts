import { logException } from "../../foundation/log";
import type { ActivityProfileType } from "./activity_profile_defines";
import { RouteAttributesItem } from "./route_attributes_item";
import { getRouteAttributeTemplateSetting, routeAttributesTypes } from "./route_attributes_template";

/** The route preferences of a profile, one byte each. */
export class RouteAttributes {
  /** In wire order; seven in a profile record. */
  items: RouteAttributesItem[] = [];
  /** Index into `items` of the preference the screens work on; -1 for none. */
  currentIndex = -1;

  static fromBinary(bytes: Uint8Array): RouteAttributes {
    const attributes = new RouteAttributes();
    attributes.items = Array.from(bytes, (byte) => RouteAttributesItem.fromBinary(byte));
    return attributes;
  }

  static fromTemplate(profileType: ActivityProfileType): RouteAttributes {
    const attributes = new RouteAttributes();
    attributes.items = routeAttributesTypes.map(
      (type) => new RouteAttributesItem(type, getRouteAttributeTemplateSetting(profileType, type)),
    );
    return attributes;
  }

  /** One byte per preference; one with an unset part is written as 0. */
  toBinary(): Uint8Array {
    return Uint8Array.from(this.items, (item) => {
      if (item.type === undefined || item.setting === undefined) {
        logException("Route attributes toBinary()", `unset part in ${item}`);
        return 0;
      }
      return item.type + 16 * item.setting;
    });
  }

  get currentItem(): RouteAttributesItem | undefined {
    return this.currentIndex >= 0 && this.currentIndex < this.items.length
      ? this.items[this.currentIndex]
      : undefined;
  }

  toString(): string {
    return `{\n${this.items.map((item) => `${item},\n `).join("")}}\n`;
  }
}
