import type { BluetoothPeripheral } from "../../../bluetooth/bluetooth_peripheral";
import type { ProtocolWiFiItem } from "../../../bluetooth_protocol/wifi/protocol_wifi_item";
import type { ProtocolWiFiModel } from "../../../bluetooth_protocol/wifi/protocol_wifi_model";
import { ChangeNotifier } from "../../../foundation/change_notifier";
import { logException } from "../../../foundation/log";
import { ActOnce } from "./act_once";
import { joinProblem } from "./wifi_list";

export interface WiFiJoinPorts {
  device(): BluetoothPeripheral | null;
  pop(): void;
}

const logged = (what: string) => (error: unknown) => logException(what, error);

/**
 * The join page of one seen network. The typed password stays here and goes into the join request
 * on Join only; the network's entry in the device's model keeps what the device reported.
 */
export class WiFiJoinController extends ChangeNotifier {
  /** The network to join, fixed when the page is pushed; null when none was selected. */
  item: ProtocolWiFiItem | null = null;
  model: ProtocolWiFiModel | null = null;
  masked = true;
  /** Null until the user types; then the text, also when cleared again. */
  typed: string | null = null;
  problem: "ssid" | "password" | null = null;
  private readonly once = new ActOnce();

  constructor(private readonly ports: WiFiJoinPorts) {
    super();
  }

  pushed(): void {
    this.model = this.ports.device()?.wifiModel ?? null;
    this.item = this.model?.defaultItem ?? null;
    this.notifyListeners();
  }

  /** Whatever closed the page, the device is asked which network it is on now. */
  popped(): void {
    void this.ports.device()?.requestWiFiCurrent().catch(logged("requestWiFiCurrent"));
  }

  type(text: string): void {
    this.typed = text;
    this.problem = null;
  }

  toggleMask(): void {
    this.masked = !this.masked;
    this.notifyListeners();
  }

  back(): void {
    void this.ports.device()?.requestWiFiCurrent().catch(logged("requestWiFiCurrent"));
    this.model?.updateModel();
    this.ports.pop();
  }

  /** The password the join sends: the typed text, or the device's own when nothing was typed. */
  get password(): string {
    return this.typed ?? this.item?.password ?? "";
  }

  join(): void {
    const item = this.item;
    if (!item) return;
    this.once.run("join", async () => {
      this.problem = joinProblem(item.name, this.password);
      this.notifyListeners();
      if (this.problem) return;
      const device = this.ports.device();
      if (!device) return;
      await device.setWiFiJoin(item.name, this.password, item.encrypted);
      await device.requestWiFiListItems();
      this.ports.pop();
    });
  }
}
