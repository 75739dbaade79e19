import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import type { BluetoothModel } from "../../bluetooth/bluetooth_model";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import type { DeviceManagementModel } from "../../bluetooth/device_management_model";
import { ChangeNotifier } from "../../foundation/change_notifier";
import { clock, type TimerHandle } from "../../foundation/clock";
import { log, logException } from "../../foundation/log";
import type { Navigator } from "../../foundation/navigator";
import { RouteNames } from "../../foundation/route_names";
import { QovraDevicesAPIItem } from "../../providers/ridora_web_api/qovra_devices_api_item";
import type { InitialServiceModel } from "../initial_model";

/** The cloud's answer for a serial that another account holds. */
export const DEVICE_REGISTERED_CODE = "E30003";
/** How long the page waits for a fully connected device before it gives up. */
export const CONNECTING_LIMIT_MS = 30_000;
const TEST_INTERVAL_MS = 1000;

export interface ConnectingContext {
  navigator: Navigator;
  wizard: InitialServiceModel;
  bluetooth: Pick<
    BluetoothModel,
    | "scanSelected"
    | "removePairedPeripheralAtIdentifier"
    | "setScanSelected"
    | "addListener"
    | "removeListener"
  >;
  devices: Pick<
    DeviceManagementModel,
    "busy" | "presentInWeb" | "registerDeviceToWeb" | "registerError" | "addListener" | "removeListener"
  >;
  /** The error table's text of a cloud code. */
  errorText: (code: string) => string;
}

/**
 * The connecting page's work: it tests the chosen device on every report of the Bluetooth session and
 * once a second, registers a Kiv the account lacks, and opens the completed, account-issue or failed
 * page. One test runs at a time; after 30 s without a fully connected device it disconnects and gives
 * up. A registration that fails for another reason than another account's serial shows the cloud's
 * text (`registerFailure`) and is tried again by `retryRegistration`.
 */
export class ConnectingController extends ChangeNotifier {
  registerFailure: string | null = null;
  private running = false;
  private connectionDone = false;
  private completedPushed = false;
  private active = false;
  private tick: TimerHandle | undefined;
  private limit: TimerHandle | undefined;
  private readonly onReport = () => void this.checkCurrentConnectionState();

  constructor(private readonly context: ConnectingContext) {
    super();
  }

  private get device(): BluetoothPeripheral | null {
    return this.context.bluetooth.scanSelected;
  }

  /** Pushed, or back on top after a retry: tests and the time limit start afresh. */
  start(): void {
    this.stopTimers();
    this.active = true;
    this.connectionDone = false;
    this.completedPushed = false;
    this.registerFailure = null;
    const device = this.device;
    if (device) device.connectionFailedCallback = (code) => void this.connectionPeripheralFailed(code);
    this.context.bluetooth.addListener(this.onReport);
    this.limit = clock.setTimeout(() => void this.giveUp(), CONNECTING_LIMIT_MS);
    void this.checkCurrentConnectionState();
  }

  /** Back on top: after the failed page's Retry the tests start afresh; after the completed page, nothing. */
  resume(): void {
    if (!this.completedPushed) this.start();
  }

  /** Covered by the page it opened, or popped: no more tests. */
  pause(): void {
    this.stopTimers();
    this.context.bluetooth.removeListener(this.onReport);
  }

  /** Popped: the device's failures no longer open pages from here. */
  stop(): void {
    this.pause();
    this.active = false;
    this.dropFailureCallback();
  }

  private stopTimers(): void {
    clock.clearTimeout(this.tick);
    clock.clearTimeout(this.limit);
    this.tick = undefined;
    this.limit = undefined;
  }

  private dropFailureCallback(): void {
    const device = this.device;
    if (device) device.connectionFailedCallback = null;
  }

  async checkCurrentConnectionState(): Promise<void> {
    const device = this.device;
    if (!this.active || this.running || this.connectionDone || !device || this.registerFailure !== null)
      return;
    this.running = true;
    try {
      const present = await device.checkPresentInKnownPeripheral();
      if (present && device.peripheralIsFullConnected) {
        this.connectionDone = true;
        this.stopTimers();
        await this.afterConnected(device);
        return;
      }
      clock.clearTimeout(this.tick);
      this.tick = clock.setTimeout(() => {
        this.tick = undefined;
        this.context.wizard.notifyListeners();
        void this.checkCurrentConnectionState();
      }, TEST_INTERVAL_MS);
    } catch (error) {
      logException("checkCurrentConnectionState", error);
    } finally {
      this.running = false;
    }
  }

