import { BluetoothProtocolOpcode } from "../bluetooth_protocol/bluetooth_protocol_opcode";
import type { BluetoothGroupRideModel } from "../bluetooth_protocol/group_ride/bluetooth_group_ride_model";
import { ChangeNotifier } from "../foundation/change_notifier";
import { Completer } from "../foundation/completer";
import { log, logException } from "../foundation/log";
import { service } from "../foundation/service_registry";
import type { QovraAppCheckUpdateAPIItem } from "../providers/ridora_web_api/qovra_app_check_update_api_item";
import type { QovraDevicesAPIItem } from "../providers/ridora_web_api/qovra_devices_api_item";
import { BluetoothDeviceType, getTypeFromName } from "./bluetooth_defines";
import type { BluetoothLocalPeripheral } from "./bluetooth_local_peripheral";
import { type BluetoothPeripheral, BluetoothPeripheralState } from "./bluetooth_peripheral";
import { DeviceManagementItem } from "./device_management_item";
import type { SignInState } from "./sign_in_state";

declare module "../foundation/service_registry" {
  interface ServiceMap {
    deviceManagementModel: DeviceManagementModel;
  }
}

const SUCCESS_CODE = "S00000";

/** What the registry uses of the cloud client (a part of `RidoraWeb`). */
export interface DeviceRegistryWeb {
  readonly auth: SignInState;
  readonly devices: {
    getDeviceList(): Promise<QovraDevicesAPIItem[]>;
    addDeviceToList(item: QovraDevicesAPIItem): Promise<boolean>;
    removeDevice(identity: string): Promise<boolean>;
    readonly isRequestSuccessfully: boolean;
    readonly errors: { readonly errorCode: string; readonly errorDescription?: string };
  };
  readonly appCheckUpdate: {
    getAppCheckUpdate(query: {
      model: string;
      serialNumber: string;
      sku: string;
      id?: string;
    }): Promise<QovraAppCheckUpdateAPIItem[]>;
    readonly errors: { readonly errorCode: string };
  };
}

/** What the registry uses of the Bluetooth model. */
export interface DeviceRegistrySession {
  readonly localPeripheral: BluetoothLocalPeripheral;
  readonly lastConnectedPeripheral: BluetoothPeripheral | null;
  readonly lastConnectedPeripheralId: string;
}

/** No current Quintora Kiv to send a group-ride message to. */
export class NoCurrentKivError extends Error {
  override name = "NoCurrentKivError";
}

const upper = (text: string | null | undefined) => (text ?? "").toUpperCase();
/** Serial numbers are one identity whatever their letter case. */
const sameSerial = (a: string | null | undefined, b: string | null | undefined) => upper(a) === upper(b);
const identifierOf = (p: BluetoothPeripheral) => p.peripheral.identifier ?? "";
const isKivOrConnect = (p: BluetoothPeripheral) =>
  p.peripheralType === BluetoothDeviceType.quintora_kiv ||
  p.peripheralType === BluetoothDeviceType.quintora_connect;

/**
 * The user's devices: the devices paired on the phone merged with those of the cloud account, with
 * registration, removal, selection, the update check and the group-ride messages to the current Kiv.
 */
export class DeviceManagementModel extends ChangeNotifier {
  readonly localPeripheral: BluetoothLocalPeripheral;
  busy = false;
  items: DeviceManagementItem[] = [];
  updates: QovraAppCheckUpdateAPIItem[] = [];
  checkingUpdates = false;
  updateCheckError = false;
  registerError: string | null = null;
  /** The cloud's text for the last removal from the account that failed; null after one that worked. */
  removeError: string | null = null;
  pendingLoad: Completer | null = null;
  private _selectedIndex = -1;
  // Counts sign-outs: a device list asked for before the latest one is another account's.
  private account = 0;
  // The sign-out count when the pending load began.
  private pendingAccount = 0;
  private readonly onSignInChange = () => {
    if (!this.web.auth.isLoggedIn()) this.forgetAccount();
  };

  constructor(
    private readonly web: DeviceRegistryWeb,
    private readonly session: DeviceRegistrySession,
  ) {
    super();
    this.localPeripheral = session.localPeripheral;
    web.auth.addListener(this.onSignInChange);
  }

