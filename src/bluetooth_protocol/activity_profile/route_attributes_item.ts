/*
 * Turns one byte into a route preference and gives it a readable form for logs. Either part may be
 * missing, so an item can be half decoded.
 */
import { log } from "../../foundation/log";
import { enumText, RouteAttributesSetting, RouteAttributesType } from "./activity_profile_defines";

/** One route preference: bits 0-3 the type, bits 4-7 the setting. */
export class RouteAttributesItem {
  constructor(
    public type: RouteAttributesType | undefined = undefined,
    public setting: RouteAttributesSetting | undefined = undefined,
  ) {}

  /** A part out of range stays unset. */
  static fromBinary(byte: number): RouteAttributesItem {
    const type = byte & 0x0f;
    const setting = byte >> 4;
    // Looking a number up in the enum gives its name, or undefined when no member has it; 0x21 is
    // split into type 1 and setting 2.
    const item = new RouteAttributesItem(
      RouteAttributesType[type] === undefined ? undefined : type,
      RouteAttributesSetting[setting] === undefined ? undefined : setting,
    );
    if (item.type === undefined || item.setting === undefined) log("ERROR get index RouteAttributesType.");
    return item;
  }

  toString(): string {
    return `${enumText("RouteAttributesType", RouteAttributesType, this.type)} -> ${enumText("RouteAttributesSetting", RouteAttributesSetting, this.setting)}`;
  }
}
