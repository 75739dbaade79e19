import type { BluetoothPeripheral } from "./bluetooth_peripheral";

/**
 * What device records, the reader and the client need of the Bluetooth model: which device is the
 * current one. The Bluetooth model implements it and attaches itself when it is made.
 */
export interface BluetoothSession {
  /** The paired device connected last (the pairing store's last peripheral), if any. */
  readonly lastConnectedPeripheral: BluetoothPeripheral | null;
  /** The scan record picked while a device is being added, if any. */
  readonly scanSelected: BluetoothPeripheral | null;
  /** The selected scan record while a device is being added, else the last connected device. */
  isCurrentPeripheral(peripheral: BluetoothPeripheral): boolean;
  /** Tells the screens that a record of a device changed. */
  notifyListeners?(): void;
}