  override dispose(): void {
    this.web.auth.removeListener(this.onSignInChange);
    super.dispose();
  }

  static get instance(): DeviceManagementModel {
    return service("deviceManagementModel");
  }

  async loadDevicesListFromWeb(): Promise<void> {
    const account = this.account;
    this.busy = true;
    try {
      await this._loadDevicesListFromWeb();
    } catch (error) {
      logException("loadDevicesListFromWeb ->", error);
    } finally {
      this.settle(account);
    }
  }

  async _loadDevicesListFromWeb(): Promise<void> {
    if (this.pendingLoad) {
      const account = this.pendingAccount;
      await this.pendingLoad.promise;
      // A sign-out since that load began dropped its list: the rider's own is still to load.
      if (this.riderGone(account)) await this._loadDevicesListFromWeb();
      return;
    }
    const signal = new Completer();
    this.pendingLoad = signal;
    this.pendingAccount = this.account;
    const account = this.account;
    try {
      await this.merge(account);
    } finally {
      this.settle(account);
      signal.complete();
      this.pendingLoad = null;
    }
  }

  /**
   * The end of a load or removal begun at sign-out count `account`: it is no longer busy and its
   * listeners are told, unless a sign-out came since. The sign-out cleared the flag, and the next
   * rider's own work may be running: the last rider's ending must not show that as idle.
   */
  private settle(account: number): void {
    if (this.riderGone(account)) return;
    this.busy = false;
    this.notifyListeners();
  }

  /** Whether a sign-out came since the count was `account`: what was asked for then is the last rider's. */
  private riderGone(account: number): boolean {
    return account !== this.account;
  }

  /** The merge for the rider of sign-out count `account`; it stops where that rider has gone. */
  private async merge(account: number): Promise<void> {
    const store = this.localPeripheral;
    if (store.peripherals.length === 0) {
      log("Not found saved local peripherals");
      try {
        await store.loadLocalPairedPeripherals();
      } catch (error) {
        logException("localPeripheral.loadLocalPairedPeripherals() ->", error);
      }
      log("Load local peripherals:", store.peripherals.map(String));
    }
    try {
      await this.checkDuplicateDevices();
    } catch (error) {
      logException("check duplicate local peripherals ->", error);
    }
    log("Load from web list devices...");
    if (!this.web.auth.isLoggedIn() || this.riderGone(account)) return;
    let webDevices: QovraDevicesAPIItem[];
    try {
      webDevices = await this.web.devices.getDeviceList();
    } catch (error) {
      // A list that could not be read is no answer: nothing is pruned on it.
      logException("RidoraWeb().devices.getDeviceList() ->", error);
      return;
    }
    if (!this.web.devices.isRequestSuccessfully || this.riderGone(account)) return;
    this.items = [];
    await this.checkWebPresentDevices(webDevices);
    // The account's rows are that rider's alone: none of them goes into the next rider's list.
    if (this.riderGone(account)) return;
    if (webDevices.length > 0 && this.web.devices.errors.errorCode === SUCCESS_CODE) {
      for (const device of webDevices) this.items.push(this.cloudRow(device));
    }
    if (this.items.length < store.peripherals.length) {
      for (const paired of store.peripherals) {
        const id = upper(identifierOf(paired));
        if (this.items.some((row) => upper(row.identifier) === id)) continue;
        log(`Not found serial number -> ${paired.serialNumber}`);
        this.items.push(
          new DeviceManagementItem({
            peripheral: paired,
            model: paired.name,
            serialNumber: paired.serialNumber,
            createDate: paired.connectDate,
            sku: paired.sku,
          }),
        );
      }
    }
  }

  private cloudRow(device: QovraDevicesAPIItem): DeviceManagementItem {
    const index = this.indexItemAtSerialNumber(device.sn);
    const paired = index >= 0 ? this.localPeripheral.peripherals[index] : null;
    if (paired) paired.webRegister = true;
    else log(`Not found serial number in local saved items -> ${device.sn}`);
    const row = new DeviceManagementItem({
      peripheral: paired,
      model: device.model,
      serialNumber: device.sn,
      createDate: device.createDate,
      sku: device.sku,
    });
    row.needExpanded =
      paired !== null &&
      row.identifier !== "" &&
      upper(row.identifier) === upper(this.session.lastConnectedPeripheralId);
    return row;
  }

