import { ChangeNotifier } from "../foundation/change_notifier";
import { log, logException } from "../foundation/log";
import type { Preferences } from "../platform/preferences";
import { BluetoothDeviceType } from "./bluetooth_defines";
import type { BluetoothPeripheral } from "./bluetooth_peripheral";

export const localPeripheralsListKey = "local_peripherals_list";
export const lastPeripheralItemKey = "last_peripheral_item";

/** Makes one record from its stored form; fails when the form cannot be read. */
export type StoredPeripheralReader = (json: unknown) => BluetoothPeripheral;

const identifierOf = (record: BluetoothPeripheral) => record.peripheral.identifier ?? "";

/** The phone-side memory of paired devices and of the last connected one, kept in the preferences. */
export class BluetoothLocalPeripheral extends ChangeNotifier {
  peripherals: BluetoothPeripheral[] = [];
  private currentId = "";
  /** Settles when the stored list and the last device have been read (and its connect queued). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly preferences: Preferences,
    private readonly readRecord: StoredPeripheralReader,
  ) {
    super();
    this.loaded = this.loadLocalPairedPeripherals().then(() => this.readLastConnectedPeripheralUUID());
  }

  get lastPeripheralId(): string {
    return this.currentId;
  }

  set lastPeripheralId(id: string) {
    if (id === this.currentId) return;
    this.currentId = id;
    this.preferences
      .setString(lastPeripheralItemKey, id)
      .catch((error: unknown) => logException("_saveLastPeripheral", error));
  }

  get lastPeripheral(): BluetoothPeripheral | null {
    if (this.currentId === "") return null;
    return this.peripherals.find((p) => p.peripheral.identifier === this.currentId) ?? null;
  }

  /**
   * Reads the stored list item by item: an unreadable item is skipped and logged, so one bad record
   * never loses the other pairings.
   */
  async loadLocalPairedPeripherals(): Promise<void> {
    try {
      const text = await this.preferences.getString(localPeripheralsListKey);
      if (text) this.readList(text);
      log("FINALLY: Local Load from Shared preferences is successfully:", this.peripherals.map(String));
    } catch (error) {
      logException("_loadLocalPairedPeripherals", error);
    }
  }