  private async afterConnected(device: BluetoothPeripheral): Promise<void> {
    const type = device.peripheralType;
    if (type !== BluetoothDeviceType.quintora_kiv && type !== BluetoothDeviceType.other) {
      this.doneAction();
      return;
    }
    await this.register(device);
  }

  private async register(device: BluetoothPeripheral): Promise<void> {
    const { devices } = this.context;
    await untilIdle(devices);
    const info = device.kivInfoModel;
    const serial = info?.uuid ?? "";
    if (devices.presentInWeb(serial)) {
      this.doneAction();
      return;
    }
    log("Register new device in web");
    const item = new QovraDevicesAPIItem(
      info?.model ?? "",
      serial,
      info?.sku ?? "",
      (device.peripheral.identifier ?? "").toUpperCase(),
      device.connectDate,
    );
    const registered = await devices.registerDeviceToWeb(item);
    log(`Registered new device in web -> ${registered}`);
    if (!this.active) return;
    // A refusal for a serial the reloaded list holds is this account's own device.
    if (registered || devices.presentInWeb(serial)) {
      this.doneAction();
    } else if (devices.registerError === DEVICE_REGISTERED_CODE) {
      await this.setNotRegisterDevice();
    } else {
      this.registerFailure = this.context.errorText(devices.registerError ?? "500");
      this.connectionDone = false;
      this.notifyListeners();
    }
  }

  /** Retry after a registration that failed for another reason than another account. */
  async retryRegistration(): Promise<void> {
    const device = this.device;
    if (this.registerFailure === null || !device) return;
    this.registerFailure = null;
    this.connectionDone = true;
    this.notifyListeners();
    await this.register(device);
  }

  private doneAction(): void {
    const { wizard, navigator } = this.context;
    if (wizard.isInitial && !wizard.isPairingCompleted) wizard.pairingCompleted();
    log(`_pushToCompleted -> ${this.completedPushed}`);
    if (this.completedPushed) return;
    this.completedPushed = true;
    // From here on a lost link belongs to the later pages, not to this one.
    this.dropFailureCallback();
    void navigator.pushNamed(RouteNames.device_management_connection_connect_completed);
  }

  private async setNotRegisterDevice(): Promise<void> {
    await this.cancelCurrentScanSelectedItem();
    this.context.wizard.deviceRegisterInWebLater();
    void this.context.navigator.pushNamed(RouteNames.initial_account_issue);
  }

  private async cancelCurrentScanSelectedItem(): Promise<void> {
    const { bluetooth } = this.context;
    try {
      const device = this.device;
      if (!device) throw new Error("no device chosen");
      device.connectionFailedCallback = null;
      await device.disConnectPeripheralHard();
      await bluetooth.removePairedPeripheralAtIdentifier(device.peripheral.identifier ?? "");
    } catch (error) {
      logException("setNotRegisterDevice", error);
    }
    bluetooth.setScanSelected({ index: -1 });
  }

  private async connectionPeripheralFailed(_code: number): Promise<void> {
    await this.device?.disConnectPeripheralHard();
    void this.context.navigator.pushNamed(RouteNames.initial_connect_failed);
  }

  private async giveUp(): Promise<void> {
    if (!this.active || this.connectionDone) return;
    log(`no fully connected device within ${CONNECTING_LIMIT_MS / 1000} s`);
    this.pause();
    await this.connectionPeripheralFailed(0);
  }

  /** Cancel: a Kiv is disconnected and its refusal forgotten; the page closes. */
  async cancel(): Promise<void> {
    const { wizard, navigator } = this.context;
    const device = this.device;
    if (device?.peripheralType === BluetoothDeviceType.quintora_kiv) {
      await device.disConnectPeripheralHard();
      wizard.setCanceledConnection();
      wizard.clearDeviceWebRegister();
    }
    navigator.pop();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** Resolves once the device list has no load under way. */
function untilIdle(devices: ConnectingContext["devices"]): Promise<void> {
  if (!devices.busy) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (devices.busy) return;
      devices.removeListener(listener);
      resolve();
    };
    devices.addListener(listener);
  });
}
