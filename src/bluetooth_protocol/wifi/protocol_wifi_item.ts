import { log } from "../../foundation/log";
import { concatenationData, stringFieldFromBinary, stringToBinary } from "../bluetooth_protocol_utils";

/** The list-icon picture of a signal level, by its name in the UI kit's list icons. */
export type WiFiIcon = "wifi_01" | "wifi_02" | "wifi_03";

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * One WiFi network. The password stays in this object only: it is left out of the JSON form and of
 * every log line.
 */
export class ProtocolWiFiItem {
  itemIndex = 0;
  level = -100;
  name = "";
  password = "";
  encrypted = true;

  /**
   * Reads one network record. A record whose declared text lengths run past the bytes given counts as
   * not read, so a record cut by a frame boundary is taken only once it is whole.
   */
  fromBinary({
    binaryData,
    itemIndex,
    removeQuotes = false,
  }: {
    binaryData: Uint8Array;
    itemIndex: number;
    removeQuotes?: boolean;
  }): boolean {
    this.itemIndex = itemIndex;
    this.name = "";
    this.password = "";
    this.level = -100;
    if (binaryData.length < 3) return false;
    const ssidEnd = 2 + binaryData[1];
    if (ssidEnd >= binaryData.length || ssidEnd + 1 + binaryData[ssidEnd] > binaryData.length) return false;
    const flags = binaryData[0];
    this.level = -(flags & 0x7f);
    this.encrypted = flags >> 7 === 1;
    const ssid = stringFieldFromBinary(binaryData, 1, { withoutQuotes: removeQuotes });
    if (ssid.isError) return false;
    this.name = ssid.value;
    const password = stringFieldFromBinary(binaryData, ssid.position, { withoutQuotes: removeQuotes });
    if (password.isError) return false;
    this.password = password.value;
    return true;
  }

  toBinary(): Uint8Array {
    const flags = (this.encrypted ? 0x80 : 0x00) | (-this.level & 0x7f);
    return concatenationData([
      Uint8Array.of(flags),
      stringToBinary(this.name, { field: "ssid" }),
      stringToBinary(this.password, { field: "password" }),
    ]);
  }

  get binLength(): number {
    return 3 + utf8Length(this.name) + utf8Length(this.password);
  }

  get icon(): WiFiIcon {
    if (this.level < -80) return "wifi_01";
    if (this.level < -50) return "wifi_02";
    return "wifi_03";
  }

  printDebug(title: string): void {
    log(`${title}: [${this.itemIndex}] ${this.name}; encrypted: ${this.encrypted}`);
  }

  toJSON(): { itemIndex: number; level: number; name: string; encrypted: boolean } {
    return { itemIndex: this.itemIndex, level: this.level, name: this.name, encrypted: this.encrypted };
  }
}
