/*
 * Holds the values a device row shows and reads the identifier and link state from the paired
 * record at each access, so those two follow the record without copying. The other fields are
 * plain and mutable: assigning one tells no listener, so whoever changes a row must notify by
 * itself.
 */
import { ChangeNotifier } from "../foundation/change_notifier";
import { type BluetoothPeripheral, BluetoothPeripheralState } from "./bluetooth_peripheral";

/** One row of the user's devices: a paired device, a device of the account, or both. */
export class DeviceManagementItem extends ChangeNotifier {
  peripheral: BluetoothPeripheral | null;
  needExpanded: boolean;
  model: string | null;
  sku: string;
  serialNumber: string;
  createDate: Date | null;

  constructor({
    peripheral = null,
    needExpanded = false,
    model = "",
    sku = "",
    serialNumber = "",
    createDate = null,
  }: {
    peripheral?: BluetoothPeripheral | null;
    needExpanded?: boolean;
    model?: string | null;
    sku?: string;
    serialNumber?: string;
    createDate?: Date | null;
  } = {}) {
    super();
    this.peripheral = peripheral;
    this.needExpanded = needExpanded;
    this.model = model;
    this.sku = sku;
    this.serialNumber = serialNumber;
    this.createDate = createDate;
  }

  /** The Bluetooth identifier of the paired device; "" without one. */
  get identifier(): string {
    return this.peripheral?.peripheral.identifier ?? "";
  }

  /**
   * Falls back to the paired Kiv's own model only when model is null; the default "" counts as a
   * name and is returned as it is.
   */
  get name(): string | null {
    return this.model ?? this.peripheral?.kivInfoModel?.model ?? null;
  }

  get connected(): boolean {
    return this.peripheral?.internalState === BluetoothPeripheralState.connected;
  }
}
