/*
 * Reads a group together with its member list, filtering the raw entries by status before they are
 * turned into persons.
 */
import { JsonFieldError, type JsonObject, readEntries, textField } from "../foundation/json_fields";
import { QovraPersonEx } from "./qovra_person_ex";

/** A group with its members: those who joined and those invited. */
export class QovraGroupDetail {
  constructor(
    readonly guid: string,
    readonly name: string,
    readonly description: string,
    readonly groupImage: string,
    readonly members: QovraPersonEx[],
  ) {}

  static fromJson(json: JsonObject): QovraGroupDetail {
    const list = json.group_members;
    if (!Array.isArray(list)) throw new JsonFieldError('"group_members" is not a list');
    // A pending invitation is written "pedding" by the service.
    const kept = list.filter((entry) => {
      // The optional access lets a null entry drop out instead of throwing. An entry marked
      // "pending" drops out as well, since just "accept" and "pedding" are kept.
      const status = (entry as JsonObject | null)?.status;
      return status === "accept" || status === "pedding";
    });
    // fromJson2 is handed over unbound, which works because it does not use this.
    return new QovraGroupDetail(
      textField(json, "guid"),
      textField(json, "name"),
      textField(json, "description"),
      textField(json, "group_image"),
      readEntries(kept, QovraPersonEx.fromJson2, "QovraGroupDetail.fromJson"),
    );
  }
}