  /** The first paired device with this serial number (any letter case), or -1. */
  indexItemAtSerialNumber(serialNumber: string): number {
    return this.localPeripheral.peripherals.findIndex((p) => sameSerial(p.serialNumber, serialNumber));
  }

  /** Drops later duplicates of a pairing; empty serials or identifiers never make duplicates. */
  async checkDuplicateDevices(): Promise<void> {
    const list = this.localPeripheral.peripherals;
    for (let i = list.length - 1; i >= 1; i--) {
      const device = list[i];
      if (!device) continue;
      const key = (p: BluetoothPeripheral) =>
        upper(isKivOrConnect(device) ? p.serialNumber : identifierOf(p));
      const own = key(device);
      if (own === "") continue;
      for (let j = i - 1; j >= 0; j--) {
        if (key(list[j]) !== own) continue;
        await device.disConnectPeripheralHard();
        this.removeFromStore(device);
        break;
      }
    }
    void this.localPeripheral.saveLocalPairedPeripherals();
  }

  /** Drops the paired Kiv and Connect devices that the account does not hold. */
  async checkWebPresentDevices(webDevices: readonly QovraDevicesAPIItem[] | null): Promise<void> {
    const account = this.account;
    const list = this.localPeripheral.peripherals;
    for (let i = list.length - 1; i >= 0; i--) {
      const device = list[i];
      if (!device || !isKivOrConnect(device)) continue;
      const present = (webDevices ?? []).some((record) => {
        log(`Check web registration -> ${JSON.stringify(record)}; (${device.serialNumber}/${device.name})`);
        return sameSerial(record.sn, device.serialNumber);
      });
      if (present) continue;
      log("Candidate to remove ->", device.peripheral.identifier);
      await device.disConnectPeripheralHard();
      // The account that lacks the rest signed out: what stays paired is for the next rider's list.
      if (this.riderGone(account)) break;
      this.removeFromStore(device);
    }
    void this.localPeripheral.saveLocalPairedPeripherals();
  }

  /**
   * Registers a device to the account. One answered after a sign-out keeps nothing: the result code
   * and the reload were the last rider's; the result still says whether the cloud took the device.
   */
  async registerDeviceToWeb(item: QovraDevicesAPIItem, reloadData = true): Promise<boolean> {
    const account = this.account;
    this.busy = true;
    this.registerError = null;
    let result = false;
    try {
      if (!this.items.some((row) => sameSerial(row.serialNumber, item.sn))) {
        try {
          result = await this.web.devices.addDeviceToList(item);
        } catch (error) {
          logException(`RidoraWeb().devices.addDeviceToList(${item.sn}) ->`, error);
        }
        if (this.riderGone(account)) return result;
        this.registerError = this.web.devices.errors.errorCode;
      }
      if (reloadData) await this.loadDevicesListFromWeb();
    } finally {
      if (!this.riderGone(account)) this.busy = false;
    }
    return result;
  }

  /**
   * Removes a paired device from the phone and, when it is registered, from the account. The phone-side
   * removal happens whatever the cloud answers; the result is false when the account kept the device.
   * An account's answer that comes after a sign-out ends the removal there: the phone keeps the pairing.
   */
  async removeDevice(identifier: string): Promise<boolean> {
    return this.removing(async (account) => {
      let accountRemoved = true;
      const index = this.localPeripheral.indexItemAtIdentifier(identifier);
      const paired = index >= 0 ? this.localPeripheral.peripherals[index] : null;
      if (paired?.webRegister) accountRemoved = await this.unregister(paired.serialNumber, account);
      if (this.riderGone(account)) return false;
      try {
        await this.localPeripheral.removePeripheralAtIdentifier(identifier);
        log("Bluetooth removed");
      } catch (error) {
        logException(`bluetooth.removePairedPeripheralAtIdentifier("${identifier}") ->`, error);
        return false;
      }
      return accountRemoved;
    });
  }

  async removeWebDevice(serialNumber: string): Promise<boolean> {
    return this.removing((account) => this.unregister(serialNumber, account));
  }

