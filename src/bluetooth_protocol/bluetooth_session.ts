import type { ProtocolDevice } from "./protocol_device";

/**
 * What device records, the readers and the client need of the Bluetooth model: which device is the
 * current one. The readers see a device as a `ProtocolDevice`; the device session names its own
 * records (`BluetoothSession<BluetoothPeripheral>`). The Bluetooth model implements it and attaches
 * itself when it is made.
 */
export interface BluetoothSession<Device = ProtocolDevice> {
  /** The paired device connected last (the pairing store's last peripheral), if any. */
  readonly lastConnectedPeripheral: Device | null;
  /** The scan record picked while a device is being added, if any. */
  readonly scanSelected: Device | null;
  /** The selected scan record while a device is being added, else the last connected device. */
  isCurrentPeripheral(peripheral: Device): boolean;
  /** Tells the screens that a record of a device changed. */
  notifyListeners?(): void;
}
