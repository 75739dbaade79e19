import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import { ChangeNotifier } from "../../foundation/change_notifier";

/**
 * The first-run wizard's state for one app run (never stored). The device pages read whether the
 * wizard runs and which model the user picked; the wizard's own pages drive the rest.
 */
export class InitialServiceModel extends ChangeNotifier {
  /** The wizard is running: the pairing pages end at a new home page instead of device management. */
  isInitial = false;
  /** The wizard runs without a device ("I don't have a device", "I already registered my device"). */
  isNoDeviceInitial = false;
  /** The model the user picked on the add-device page. */
  deviceType: BluetoothDeviceType = BluetoothDeviceType.other;
  /** Whether the connect-services step was reached by Next (false) or through the web pages (true). */
  serviceConnect = false;

  setDeviceType(type: BluetoothDeviceType): void {
    this.deviceType = type;
    this.notifyListeners();
  }

  beginNoDeviceInitial(): void {
    this.isNoDeviceInitial = true;
    this.notifyListeners();
  }

  get isQuintoraKiv(): boolean {
    return this.deviceType === BluetoothDeviceType.quintora_kiv;
  }
}
