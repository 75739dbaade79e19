/*
 * Ties the Bluetooth parts into one session: it builds the paired-device store and the scanner on
 * top of the shared library, and hands every record the same context of services. A scan result
 * passes the duplicate, type and serial checks before it enters `scanPeripherals`; from there it
 * is selected, connected and, through `addPairedPeripheral`, moved into the store as the last
 * device. Changes in the library, the scanner and listed scan records are relayed to this model's
 * listeners. `addDeviceMode` and the selected index decide which record counts as current while a
 * device is being added.
 */
import type { BluetoothProtocolReadData } from "../bluetooth_protocol/bluetooth_protocol_read_data";
import type { BluetoothSession } from "../bluetooth_protocol/bluetooth_session";
import { ChangeNotifier } from "../foundation/change_notifier";
import { clock } from "../foundation/clock";
import { log, logException } from "../foundation/log";
import { service } from "../foundation/service_registry";
import type { BleScanResult } from "../platform/bluetooth";
import type { Permissions } from "../platform/permissions";
import type { PhoneOs } from "../platform/phone_os";
import type { Preferences } from "../platform/preferences";
import type { SecureStorage } from "../platform/secure_storage";
import { isFirstStartDue, writeFirstStartDone } from "../providers/first_start";
import { type AncsBridge, setupNotificationsPermissions } from "./ancs_bridge";
import {
  BluetoothDeviceType,
  bluetoothDeviceTypeText,
  chooserFor,
  getTypeFromName,
  isSeriesType,
} from "./bluetooth_defines";
import type { BluetoothLibrary } from "./bluetooth_library";
import { BluetoothLocalPeripheral } from "./bluetooth_local_peripheral";
import { BluetoothPeripheral, type BluetoothPeripheralContext } from "./bluetooth_peripheral";
import type { ConnectionServices, RepairingHost } from "./bluetooth_peripheral_connect";
import { BluetoothScan, type FoundPeripheralCallback } from "./bluetooth_scan";
import { SerialsSoftwareUpdateList } from "./serials_software_update_list";
import type { SignInState } from "./sign_in_state";

/**
 * Gives the registry key its type, so `service("bluetoothModel")` returns a `BluetoothModel`.
 */
declare module "../foundation/service_registry" {
  interface ServiceMap {
    bluetoothModel: BluetoothModel;
  }
}

export interface BluetoothModelOptions {
  bluetoothLibrary: BluetoothLibrary;
  preferences: Preferences;
  secureStorage: SecureStorage;
  signInState: SignInState;
  protocolReadData: BluetoothProtocolReadData;
  /** The runtime permissions and the notification bridge asked by `setupNotificationsPermissions`. */
  permissions?: Permissions;
  notificationBridge?: Pick<AncsBridge, "isNotificationListenerAllowed">;
  os?: PhoneOs;
  /** The push set-up; the end of the first-run flow starts it. */
  remoteNotificationsInit?: () => Promise<void>;
  /** Android: tells the notification bridge the connected device. */
  setConnectedDevice?: (identifier: string) => Promise<unknown>;
}

