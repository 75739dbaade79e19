import { type JsonObject, parseWholeNumber, textField } from "../../foundation/json_fields";

/** The date as the log shows it: "2021-05-03 09:15:02.045Z". */
function dateText(date: Date): string {
  return date.toISOString().replace("T", " ");
}

/** A device registered to the account. */
export class QovraDevicesAPIItem {
  constructor(
    readonly model: string,
    /** The identity the device is registered under (sent to the service as "uuid"). */
    readonly sn: string,
    readonly sku: string,
    /** The identifier of its Bluetooth link. */
    readonly uuid: string,
    readonly createDate: Date,
    readonly serviceUuid?: string,
  ) {}

  static fromJson(json: JsonObject): QovraDevicesAPIItem {
    const seconds = parseWholeNumber(textField(json, "create_at", "0"), '"create_at"');
    return new QovraDevicesAPIItem(
      textField(json, "model"),
      textField(json, "sn"),
      textField(json, "sku"),
      textField(json, "uuid"),
      new Date(seconds * 1000),
    );
  }

  toString(): string {
    const items: [string, string][] = [
      ["model", this.model],
      ["sn", this.sn],
      ["sku", this.sku],
      ["uuid", this.uuid],
      ["create_at", dateText(this.createDate)],
    ];
    return `{${items.map(([key, value]) => `"${key}": "${value}"`).join(", ")}}`;
  }
}
