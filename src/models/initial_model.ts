import { BluetoothDeviceType } from "../bluetooth/bluetooth_defines";
import { ChangeNotifier } from "../foundation/change_notifier";

/**
 * The state of the first-run wizard and of the add-device road, for one run of the app (never stored).
 * Its operations change fields without notifying: only the connecting page's wait loop notifies, so
 * that every page watching the wizard rebuilds once a second while a device is paired.
 */
export class InitialServiceModel extends ChangeNotifier {
  /** The device paired on this road is in the phone's list of paired devices. */
  deviceIsSaved = false;
  /** The cloud account refused to register the device just paired (it belongs to another account). */
  registerInWebLater = false;
  /** No page sets it; kept because the wizard's ending clears it. */
  connectionFailed = false;
  /** The wizard runs (as opposed to the add-device road of device management). */
  isInitial = false;
  /** A device was fully connected while the wizard ran. */
  isPairingCompleted = false;
  /** The user goes through the wizard without a device. */
  isNoDeviceInitial = false;
  /** The model the user chose. */
  deviceType: BluetoothDeviceType = BluetoothDeviceType.other;
  private serviceConnectFlag = false;
  /** The favourite-locations step has been shown. */
  setHomeLocationActive = false;
  /** The user cancelled a connection attempt to a Kiv on the connecting page. */
  canceledConnection = false;

  constructor() {
    super();
    this.initializationFields();
  }

  private initializationFields(): void {
    this.isInitial = false;
    this.serviceConnectFlag = false;
    this.isPairingCompleted = false;
    this.registerInWebLater = false;
    this.canceledConnection = false;
    this.connectionFailed = false;
  }

  /** A new wizard: an earlier visit to the synchronisation options no longer picks the footers. */
  beginInitial(): void {
    this.isInitial = true;
    this.serviceConnectFlag = false;
  }

  endInitial(): void {
    this.isInitial = false;
    this.isNoDeviceInitial = false;
    this.deviceIsSaved = false;
    this.connectionFailed = false;
  }

  beginNoDeviceInitial(): void {
    this.isNoDeviceInitial = true;
  }

  setDeviceType(type: BluetoothDeviceType): void {
    this.deviceType = type;
  }

  get isQuintoraKiv(): boolean {
    return this.deviceType === BluetoothDeviceType.quintora_kiv;
  }

  get isQuintoraConnect(): boolean {
    return this.deviceType === BluetoothDeviceType.quintora_connect;
  }

  /** Every model but the Kiv is paired only for notifications and set up through guides. */
  get isWindowsCE(): boolean {
    return !this.isQuintoraKiv;
  }

  setDeviceIsSaved(): void {
    this.deviceIsSaved = true;
  }

  clearDeviceIsSaved(): void {
    this.deviceIsSaved = false;
  }

  /**
   * A new pairing (Connect on the ready-to-connect step): an earlier refusal, cancel or completed
   * pairing never words the outcome of this one.
   */
  beginPairing(): void {
    this.clearDeviceIsSaved();
    this.registerInWebLater = false;
    this.canceledConnection = false;
    this.isPairingCompleted = false;
  }

  deviceRegisterInWebLater(): void {
    this.registerInWebLater = true;
  }

  clearDeviceWebRegister(): void {
    this.registerInWebLater = false;
  }

  setConnectionFailed(): void {
    this.connectionFailed = true;
  }

  pairingCompleted(): void {
    this.isPairingCompleted = true;
  }

  activateSetHomeLocation(): void {
    this.setHomeLocationActive = true;
  }

  /** The user came back from the synchronisation options opened from the connect-services step. */
  get serviceConnect(): boolean {
    return this.serviceConnectFlag;
  }

  set serviceConnect(value: boolean) {
    this.serviceConnectFlag = value;
  }

  /** Marks the cancelled connection; only a new pairing unmarks it. */
  setCanceledConnection(): void {
    this.canceledConnection = true;
  }
}
