import { BluetoothDeviceType } from "../../../bluetooth/bluetooth_defines";
import type { BluetoothModel } from "../../../bluetooth/bluetooth_model";
import type { BluetoothPeripheral } from "../../../bluetooth/bluetooth_peripheral";
import type { DeviceManagementItem } from "../../../bluetooth/device_management_item";
import type { DeviceManagementModel } from "../../../bluetooth/device_management_model";
import { clock } from "../../../foundation/clock";
import { log, logException } from "../../../foundation/log";
import { RouteNames } from "../../../foundation/route_names";
import type { S } from "../../../generated/l10n";
import type { PhoneOs } from "../../../platform/phone_os";
import type { PermissionAlert } from "../../../providers/permission_dialogs";
import type { InitialServiceModel } from "../../initial_model";
import { ActOnce } from "./act_once";
import { CONNECT_MENU, KIV_MENU, rowFacts } from "./device_row";
import { askForPage } from "./menu_page_loads";

/** The wait dialog of a connect; `close` closes exactly it, wherever it stands. */
export interface WaitHandle {
  close(): void;
}

/** What the rows' actions use of the session, the registry and the calling page. */
export interface DeviceRowPorts {
  model: DeviceManagementModel;
  bluetooth: BluetoothModel;
  initial: InitialServiceModel;
  os: PhoneOs;
  s: S;
  pushNamed(route: string): void;
  openWait(text: string): Promise<WaitHandle>;
  alert: PermissionAlert;
  openBluetoothSettings(): Promise<void>;
  /** The location check: `good` when location is ready, `notNow` when the permission stays refused. */
  locationCheck(good: () => void, notNow: () => void): Promise<void>;
  /** The Bluetooth check: `good` when the adapter is on. */
  bluetoothCheck(good: () => void): Promise<void>;
}

const BLUETOOTH_DIALOG_DELAY_MS = 200;
const SECOND_NOTIFY_MS = 1300;
/** A connect that never gets queued still closes its wait dialog. */
export const CONNECT_WAIT_LIMIT_MS = 20_000;
/** Seconds of an iOS connect wait after which a refresh re-pairs instead. */
const IOS_CONNECT_WAIT_LIMIT = 14;
export const RESET_HINT_DELAY_MS = 350;
const RESET_HINT_HANDSHAKES = 10;

const identifierOf = (device: BluetoothPeripheral | null) => device?.peripheral.identifier ?? "";

/**
 * The actions of the device rows: the header tap, the refresh button, connecting an open row, the
 * menus and the iOS hints. One instance serves every row of the page.
 */
export class DeviceRowActions {
  private readonly once = new ActOnce();
  private readonly openHints = new Set<DeviceManagementItem>();

  constructor(private readonly ports: DeviceRowPorts) {}

  /** Opens or closes a row; an opened row's device becomes the current one and is connected. */
  async headerTap(item: DeviceManagementItem, index: number): Promise<void> {
    const { model, bluetooth } = this.ports;
    item.needExpanded = !item.needExpanded;
    model.updateModel();
    if (!item.needExpanded) return;
    const identifier = identifierOf(item.peripheral).toUpperCase();
    if (model.items.length >= 2) {
      await model.clearAllExpanded(identifier, index);
      bluetooth.notifyListeners();
    }
    void model.getAppCheckUpdate(item);
    const device = item.peripheral;
    if (!device) return;
    await bluetooth.setLastConnectedPeripheral({ identifier });
    await device.connectIfDisconnected();
  }

  /** The refresh button of a row's header. */
  async refresh(item: DeviceManagementItem): Promise<void> {
    const { bluetooth, initial, os } = this.ports;
    const facts = rowFacts(item);
    const device = item.peripheral;
    if (!device) {
      if (facts.nameType === BluetoothDeviceType.quintora_connect) {
        initial.setDeviceType(facts.nameType);
        await bluetooth.setScanType(initial.deviceType);
        this.scanAndOpen();
      } else if (facts.nameType === BluetoothDeviceType.quintora_kiv) {
        await this.checkedScan(facts.nameType);
      }
      return;
    }
    if (!facts.expanded) {
      bluetooth.exchangeLastConnectedDevice({ newIdentifier: identifierOf(device) });
      await device.connectIfDisconnected();
      return;
    }
    if (facts.connected) return;
    if (os === "ios" && device.timeOutCount > IOS_CONNECT_WAIT_LIMIT) {
      device.repairingCallback = () => void this.connectionTimeoutIsOverNewPairing(item);
      await device.specialRepairingPeripheral();
      return;
    }
    await this.connectOfSearchedDevice(item);
  }

