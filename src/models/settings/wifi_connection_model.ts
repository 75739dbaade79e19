import { ChangeNotifier } from "../../foundation/change_notifier";

/** A network of the phone's stored list; its password is held in memory only. */
export interface WiFiConnectionItem {
  name: string;
  password: string;
  selected: boolean;
}

export const WIFI_CONNECTION_FILE = "wifi_connection_device_unknown.json";

/**
 * The phone's stored WiFi list with its two flags, kept in memory for the run of the app: its file is
 * named but neither read nor written, and its text form never carries a password.
 */
export class WiFiConnectionModel extends ChangeNotifier {
  autoLoad = true;
  removeAfterLoad = true;
  selectedIndex = -1;
  items: WiFiConnectionItem[] = [];
  readonly fileName = WIFI_CONNECTION_FILE;

  /** Leaves the defaults: nothing is read during a run. */
  load(): void {}

  updateModel(): void {
    this.notifyListeners();
  }

  override toString(): string {
    return JSON.stringify({
      auto_load: this.autoLoad,
      remove_after_load: this.removeAfterLoad,
      count: this.items.length,
      array: this.items.map((item) => ({ name: item.name, password: "", selected: item.selected })),
    });
  }

  /** Reads the text form; an empty text is no content. */
  fromJson(text: string): void {
    this.items = [];
    if (text === "") return;
    const json = JSON.parse(text) as Record<string, unknown>;
    if (typeof json.auto_load === "boolean") this.autoLoad = json.auto_load;
    if (typeof json.remove_after_load === "boolean") this.removeAfterLoad = json.remove_after_load;
    if (typeof json.count !== "number" || json.count <= 0 || !Array.isArray(json.array)) return;
    for (const row of json.array as Record<string, unknown>[]) {
      this.items.push({
        name: typeof row?.name === "string" ? row.name : "",
        password: typeof row?.password === "string" ? row.password : "",
        selected: row?.selected === true,
      });
    }
  }
}