  /**
   * The account's removal of a device; a failure keeps the cloud's text for the page, unless the rider
   * of sign-out count `account` has gone meanwhile.
   */
  private async unregister(serialNumber: string, account: number): Promise<boolean> {
    let removed = false;
    try {
      removed = await this.web.devices.removeDevice(serialNumber);
    } catch (error) {
      logException(`RidoraWeb().devices.removeDevice(${serialNumber}) ->`, error);
    }
    if (this.riderGone(account)) return removed;
    const { errors } = this.web.devices;
    this.removeError = removed ? null : errors.errorDescription || errors.errorCode;
    return removed;
  }

  /**
   * A removal, busy (and notified so) while it and the reload after it run; one that ends after a
   * sign-out reloads nothing and leaves the flag to the next rider.
   */
  private async removing(remove: (account: number) => Promise<boolean>): Promise<boolean> {
    const account = this.account;
    this.busy = true;
    this.notifyListeners();
    try {
      const result = await remove(account);
      if (!this.riderGone(account)) await this.reloadAfterRemove();
      return result;
    } finally {
      this.settle(account);
    }
  }

  /** Opens the row of `excludeId` (or the cloud-only row at `index`), closes and disconnects the others. */
  async clearAllExpanded(excludeId: string, index = -1): Promise<void> {
    for (const [position, row] of this.items.entries()) {
      try {
        const identifier = row.identifier;
        row.needExpanded = identifier !== "" && identifier === excludeId;
        if (identifier === "" && position === index) row.needExpanded = true;
        log(`Item [${identifier}]: ${row.needExpanded}`);
        if (!row.needExpanded && row.peripheral?.internalState === BluetoothPeripheralState.connected) {
          await row.peripheral.disConnectPeripheralHard();
        }
      } catch (error) {
        logException("clearAllExpanded ->", error);
      }
    }
  }

  get selectedIndex(): number {
    if (this._selectedIndex === -1) {
      const lastId = this.localPeripheral.lastPeripheralId;
      if (this.items.length === 1) this._selectedIndex = 0;
      else if (lastId !== "") this._selectedIndex = this.getItemIndexAtIdentifier(lastId);
    }
    return this._selectedIndex;
  }

  set selectedIndex(value: number) {
    this._selectedIndex = value;
  }

  getItemIndexAtIdentifier(identifier: string): number {
    return this.items.findIndex((row) => row.identifier === identifier);
  }

  get currentItem(): DeviceManagementItem | null {
    const index = this.selectedIndex;
    return index !== -1 && index < this.items.length ? this.items[index] : null;
  }

  get currentUuid(): string {
    return this.currentItem?.identifier ?? "";
  }

  presentInWeb(uuid: string): boolean {
    return this.items.some((row) => sameSerial(row.serialNumber, uuid));
  }

  deviceWebRegisterMyAccount(serialNumber: string): boolean {
    return this.presentInWeb(serialNumber);
  }

  presentQuintoraKivRegister(): boolean {
    return this.items.some((row) => getTypeFromName(row.name) === BluetoothDeviceType.quintora_kiv);
  }

  /** Whether the account that asked holds a Quintora Kiv; false once it signed out during the load. */
  async quintoraKivRegister(): Promise<boolean> {
    const account = this.account;
    await this._loadDevicesListFromWeb();
    return !this.riderGone(account) && this.presentQuintoraKivRegister();
  }

  /** The last connected device while the account holds a Quintora Kiv; none otherwise. */
  async _getCurrentQuintoraKivPeripheral(): Promise<BluetoothPeripheral | null> {
    const last = this.session.lastConnectedPeripheral;
    return (await this.quintoraKivRegister()) ? last : null;
  }

  async quintoraKivConnected(): Promise<boolean> {
    const device = await this._getCurrentQuintoraKivPeripheral();
    return (
      device?.connectionState === "connected" && device.peripheralType === BluetoothDeviceType.quintora_kiv
    );
  }

  /** No row's device is connected for the app (the state the rows show), also for an empty list. */
  isAllDisconnected(): boolean {
    return !this.items.some((row) => row.connected);
  }