/** The one Bluetooth session object: paired devices, the current device, scanning and the first-start flag. */
export class BluetoothModel
  extends ChangeNotifier
  implements BluetoothSession<BluetoothPeripheral>, RepairingHost
{
  readonly bluetoothLibrary: BluetoothLibrary;
  readonly bluetoothScan: BluetoothScan;
  readonly localPeripheral: BluetoothLocalPeripheral;
  readonly protocolReadData: BluetoothProtocolReadData;
  scanPeripherals: BluetoothPeripheral[] = [];
  /**
   * -1 means that nothing is selected.
   */
  scanSelectedIndex = -1;
  /**
   * `other` stands for "no type chosen": no scan starts and no result is accepted.
   */
  scanType = BluetoothDeviceType.other;
  /**
   * While it is on and devices have been found, the selected scan record is the current one, not
   * the last paired device.
   */
  addDeviceMode = false;
  /** The serial numbers already asked for a software update. */
  readonly serialsSoftwareUpdateList: SerialsSoftwareUpdateList;
  /** The push set-up that the end of the first-run flow starts (a test may swap it). */
  remoteNotificationsInit: () => Promise<void>;
  /** What every record made by this model shares. */
  readonly context: BluetoothPeripheralContext;
  private readonly preferences: Preferences;
  private readonly signInState: SignInState;
  private readonly permissions: Permissions | null;
  private readonly notificationBridge: Pick<AncsBridge, "isNotificationListenerAllowed"> | null;
  /**
   * One fixed function, because `removeListener` must be given the same reference that was added.
   */
  private readonly relay = () => this.notifyListeners();

  constructor(options: BluetoothModelOptions) {
    super();
    this.preferences = options.preferences;
    this.signInState = options.signInState;
    this.remoteNotificationsInit = options.remoteNotificationsInit ?? (async () => {});
    this.bluetoothLibrary = options.bluetoothLibrary;
    this.protocolReadData = options.protocolReadData;
    this.permissions = options.permissions ?? null;
    this.notificationBridge = options.notificationBridge ?? null;
    this.serialsSoftwareUpdateList = new SerialsSoftwareUpdateList(this.preferences);
    // These closures look up `localPeripheral` when they are called, so they can be made here
    // although that field is assigned further down.
    const services: ConnectionServices = {
      os: options.os ?? "other",
      secureStorage: options.secureStorage,
      setLastConnectedPeripheral: (args) => this.setLastConnectedPeripheral(args),
      updateLastConnectionDate: (args) => this.localPeripheral.updateLastConnectionDate(args),
      checkSerialForUpdate: (serial) => this.serialsSoftwareUpdateList.checkSerialForUpdate(serial),
      addSerialUpdated: ({ serial, requested }) =>
        this.serialsSoftwareUpdateList.addSerialUpdated(serial, requested),
      notifyModel: () => this.notifyListeners(),
      setConnectedDevice: options.setConnectedDevice ?? (async () => {}),
      repairing: this,
    };
    // Must be in place before a record is made, since both scanned and restored records receive
    // it.
    this.context = {
      bluetoothModel: this,
      bluetoothLibrary: this.bluetoothLibrary,
      protocolReadData: this.protocolReadData,
      signInState: this.signInState,
      services,
    };
    this.bluetoothLibrary.attachSession(this);
    this.protocolReadData.attachSession(this);
    // Starts reading the stored pairings at once, without holding up the constructor, and
    // reconnects the last device if its record is found.
    this.localPeripheral = new BluetoothLocalPeripheral(this.preferences, (json) =>
      BluetoothPeripheral.fromJson(json, this.context),
    );
    this.bluetoothScan = new BluetoothScan(this.bluetoothLibrary, () => this.updateKnownPeripherals());
    this.bluetoothScan.addListener(this.relay);
    this.bluetoothLibrary.addListener(this.relay);
    // Not awaited, so the model is usable while the radio is still off; the known and connected
    // lists are filled once the adapter is on and the bridge flag is set.
    void this.bluetoothLibrary.isGoodStateWaiting().then(() => {
      log("Start wait power on a bluetooth");
      void this.updateKnownPeripherals();
      void this.bluetoothLibrary.updateConnectedPeripherals();
    });
  }

  static get instance(): BluetoothModel {
    return service("bluetoothModel");
  }

  /** The permissions the Android notification server needs; asked by the device-management screens. */
  static setupNotificationsPermissions(): Promise<void> {
    return BluetoothModel.instance.setupNotificationsPermissions();
  }

  /** Asks nothing when the model was made without permissions or bridge (elsewhere than on a phone). */
  async setupNotificationsPermissions(): Promise<void> {
    if (!this.permissions || !this.notificationBridge) return;
    await setupNotificationsPermissions({
      os: this.context.services?.os ?? "other",
      permissions: this.permissions,
      bridge: this.notificationBridge,
    });
  }

  /**
   * Also null when the stored id matches none of the paired records.
   */
  get lastConnectedPeripheral(): BluetoothPeripheral | null {
    if (this.localPeripheral.peripherals.length === 0) return null;
    return this.localPeripheral.lastPeripheral;
  }

  get lastConnectedPeripheralId(): string {
    return this.localPeripheral.lastPeripheralId;
  }

  /**
   * With two devices found in add mode and index 1 selected, only the second is current; with
   * index -1 none is. Before the first result the last paired device still counts.
   */
  isCurrentPeripheral(peripheral: BluetoothPeripheral): boolean {
    if (this.addDeviceMode && this.scanPeripherals.length > 0) return this.scanSelected === peripheral;
    return this.localPeripheral.lastPeripheral === peripheral;
  }

  async setLastConnectedPeripheral({ identifier }: { identifier: string }): Promise<boolean> {
    return this.localPeripheral.writeLastConnectedPeripheralUUID({ identifier });
  }

  /**
   * True means the exchange has begun, not that it is complete: the disconnect and the write to
   * the preferences go on in the background. The new id is already current on return, because it
   * is set before the first await of the write.
   */
  exchangeLastConnectedDevice({ newIdentifier }: { newIdentifier: string }): boolean {
    if (newIdentifier === "") return false;
    const old = this.localPeripheral.lastPeripheral;
    // Without a last record the old id counts as empty, so any new identifier is accepted.
    if ((old?.peripheral.identifier ?? "") === newIdentifier) return false;
    if (old) void old.disConnectPeripheralHard();
    void this.setLastConnectedPeripheral({ identifier: newIdentifier });
    return true;
  }

  /**
   * The record is stored first, because the refresh of the known devices takes its identifiers
   * from the store. Add mode ends in between, when the record is already the last device.
   */
  async addPairedPeripheral(record: BluetoothPeripheral): Promise<void> {
    await this.localPeripheral.addPeripheral(record);
    this.setAddDeviceStop();
    await this.updateKnownPeripherals();
  }

  /** The paired devices that the phone's stack knows: the ones a scan leaves out. */
  private updateKnownPeripherals(): Promise<void> {
    return this.bluetoothLibrary.updateKnownPeripherals(this.localPeripheral.getIdentifiers());
  }

  /**
   * An identifier that is not stored removes nothing, but the known devices are still refreshed.
   */
  async removePairedPeripheralAtIdentifier(identifier: string): Promise<void> {
    await this.localPeripheral.removePeripheralAtIdentifier(identifier);
    await this.updateKnownPeripherals();
  }

  /**
   * Android asks the notification bridge for its devices, other systems ask the Bluetooth client.
   * An empty or missing identifier is never present.
   */
  async presentInKnownPeripheralExt({ identifier }: { identifier?: string | null }): Promise<boolean> {
    if (!identifier) return false;
    if (this.context.services?.os === "android")
      return this.bluetoothLibrary.presentInKnownPeripheralAndroid(identifier);
    return this.bluetoothLibrary.presentInKnownPeripheral(identifier);
  }

  async updatePeripheral({
    identifier,
    serialNumber,
    model,
    sku,
  }: {
    identifier: string;
    serialNumber: string;
    model: string;
    sku: string;
  }): Promise<void> {
    // Identifiers are compared exactly here, case included, and the search ends at the first
    // match. Listeners are notified even when no record matches.
    for (const record of this.localPeripheral.peripherals) {
      log(`FIND FOR UPDATE: ${identifier} -> ${record.peripheral.identifier}`);
      if ((record.peripheral.identifier ?? "") !== identifier) continue;
      record.serialNumber = serialNumber;
      // Puts a renamed copy in place, so other holders of the old peripheral object do not see its
      // name change.
      record.peripheral = { ...record.peripheral, name: model };
      record.sku = sku;
      await this.localPeripheral.saveLocalPairedPeripherals();
      log(`UPDATE PERIPHERAL: ${record}`);
      break;
    }
    this.notifyListeners();
  }

  /**
   * Turns add mode on before it looks at the selection, so the mode stays on even when nothing is
   * selected.
   */
  async scanSelectedConnectPeripheral(): Promise<void> {
    this.setAddDeviceActivate();
    const selected = this.scanSelected;
    if (!selected) {
      log("ERROR scanSelected is null");
      return;
    }
    log("Peripheral is not connected -> connect");
    await selected.connectPeripheral();
  }

  setAddDeviceActivate(): void {
    this.addDeviceMode = true;
    // Runs in the background, one paired device after the other: a connected one is disconnected,
    // the others only stop being watched. The caller does not wait for it.
    this.localPeripheral
      .setIsOffAllDevices()
      .catch((error: unknown) => logException("setIsOffAllDevices", error));
  }

  setAddDeviceStop(): void {
    this.addDeviceMode = false;
  }

  onCheckFirstStartApplication(): Promise<boolean> {
    return isFirstStartDue(this.preferences);
  }

  /**
   * Reads the first-start flag before writing it; the other way round the push set-up could not
   * recognise a first start.
   */
  async writeInitializationFlowFinished(): Promise<void> {
    if (await this.onCheckFirstStartApplication()) {
      if (this.signInState.isLoggedIn()) this.startPushSetUp();
      // Covers a user who signs in only after the first-run flow has ended.
      this.signInState.addListener(() => {
        if (this.signInState.isLoggedIn()) this.startPushSetUp();
      });
    }
    writeFirstStartDone(this.preferences).catch((error: unknown) =>
      logException("writeInitializationFlowFinished", error),
    );
  }

  private startPushSetUp(): void {
    this.remoteNotificationsInit().catch((error: unknown) => logException("RemoteNotifications.init", error));
  }

  requestIOSDialogOnBluetooth(): void {
    this.bluetoothLibrary.requestIOSDialogOnBluetooth();
  }

  // Scanning.

  async setScanType(type: BluetoothDeviceType): Promise<void> {
    // Must come before the assignment, because `stopScanAndClear` ends by resetting the type to
    // `other`.
    await this.stopScanAndClear();
    this.scanType = type;
    log(`Set new scan type: ${type}`);
  }

  get scanTypeText(): string {
    if (this.scanType === BluetoothDeviceType.other) return "";
    return bluetoothDeviceTypeText.get(this.scanType) ?? "";
  }

  /** The platform finds devices only through the browser's chooser, one device per tap. */
  get scanThroughChooser(): boolean {
    return this.bluetoothLibrary.bleClient.choosesDevices;
  }

  /** `fromTap`: the user's tap started this scan, so the browser's device chooser may open for it. */
  async startScanPeripheral({ fromTap = false }: { fromTap?: boolean } = {}): Promise<void> {
    // Earlier results go even when the type check below then prevents a scan.
    this.dropScanRecords();
    if (this.scanType === BluetoothDeviceType.other) {
      log(`Failed device type -> ${this.scanType}`);
      return;
    }
    await this.bluetoothScan.startScanDevices(
      (result, serial, name) => this.onFoundPeripheralCallback(result, serial, name),
      fromTap ? chooserFor(this.scanType) : undefined,
    );
  }

  /**
   * Turns one scan result into a listed record. The cheap checks for duplicates and type come
   * first, so a record is made only for a device that may be listed.
   */
  onFoundPeripheralCallback(result: BleScanResult, serial: string, displayName: string): void {
    log("Add Scan Result:", result.peripheral);
    if (!this.isNotDuplicateScanResult({ identifier: result.peripheral.identifier, uuid: serial })) {
      log("Scan device is duplicate:", result.peripheral);
      return;
    }
    // The type is derived from the advertised peripheral name, not from `displayName`, which only
    // becomes the record's scan name.
    if (!this.isGoodScanType(getTypeFromName(result.peripheral.name))) return;
    let record: BluetoothPeripheral;
    try {
      const now = clock.now();
      record = new BluetoothPeripheral(
        {
          connectDate: now,
          lastConnectDate: now,
          peripheral: result.peripheral,
          peripheralType: this.scanType,
          scanName: displayName,
          serialNumber: serial,
        },
        this.context,
      );
    } catch (error) {
      logException("create item", error);
      return;
    }
    // A Kiv without a serial number is not listed. Its record is disposed here because
    // `dropScanRecords` only reaches listed ones.
    if (this.scanType === BluetoothDeviceType.quintora_kiv && serial === "") {
      record.dispose();
      this.notifyListeners();
      return;
    }
    this.scanPeripherals.push(record);
    record.addListener(this.relay);
    log("Add device:", result.peripheral);
    this.notifyListeners();
  }

  /** Serial numbers are compared only when both are known, so devices without one never collide. */
  isNotDuplicateScanResult({
    identifier,
    uuid = "",
  }: {
    identifier?: string | null;
    uuid?: string;
  }): boolean {
    // A result without an identifier counts as new, whatever its serial number.
    if (this.scanPeripherals.length === 0 || !identifier) return true;
    const serial = uuid.toUpperCase();
    const id = identifier.toUpperCase();
    // Here `uuid` carries the serial number. "sn1" matches a listed "SN1" even under another
    // identifier, and an equal identifier is a duplicate even when the serial numbers differ. Both
    // comparisons ignore case.
    return !this.scanPeripherals.some(
      (record) =>
        (serial !== "" && record.serialNumber !== "" && serial === record.serialNumber.toUpperCase()) ||
        id === (record.peripheral.identifier ?? "").toUpperCase(),
    );
  }

  /**
   * Scanning for one series type accepts every series type; any other type must match exactly.
   */
  isGoodScanType(type: BluetoothDeviceType): boolean {
    if (this.scanType === BluetoothDeviceType.other) return false;
    if (!isSeriesType(this.scanType)) return type === this.scanType;
    return isSeriesType(type);
  }

  /**
   * -1 also empties the scan list, while another index out of range only deselects. With two
   * records, 1 selects the second, and 2 is stored as -1 with the list kept.
   */
  setScanSelected({ index }: { index: number }): void {
    if (index === -1) {
      this.dropScanRecords();
      this.scanSelectedIndex = -1;
    } else {
      this.scanSelectedIndex = index >= 0 && index < this.scanPeripherals.length ? index : -1;
    }
  }

  get scanSelected(): BluetoothPeripheral | null {
    // Index -1 reads undefined, which becomes null.
    return this.scanPeripherals[this.scanSelectedIndex] ?? null;
  }

  clearScan(): void {
    this.scanType = BluetoothDeviceType.other;
    this.scanSelectedIndex = -1;
    this.dropScanRecords();
  }

  async stopScanPeripheral(): Promise<void> {
    await this.bluetoothScan.stopScanDevices();
  }

  async stopScanIfActive(): Promise<void> {
    await this.bluetoothScan.stopScanIfActive();
  }

  /**
   * Ends the scan, then cancels the connection of each found device, and clears the list last
   * because the loop still needs it. Each cancel has its own catch, so one failure does not spare
   * the devices after it.
   */
  async stopScanAndClear(): Promise<void> {
    await this.stopScanIfActive();
    for (const record of this.scanPeripherals) {
      try {
        await this.bluetoothLibrary.bleClient.cancelDeviceConnection(record.peripheral);
      } catch (error) {
        logException("stopScanAndClear", error);
      }
    }
    this.clearScan();
  }

  // The re-pairing search of a device after repeated connect time-outs (iOS).

  startScanDevices(onFoundPeripheral: FoundPeripheralCallback): Promise<void> {
    // The caller's callback gets the results directly, so the duplicate and type checks of
    // `onFoundPeripheralCallback` do not apply, and no chooser options are passed.
    return this.bluetoothScan.startScanDevices(onFoundPeripheral);
  }

  stopScanDevices(): Promise<void> {
    return this.bluetoothScan.stopScanDevices();
  }

  /**
   * Replaces the scan list with one record for the device found again. It has the new peripheral
   * but keeps the name and serial number of the previous record.
   */
  listRepairedPeripheral(previous: BluetoothPeripheral, result: BleScanResult): void {
    // Emptying the list first puts the new record at index 0, which is the index selected at the
    // end.
    this.clearScan();
    try {
      const now = clock.now();
      const record = new BluetoothPeripheral(
        {
          connectDate: now,
          lastConnectDate: now,
          peripheral: result.peripheral,
          peripheralType: BluetoothDeviceType.quintora_kiv,
          scanName: previous.name,
          serialNumber: previous.serialNumber,
        },
        this.context,
      );
      this.scanPeripherals.push(record);
      record.addListener(this.relay);
    } catch (error) {
      logException("create item", error);
    }
    // If the record could not be made, the list is empty and the index falls back to -1.
    this.setScanSelected({ index: 0 });
  }

  override dispose(): void {
    // The scanner disposes the client once its scan has stopped.
    this.bluetoothScan.dispose();
    super.dispose();
  }

  /** Empties the scan list; records that were not paired stop their queues. */
  private dropScanRecords(): void {
    const dropped = this.scanPeripherals;
    // The list is swapped before the records are disposed, so code that runs during disposal
    // already sees an empty one.
    this.scanPeripherals = [];
    for (const record of dropped) {
      record.removeListener(this.relay);
      // After `addPairedPeripheral` the same object is in the paired list too; the store owns it
      // then, and disposing it here would end a device still in use.
      if (!this.localPeripheral.peripherals.includes(record)) record.dispose();
    }
  }
}