  private readList(text: string): void {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== "object" || Array.isArray(json))
      throw new TypeError("not an object");
    const { count, items } = json as { count?: unknown; items?: unknown };
    if (!Number.isInteger(count)) throw new TypeError('"count" is not an integer');
    if ((count as number) <= 0) return;
    if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
    items.forEach((item, index) => {
      try {
        this.peripheralsAdd(this.readRecord(item));
      } catch (error) {
        logException(`_loadLocalPairedPeripherals -> item ${index} skipped`, error);
      }
    });
  }

  async saveLocalPairedPeripherals(): Promise<boolean> {
    try {
      const text = `{"count":${this.peripherals.length},"items":[${this.peripherals.map(String).join(",")}]}`;
      await this.preferences.setString(localPeripheralsListKey, text);
      log(`FINALLY: Local Save to Shared preferences is successfully: ${text}`);
      return true;
    } catch (error) {
      logException("_saveLocalPairedPeripherals", error);
      return false;
    }
  }

  async readLastConnectedPeripheralUUID(): Promise<void> {
    log("RUN FROM -> readLastConnectedPeripheralUUID()");
    try {
      const stored = (await this.preferences.getString(lastPeripheralItemKey)) ?? "";
      // A device recorded while the list was being read is newer than the stored id.
      if (this.currentId === "") this.currentId = stored;
      const last = this.lastPeripheral;
      if (!last) return;
      log(`SHARED PREFERENCE connect last device -> ${last}`);
      await last.connectIfDisconnected();
    } catch (error) {
      logException("_loadLastPeripheral", error);
    }
  }

  /** An empty identifier never clears the id: the current one is written again. */
  async writeLastConnectedPeripheralUUID({ identifier }: { identifier: string }): Promise<boolean> {
    if (identifier === this.currentId) return true;
    if (identifier !== "") this.currentId = identifier;
    try {
      await this.preferences.setString(lastPeripheralItemKey, this.currentId);
      return true;
    } catch (error) {
      logException("_saveLastPeripheral", error);
      return false;
    }
  }

  indexItemAtIdentifier(identifier: string | null | undefined): number {
    if (identifier === null || identifier === undefined) return -1;
    return this.peripherals.findIndex((p) => identifierOf(p) === identifier);
  }

  isPresentPeripherals({ identifier }: { identifier: string | null | undefined }): boolean {
    const wanted = (identifier ?? "").toUpperCase();
    return this.peripherals.some((p) => identifierOf(p).toUpperCase() === wanted);
  }

  /**
   * Whether a paired device is a known model other than the Kiv: such models reach the account through
   * the desktop tool, not through the app.
   */
  get holdsWindowsCEDevice(): boolean {
    return this.peripherals.some(
      (p) =>
        p.peripheralType !== BluetoothDeviceType.other &&
        p.peripheralType !== BluetoothDeviceType.quintora_kiv,
    );
  }

  getIdentifiers(): string[] {
    return this.peripherals.map(identifierOf);
  }

  peripheralsAdd(record: BluetoothPeripheral): void {
    log("Add peripheral (check) ->", record.peripheral);
    if (this.isPresentPeripherals({ identifier: record.peripheral.identifier })) return;
    this.peripherals.push(record);
    log("Add peripheral ->", record.peripheral);
    this.notifyListeners();
  }

  /** Stores the record (unless its identifier is there already) and makes it the last connected device. */
  async addPeripheral(record: BluetoothPeripheral): Promise<void> {
    this.peripheralsAdd(record);
    this.lastPeripheralId = identifierOf(record);
    await this.saveLocalPairedPeripherals();
  }

  async updateLastConnectionDate({
    identifier,
    updateDate,
  }: {
    identifier: string;
    updateDate: Date;
  }): Promise<void> {
    const index = this.indexItemAtIdentifier(identifier);
    if (index < 0) return;
    this.peripherals[index].lastConnectDate = updateDate;
    await this.saveLocalPairedPeripherals();
  }

  /** Drops the record's link, or only stops watching it when there is none. */
  async preparationPeripheralForRemove({ peripheral }: { peripheral: BluetoothPeripheral }): Promise<void> {
    let connected = false;
    try {
      connected = await peripheral.bluetoothLibrary.bleClient.isDeviceConnected(peripheral.peripheral);
    } catch (error) {
      logException("check connected", error);
    }
    if (connected) await peripheral.disConnectPeripheralHard();
    else await peripheral.removeMonitoring();
  }

  async setIsOffAllDevices(): Promise<void> {
    for (const record of [...this.peripherals])
      await this.preparationPeripheralForRemove({ peripheral: record });
  }

  /**
   * Removes a record. When it was the current device, the last record left becomes current; removing
   * another device keeps the current one.
   */
  async removePeripheralAtIdentifier(identifier: string): Promise<void> {
    const index = this.indexItemAtIdentifier(identifier);
    if (index < 0) return;
    const record = this.peripherals[index];
    await this.preparationPeripheralForRemove({ peripheral: record });
    this.peripherals = this.peripherals.filter((p) => p !== record);
    record.dispose();
    await this.saveLocalPairedPeripherals();
    if (this.currentId !== "" && this.currentId === identifier) {
      const last = this.peripherals.at(-1);
      this.currentId = last ? identifierOf(last) : "";
      await this.preferences.setString(lastPeripheralItemKey, this.currentId);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    void this.writeLastConnectedPeripheralUUID({ identifier: this.currentId })
      .then(() => this.saveLocalPairedPeripherals())
      .finally(() => super.dispose());
  }
}