  get registerItem(): DeviceManagementItem | null {
    return (
      this.items.find(
        (row) =>
          row.peripheral !== null &&
          row.peripheral.serialNumber === "" &&
          row.peripheral.sku === "" &&
          row.peripheral.peripheralType === BluetoothDeviceType.quintora_connect,
      ) ?? null
    );
  }

  updateModel(): void {
    this.notifyListeners();
  }

  /**
   * A sign-out: the rows (the account's devices among them), the choice among them, the last update
   * check of one of them and the texts of failed registrations and removals go. The rider's calls still
   * running change nothing when they answer, so none of them keeps the model busy for the next rider.
   */
  private forgetAccount(): void {
    this.account += 1;
    this.busy = false;
    this.checkingUpdates = false;
    this.items = [];
    this._selectedIndex = -1;
    this.updates = [];
    this.updateCheckError = false;
    this.registerError = null;
    this.removeError = null;
    this.notifyListeners();
  }

  /** Asks the cloud which updates exist for the row's device. */
  async getAppCheckUpdate(item: DeviceManagementItem): Promise<void> {
    this.checkingUpdates = true;
    this.updates = [];
    const account = this.account;
    let updates: QovraAppCheckUpdateAPIItem[] = [];
    try {
      log("Request application updates:", item.peripheral?.toString() ?? null);
      updates = await this.web.appCheckUpdate.getAppCheckUpdate({
        model: item.name ?? "",
        // A pairing that has not learned its serial or SKU yet asks with the account's.
        serialNumber: item.peripheral?.serialNumber || item.serialNumber,
        sku: item.peripheral?.sku || item.sku,
        id: "",
      });
    } catch (error) {
      logException("getAppCheckUpdate ->", error);
    }
    // An answer to a check asked for before a sign-out is about the last account's device.
    if (this.riderGone(account)) return;
    this.updates = updates;
    this.updateCheckError = this.web.appCheckUpdate.errors.errorCode !== SUCCESS_CODE;
    this.notifyListeners();
    this.checkingUpdates = false;
  }

  updateSoftware(): QovraAppCheckUpdateAPIItem | null {
    return this.updates.find((update) => update.type === "application") ?? null;
  }

  updateRom(): QovraAppCheckUpdateAPIItem | null {
    return this.updates.find((update) => update.type === "firmware") ?? null;
  }

  /** Tells the current Kiv to start the ride, with the route archive `zipFileName` of the app's storage. */
  async ridoraGroupRideActivityStart(
    groupId: string,
    grouprideId: string,
    zipFileName: string,
  ): Promise<void> {
    const { device, model } = await this.currentKivGroupRide();
    this.send(device, await model.sendGroupRideStart({ groupId, grouprideId, zipFileName }));
  }

  /** Tells the current Kiv about a group just created. */
  async ridoraGroupRideGroupCreate(groupId: string): Promise<void> {
    const { device, model } = await this.currentKivGroupRide();
    this.send(device, model.sendGroupRideGroupCreate({ groupId }));
  }

  private async currentKivGroupRide(): Promise<{
    device: BluetoothPeripheral;
    model: BluetoothGroupRideModel;
  }> {
    const device = await this._getCurrentQuintoraKivPeripheral();
    if (!device) throw new NoCurrentKivError("no current Quintora Kiv");
    const model = device.groupRideModel;
    if (!model) throw new NoCurrentKivError("the current Quintora Kiv has no group-ride model");
    return { device, model };
  }

  /** Hands the message to the device's send path without waiting for the writes. */
  private send(device: BluetoothPeripheral, message: Uint8Array): void {
    device
      .sendMessageBinaryData({
        opcode: BluetoothProtocolOpcode.fromBinary(message[0]),
        data: message,
        sendEnd: true,
      })
      .catch((error: unknown) => logException("group ride message to the device", error));
  }

  private async reloadAfterRemove(): Promise<void> {
    log("Reload after remove data");
    await this.loadDevicesListFromWeb();
    log("Exit from remove device...");
  }

  /** Removes exactly this record from the store's list, wherever it is now. */
  private removeFromStore(device: BluetoothPeripheral): void {
    const list = this.localPeripheral.peripherals;
    const at = list.indexOf(device);
    if (at >= 0) list.splice(at, 1);
  }
}