  /** Connects an open row whose device is not connected, with the power check and the wait dialog. */
  async connectOfSearchedDevice(item: DeviceManagementItem): Promise<void> {
    if (await this.powerOffDialog()) return;
    const { s, bluetooth } = this.ports;
    const identifier = identifierOf(item.peripheral);
    const wait = await this.ports.openWait(s.connected_device);
    if (!(await this.phoneKnows(identifier))) {
      // The phone forgot the pairing: the device leaves the paired list and is found by a new scan.
      void bluetooth.localPeripheral
        .removePeripheralAtIdentifier(identifier)
        .catch((error: unknown) => logException("removePeripheralAtIdentifier", error));
      await this.checkedScan(rowFacts(item).nameType);
      return;
    }
    const current = bluetooth.localPeripheral.lastPeripheral;
    if (!current) {
      wait.close();
      return;
    }
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      log("CLOSE DIALOG");
      wait.close();
    };
    void clock.delay(CONNECT_WAIT_LIMIT_MS).then(close);
    try {
      await current.connectPeripheral();
    } catch (error) {
      logException("connectOfSearchedDevice", error);
    }
    close();
    bluetooth.notifyListeners();
    void clock.delay(SECOND_NOTIFY_MS).then(() => bluetooth.notifyListeners());
  }

  /** True when Bluetooth is off and the caller must stop; the user is offered to switch it on. */
  async powerOffDialog(): Promise<boolean> {
    const { bluetooth, os, s } = this.ports;
    if (!bluetooth.bluetoothLibrary.isPoweredOff) return false;
    if (os === "ios") {
      bluetooth.requestIOSDialogOnBluetooth();
      return true;
    }
    await clock.delay(BLUETOOTH_DIALOG_DELAY_MS);
    const settings = await this.ports.alert(s.bluetooth_power_off, s.settings, {
      title: "Bluetooth",
      cancelAction: s.cancel,
    });
    if (settings === true)
      await this.ports
        .openBluetoothSettings()
        .catch((error: unknown) => logException("openBluetoothSettings", error));
    return true;
  }

  /** Whether the phone's stack knows the device; a platform that cannot tell counts as knowing it. */
  private async phoneKnows(identifier: string): Promise<boolean> {
    const { bluetooth, os } = this.ports;
    if (identifier === "") return false;
    if (os === "android") return bluetooth.presentInKnownPeripheralExt({ identifier });
    return (await bluetooth.bluetoothLibrary.knowsPeripheral(identifier)) !== false;
  }

  /** Location, then Bluetooth, then a scan for `type` and the ready-to-connect step. */
  private checkedScan(type: BluetoothDeviceType): Promise<void> {
    const { bluetooth } = this.ports;
    return this.ports.locationCheck(
      () =>
        void this.ports.bluetoothCheck(
          () =>
            void bluetooth
              .setScanType(type)
              .then(() => this.scanAndOpen())
              .catch((error: unknown) => logException("setScanType", error)),
        ),
      () => this.ports.pushNamed(RouteNames.device_management_connection_access_to_location),
    );
  }

  private scanAndOpen(): void {
    void this.ports.bluetooth
      .startScanPeripheral()
      .catch((error: unknown) => logException("startScanPeripheral", error));
    this.ports.pushNamed(RouteNames.device_management_connection_ready_to_connect);
  }

  /** iOS, once the device was found again after a connect time-out: pair it anew. */
  async connectionTimeoutIsOverNewPairing(item: DeviceManagementItem): Promise<void> {
    const { bluetooth, os } = this.ports;
    if (os !== "ios") return;
    await bluetooth.localPeripheral.removePeripheralAtIdentifier(identifierOf(item.peripheral));
    const connecting = bluetooth.scanSelectedConnectPeripheral();
    this.ports.pushNamed(RouteNames.device_management_connection_connecting_to_quintora_kiv);
    await connecting;
    bluetooth.notifyListeners();
  }

  /** A Kiv menu entry: select the row, ask the device, open the page; once however fast the taps. */
  kivMenu(index: number, entry: number): void {
    const menu = KIV_MENU[entry];
    if (!menu) return;
    this.once.run(`kiv-${entry}`, async () => {
      const { model, bluetooth } = this.ports;
      model.selectedIndex = index;
      const current = model.currentItem;
      await askForPage(menu.request, current, current?.peripheral ?? null, { model, bluetooth });
      this.ports.pushNamed(menu.route);
    });
  }

  /** An older model's menu entry; it leaves the selection as it is. */
  connectMenu(item: DeviceManagementItem, entry: number): void {
    const menu = CONNECT_MENU[entry];
    if (!menu) return;
    this.once.run(`connect-${entry}`, async () => {
      await askForPage(menu.request, item, item.peripheral, this.ports);
      this.ports.pushNamed(menu.route);
    });
  }

  /** The Register button of an unregistered Quintora Connect. */
  register(beginScanPresentDevice: () => void): void {
    this.once.run("register", async () => {
      beginScanPresentDevice();
      this.ports.pushNamed(RouteNames.device_management_connection_scan_qr_code);
    });
  }

  /**
   * iOS: when the current device keeps failing its handshake, each row asks once, 350 ms later, to
   * switch Bluetooth off and on; the count starts again once the hint is closed.
   */
  checkResetHint(item: DeviceManagementItem): void {
    const { os, model, s } = this.ports;
    if (os !== "ios" || this.openHints.has(item)) return;
    const device = model.currentItem?.peripheral;
    if (!device || device.additionalCount <= RESET_HINT_HANDSHAKES) return;
    this.openHints.add(item);
    void clock
      .delay(RESET_HINT_DELAY_MS)
      .then(() => this.ports.alert(s.device_management_on_off_bluetooth, s.ok))
      .finally(() => {
        this.openHints.delete(item);
        const current = this.ports.model.currentItem?.peripheral;
        if (current) current.additionalCount = 0;
      });
  }
}
