import type { BluetoothPeripheral } from "../../../bluetooth/bluetooth_peripheral";
import type { ProtocolWiFiItem } from "../../../bluetooth_protocol/wifi/protocol_wifi_item";
import type { ProtocolWiFiModel } from "../../../bluetooth_protocol/wifi/protocol_wifi_model";
import { clock } from "../../../foundation/clock";
import { logException } from "../../../foundation/log";
import { RouteNames } from "../../../foundation/route_names";
import type { S } from "../../../generated/l10n";
import type { InitialServiceModel } from "../../initial_model";
import { ActOnce } from "./act_once";

/** After a rejoin the device is asked once more for its network, this long after the first ask. */
export const REJOIN_RECHECK_MS = 1500;

/**
 * The saved networks as the list shows them. A device that is on a network but reported no saved
 * list gets that network as its one saved entry, so it always stands under "My networks".
 */
export function privateItems(model: ProtocolWiFiModel): ProtocolWiFiItem[] {
  if (model.privateItems.length === 0 && model.currentItem && model.receiveDefaultItemIsGood)
    model.privateItems.push(model.currentItem);
  if (model.privateItems.length === 0) return [];
  model.sortPrivateItems();
  return model.privateItems;
}

/** Whether `item` is the network the device reported it is on. */
export function isCurrentItem(model: ProtocolWiFiModel, item: ProtocolWiFiItem): boolean {
  return model.currentItem !== null && model.currentItem.name === item.name;
}

/** The "My networks" caption shows once there are saved networks or a seen one is selected. */
export function showsMyNetworks(model: ProtocolWiFiModel): boolean {
  return model.privateItems.length > 0 || model.defaultItem !== null;
}

/** The caption above the networks seen. */
export function seenCaption(s: S, model: ProtocolWiFiModel): string {
  return model.defaultItem !== null || model.privateItems.length > 0
    ? s.wifi_connection_caption_empty_2
    : s.wifi_connection_caption;
}

/** The footer offers Next outside the wizard, without a device, or once the device is on a network. */
export function footerOffersNext(
  initial: InitialServiceModel,
  device: BluetoothPeripheral | null,
  model: ProtocolWiFiModel | null,
): boolean {
  return !initial.isInitial || device === null || (model?.receiveDefaultItemIsGood ?? true);
}

/** The longest SSID the device takes, in UTF-8 bytes, and the longest WPA passphrase, in characters. */
export const MAX_SSID_BYTES = 32;
export const MAX_PASSWORD_CHARS = 63;

/** Why a join is refused before anything is sent; null when it can go. */
export function joinProblem(ssid: string, password: string): "ssid" | "password" | null {
  if (new TextEncoder().encode(ssid).length > MAX_SSID_BYTES) return "ssid";
  if ([...password].length > MAX_PASSWORD_CHARS) return "password";
  return null;
}

/** What the WiFi actions use: the device of the selected entry (none without one) and the page. */
export interface WiFiActionPorts {
  device(): BluetoothPeripheral | null;
  pushNamed(route: string): void;
  /** The forget question; true for Forget. */
  confirmForget(): Promise<boolean>;
}

const logged = (what: string) => (error: unknown) => logException(what, error);

/**
 * The WiFi list's actions on the selected device: join a seen network, rejoin or forget a saved one.
 * Nothing is sent without a device; each action acts once however fast the taps.
 */
export class WiFiListActions {
  private readonly once = new ActOnce();

  constructor(private readonly ports: WiFiActionPorts) {}

  /** A tap on a saved network: the current one asks to be forgotten, another one is joined again. */
  tapKnown(model: ProtocolWiFiModel, item: ProtocolWiFiItem): void {
    if (isCurrentItem(model, item)) {
      this.forget(item);
      return;
    }
    this.once.run("rejoin", async () => {
      const device = this.ports.device();
      if (!device) return;
      // The password the device keeps for this network goes back only to the device.
      await device.setWiFiJoin(item.name, item.password, item.encrypted);
      await device.requestWiFiListItems();
      await device.requestWiFiCurrent();
      await clock.delay(REJOIN_RECHECK_MS);
      await device.requestWiFiCurrent();
    });
  }

  forget(item: ProtocolWiFiItem): void {
    this.once.run("forget", async () => {
      if (!(await this.ports.confirmForget())) return;
      const device = this.ports.device();
      if (!device) return;
      await device.setWiFiForgetItem({ item });
      await device.requestWiFiListItems();
      await device.requestWiFiCurrent();
    });
  }

  /** A tap on a seen network: an encrypted one opens the join page, an open one is joined at once. */
  tapSeen(model: ProtocolWiFiModel, index: number): void {
    const item = model.items[index];
    if (!item) return;
    model.selectedItem = index;
    if (item.encrypted) {
      model.updateModel();
      this.once.run("open-join", async () =>
        this.ports.pushNamed(RouteNames.device_management_wifi_join_connection),
      );
      return;
    }
    this.once.run("join-open", async () => {
      const device = this.ports.device();
      if (!device) return;
      await device.setWiFiJoin(item.name, item.password, false);
      await device.requestWiFiListItems().catch(logged("requestWiFiListItems"));
      model.updateModel();
    });
  }
}
