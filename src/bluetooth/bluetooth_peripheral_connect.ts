// Connect, disconnect and reconnect of one device record, its link-state listener and the iOS watches.
import { clock } from "../foundation/clock";
import { log, logException } from "../foundation/log";
import {
  type BleConnectionState,
  BleError,
  BleErrorCode,
  type BlePeripheral,
  type BleScanResult,
} from "../platform/bluetooth";
import type { PhoneOs } from "../platform/phone_os";
import type { SecureStorage } from "../platform/secure_storage";
import { BluetoothDeviceType, getBleErrorText } from "./bluetooth_defines";
import { AdapterState } from "./bluetooth_library";
import { type BluetoothPeripheral, BluetoothPeripheralState } from "./bluetooth_peripheral";
import { PeripheralQueueCMDType } from "./bluetooth_peripheral_cmd_queue";
import { additionalConnectForQuintoraKiv } from "./bluetooth_peripheral_handshake";
import type { FoundPeripheralCallback } from "./bluetooth_scan";

/** What the re-pairing after repeated iOS connect time-outs needs of the Bluetooth model. */
export interface RepairingHost {
  /**
   * specialRepairingPeripheral ends this scan itself, from inside the callback, once a serial
   * number matches.
   */
  startScanDevices(onFoundPeripheral: FoundPeripheralCallback): Promise<void>;
  stopScanDevices(): Promise<void>;
  /** Clears the scan, lists a new record for the device found and selects it. */
  listRepairedPeripheral(previous: BluetoothPeripheral, result: BleScanResult): void;
}

/** What a device record's session needs beyond the shared singletons; the Bluetooth model provides it. */
export interface ConnectionServices {
  /**
   * Several steps branch on this: "ios" brings the known-device check and the time-out count,
   * "android" autoConnect and the notification bridge.
   */
  os: PhoneOs;
  /** The saved sign-in ("user" and "pass"), handed to the device after bonding. */
  secureStorage: SecureStorage;
  setLastConnectedPeripheral(args: { identifier: string }): Promise<unknown>;
  /**
   * Called without waiting after a successful connect; a failure is logged and does not undo the
   * connect.
   */
  updateLastConnectionDate(args: { identifier: string; updateDate: Date }): Promise<void>;
  /** Whether a software update was already asked of this serial number, and recording that it was. */
  checkSerialForUpdate(serial: string): Promise<boolean>;
  addSerialUpdated(args: { serial: string; requested: boolean }): Promise<unknown>;
  /** The Bluetooth model tells its listeners (the screens). */
  notifyModel(): void;
  /** Android: tells the notification bridge which device is connected. */
  setConnectedDevice(identifier: string): Promise<unknown>;
  /**
   * With null, specialRepairingPeripheral returns without scanning.
   */
  repairing: RepairingHost | null;
}

/**
 * Reads give null, as if no sign-in had been saved, and writes are discarded.
 */
const nothingStored: SecureStorage = {
  read: async () => null,
  write: async () => {},
  delete: async () => {},
  deleteAll: async () => {},
};

/** For records made without a Bluetooth model (tests of the record alone): nothing is recorded. */
export const detachedConnectionServices: ConnectionServices = {
  os: "other",
  secureStorage: nothingStored,
  setLastConnectedPeripheral: async () => {},
  updateLastConnectionDate: async () => {},
  checkSerialForUpdate: async () => false,
  addSerialUpdated: async () => {},
  notifyModel: () => {},
  setConnectedDevice: async () => {},
  repairing: null,
};

export const connectMtu = 183;
/** No connect stays "connecting" longer than this. */
export const connectTimeLimitMs = 30_000;
/**
 * A connect failing with one of these codes ends "disconnected" and asks for a reconnect. Other
 * BleError codes go on to the link test instead.
 */
const reconnectCodes = new Set([205, 203, 201, 3, 200]);
/**
 * Checks are 1000 ms apart, so 15 of them make 15 s.
 */
const iosTimeOutChecks = 15;

function errorText(error: unknown): string {
  return error instanceof BleError ? getBleErrorText(error) : String(error);
}

/** The connection logic of one record; the command queue runs its connect step, link test and disconnect step. */
export class PeripheralConnection {
  /**
   * Number of the latest connect. A watchdog holding a lower number belongs to an older connect
   * and does nothing.
   */
  private connectAttempt = 0;
  /**
   * Number of the attempt its watchdog ended, which lets _connectPeripheral recognise an error
   * that follows from the time limit.
   */
  private timedOutAttempt = 0;

  constructor(
    private readonly p: BluetoothPeripheral,
    private readonly services: ConnectionServices,
  ) {}

  private get ble() {
    return this.p.bluetoothLibrary.bleClient;
  }

  private get isKiv(): boolean {
    return this.p.peripheralType === BluetoothDeviceType.quintora_kiv;
  }

  /**
   * Only queues the connect. The call returns once the command is listed, not once the link is up.
   */
  async connectIfDisconnected(): Promise<void> {
    if (!(await this.checkIsRunning())) return;
    await this.p.cmdQueue.addCmdToQueue({
      type: PeripheralQueueCMDType.connect,
      delay: 0,
      // Asked again when the command reaches the head, since the link may have come up while it
      // waited.
      checkCallback: () => !this.p.peripheralConnected,
    });
  }

  /** Whether a connect is needed; takes up a link the phone holds but the app has not. */
  async checkIsRunning(): Promise<boolean> {
    // A link without a listener, while both states say "disconnected", is one the app has not
    // taken up. It then needs monitoring and the handshake, not a connect, hence the false.
    const connected = await this.p.isConnectedPeripheral();
    if (
      connected &&
      !this.p.connectionStateSubscription &&
      this.p.internalState === BluetoothPeripheralState.disconnected &&
      this.p.connectionState === "disconnected"
    ) {
      await this.beginMonitoring();
      await additionalConnectForQuintoraKiv(this.p);
      return false;
    }
    return this.p.internalState !== BluetoothPeripheralState.connecting;
  }

  /**
   * Returns whether the link is up at the end; false also covers the early exits where no connect
   * was tried. Passing checkPresent as false skips both the current-device test and the
   * known-device test.
   */
  async _connectPeripheral({ checkPresent = true }: { checkPresent?: boolean } = {}): Promise<boolean> {
    const p = this.p;
    if (!p.signInState.isLoggedIn()) {
      log("CONNECT PERIPHERAL -> Account is not connected, BREAK.");
      return false;
    }
    if (checkPresent && !p.isCurrentPeripheral) {
      log("DEVICE IS NO CURRENT (_connectPeripheral)");
      return false;
    }
    // Only iOS takes a connect on a link it holds; elsewhere the link is dropped first.
    if ((await p.isConnectedPeripheral()) && this.services.os !== "ios") await this._disConnectPeripheral();
    // Has to be false before the connect starts, because onLinkState begins the iOS time-out count
    // only then.
    p.specialConnection = false;
    if (p.bluetoothLibrary.adapterState === AdapterState.poweredOff) {
      // This wait comes before the watchdog starts, so it does not use up any of the 30 s.
      await clock.delay(3000);
      await p.bluetoothLibrary.switchBluetoothToOn();
    }
    p.setInternalState(BluetoothPeripheralState.connecting);
    // Also bounds a device that is not known to the phone, which stays "connecting" below.
    const attempt = ++this.connectAttempt;
    const watchdog = clock.setTimeout(() => void this.connectTimedOut(attempt), connectTimeLimitMs);
    if (checkPresent && !(await this.shellPresentInKnownPeripheral())) return false;
    // The listener goes in before the connect, so that link changes during it are seen.
    await this.beginMonitoring();
    if (this.services.os === "android") {
      this.services
        .setConnectedDevice(p.peripheral.identifier ?? "")
        .catch((error: unknown) => logException("setConnectedDevice", error));
    }
    try {
      await this.ble.connectToDevice(p.peripheral, {
        requestMtu: connectMtu,
        autoConnect: this.services.os === "android",
        refreshGatt: false,
      });
    } catch (error) {
      // The watchdog cancels the device connection, which can make the pending connect fail with
      // some other error. If this attempt is still the latest and was marked, that error counts as
      // a time-out.
      const timedOut = attempt === this.connectAttempt && this.timedOutAttempt === attempt;
      const code = timedOut
        ? BleErrorCode.operationTimedOut
        : error instanceof BleError
          ? error.errorCode
          : null;
      if (code === null) {
        clock.clearTimeout(watchdog);
        throw error;
      }
      logException("Connect", timedOut ? "code: 3; message: Operation Timed Out" : errorText(error));
      // The state is set to "disconnected" before the reconnect is asked for, so the record is no
      // longer "connecting" when that begins.
      if (reconnectCodes.has(code)) {
        clock.clearTimeout(watchdog);
        p.setInternalState(BluetoothPeripheralState.disconnected);
        await this.forceReconnect();
        return false;
      }
    }
    // Also reached after a BleError outside reconnectCodes, so the link itself decides. If it is
    // down, the state stays "connecting" and the watchdog ends it.
    const connected = await p.isConnectedPeripheral();
    log(`Connect() -> ${connected};`);
    if (connected && !this.isKiv) {
      this.services
        .updateLastConnectionDate({ identifier: p.peripheral.identifier ?? "", updateDate: clock.now() })
        .catch((error: unknown) => logException("updateLastConnectionDate", error));
      p.setInternalState(BluetoothPeripheralState.connected);
    }
    // A Quintora Kiv stays "connecting" until its bonding read; the watchdog keeps that bounded.
    if (p.internalState !== BluetoothPeripheralState.connecting) clock.clearTimeout(watchdog);
    p.setPeripheralConnected();
    return connected;
  }

  /** A connect still "connecting" after the time limit ends "disconnected", and the failure is reported. */
  private async connectTimedOut(attempt: number): Promise<void> {
    const p = this.p;
    // Nothing to do if a newer connect has started or this one has already left "connecting".
    if (attempt !== this.connectAttempt || p.internalState !== BluetoothPeripheralState.connecting) return;
    // Marked before the cancel below, so the mark is there when the pending connect fails because
    // of it.
    this.timedOutAttempt = attempt;
    logException("Connect", `not connected within ${connectTimeLimitMs / 1000} s -> DISCONNECTED`);
    p.setInternalState(BluetoothPeripheralState.disconnected);
    p.setPeripheralConnected();
    // The failure is reported before the cancel, so a slow or failing cancel does not hold it
    // back.
    p.connectionFailedCallback?.(BleErrorCode.operationTimedOut);
    try {
      await this.ble.cancelDeviceConnection(p.peripheral);
    } catch (error) {
      logException("cancel connect", errorText(error));
    }
    p.notifyListeners();
    this.services.notifyModel();
  }

  /**
   * Stricter than the phone's own answer: the link must also be one this record has taken up. The
   * command queue sends frames only while its link test gives true.
   */
  async _isConnectPeripheral(): Promise<boolean> {
    const p = this.p;
    let r = await this.shellPresentInKnownPeripheral();
    if (r) {
      r = await p.isConnectedPeripheral();
      const idle =
        p.internalState === BluetoothPeripheralState.disconnected ||
        p.internalState === BluetoothPeripheralState.error;
      // The phone holds a link, but both of the record's states say it is down. Giving false lets
      // a queued connect go ahead.
      if (r && idle && p.connectionState === "disconnected") r = false;
      // For a Quintora Kiv a bare link is not enough; while the state is still "connecting" this
      // gives false, so frames stay queued.
      if (this.isKiv && r) r = p.internalState === BluetoothPeripheralState.connected;
    }
    return r;
  }

  async _disConnectPeripheral(): Promise<boolean> {
    const p = this.p;
    if (!(await this.shellPresentInKnownPeripheral())) return false;
    log(`Run disconnect...${p.peripheral.identifier}`);
    try {
      // The listener goes first. Otherwise the wanted disconnect would reach onLinkState while the
      // state is still "connected" and be taken for a lost link, starting a reconnect.
      await this.removeMonitoring();
    } catch (error) {
      logException("_disConnectPeripheral -> removeMonitoring", errorText(error));
    }
    // Read before the cancel, so the result tells whether the record was connected beforehand, not
    // whether the cancel worked.
    const result = p.peripheralConnected;
    try {
      await this.ble.cancelDeviceConnection(p.peripheral);
    } catch (error) {
      logException("_disConnectPeripheral", errorText(error));
    }
    log(`Is disconnected: ${result}`);
    // Set even when the cancel failed, since that error is only logged.
    p.setInternalState(BluetoothPeripheralState.disconnected);
    p.setPeripheralConnected();
    return result;
  }

  async disConnectPeripheralHard(): Promise<void> {
    await this._disConnectPeripheral();
  }

  async forceReconnect(): Promise<void> {
    await this.p.forceReconnect();
  }

  async reConnectPeripheral(): Promise<void> {
    await this.p.cmdQueue.addCmdToQueue({ type: PeripheralQueueCMDType.disconnect, delay: 0 });
    // The delay counts down only once this command is the head: 350, 250, 150, 50, 0 over four
    // passes, with the connect in the fifth, about 400 ms after the first.
    await this.p.cmdQueue.addCmdToQueue({ type: PeripheralQueueCMDType.connect, delay: 350 });
  }

  async shellPresentInKnownPeripheral(): Promise<boolean> {
    // The known-device list matters on iOS only; elsewhere a device passes without being looked
    // up.
    if (this.services.os !== "ios") return true;
    return this.p.bluetoothLibrary.presentInKnownPeripheral(this.p.peripheral.identifier ?? "");
  }

  /**
   * Unlike shellPresentInKnownPeripheral, this asks for the actual link outside iOS, and an error
   * gives false instead of reaching the caller.
   */
  async checkPresentInKnownPeripheral(): Promise<boolean> {
    try {
      if (this.services.os === "ios") {
        return await this.p.bluetoothLibrary.presentInKnownPeripheral(this.p.peripheral.identifier ?? "");
      }
      return await this.p.isConnectedPeripheral();
    } catch (error) {
      logException("checkPresentInKnownPeripheral", error);
      return false;
    }
  }

  async beginMonitoring(): Promise<void> {
    try {
      // Dropping the previous subscription first keeps the record at one listener, so a link
      // change is not handled twice.
      await this.removeMonitoring();
    } catch (error) {
      logException("beginMonitoring -> removeMonitoring", error);
    }
    try {
      this.p.connectionStateSubscription = this.ble.observeConnectionState(
        this.p.peripheral,
        (state) => this.onLinkState(state),
        (error) => logException("PERIPHERAL MONITORING", errorText(error)),
      );
    } catch (error) {
      logException("STARTING MONITORING", error);
    }
  }

  async removeMonitoring(): Promise<void> {
    const subscription = this.p.connectionStateSubscription;
    if (!subscription) return;
    // Cleared before the wait, so a second call meanwhile does not cancel again, and a failed
    // cancel leaves no old subscription on the record.
    this.p.connectionStateSubscription = null;
    await subscription.cancel();
  }

  private onLinkState(s: BleConnectionState): void {
    const p = this.p;
    const current = p.isCurrentPeripheral;
    log(`PERIPHERAL MONITORING -> STATE: ${s}/${p.connectionState}`);
    log(`PERIPHERAL MONITORING -> INTERNAL STATE: ${p.internalState}`);
    log(`CHECK IS CURRENT (is current device):[${current}]`);
    // A repeated state stops here, so a lost link starts one reconnect and the iOS count is not
    // reset by repeats.
    if (s === p.connectionState) return;
    p.connectionState = s;
    p.timeOutCount = 0;
    // Only a link lost from "connected" counts; a drop during "connecting" is left to the connect
    // and its watchdog.
    if (s === "disconnected" && p.internalState === BluetoothPeripheralState.connected) {
      log("RUN RECONNECT FROM MONITORING");
      // Frames meant for the lost link are dropped before the reconnect, or they would go out on
      // the new one.
      p.cmdQueue.dataQueueClean();
      p.fileTransferQueue?.cleanQueue();
      if (current) {
        log("RUN RECONNECT FROM MONITORING >>> Starting");
        void this.forceReconnect();
      } else {
        log(`DEVICE IS DIS-CONNECTED --- (not current) ------------> ${p.name} <---`);
      }
    } else if (s === "connected") {
      log(`DEVICE IS CONNECTED ------------------------------> ${p.name} <---`);
      if (this.isKiv) {
        // Not awaited, because this handler is synchronous; the record stays in its present state
        // until the handshake moves it on.
        if (current) void additionalConnectForQuintoraKiv(p);
        else log("NOT CURRENT -> not running additionalConnectForQuintoraKiv()");
      }
    } else {
      log(`Timeout count: ${p.timeOutCount}, Additional count: ${p.additionalCount};`);
    }
    // Starts the count for an ordinary iOS connect only, and only when both the link and the
    // record are "connecting".
    if (
      p.connectionState === "connecting" &&
      p.internalState === BluetoothPeripheralState.connecting &&
      !p.specialConnection &&
      p.additionalCount === 0 &&
      this.services.os === "ios"
    ) {
      log("Oops! HA-HA-HA-HA");
      p.timeOutCount = 0;
      void this.checkTimeOutConnecting();
    }
    // Listeners are told after the states above are updated, so screens read the new values.
    p.notifyListeners();
    this.services.notifyModel();
    log(`MONITORING UPDATE MODEL -> ${p.connectionState} -> ${p.internalState}`);
    log(`SPECIAL CONNECTION -> ${p.specialConnection}`);
  }

  /** iOS: counts a pending connect once a second; after 15 s the record is marked for re-pairing. */
  async checkTimeOutConnecting(): Promise<void> {
    const p = this.p;
    if (this.services.os !== "ios") return;
    if (p.connectionState === "connecting" && p.timeOutCount < iosTimeOutChecks) {
      log(`Wait time out connecting(${p.specialConnection}): ${p.timeOutCount}`);
      // Starting from 0, fifteen waits bring the count to 15 and the next call stops waiting. A
      // link change sets it back to 0 in onLinkState.
      p.timeOutCount += 1;
      await clock.delay(1000);
      void this.checkTimeOutConnecting();
      return;
    }
    if (!p.specialConnection) {
      // Stays set until _connectPeripheral clears it for the next connect; until then onLinkState
      // starts no new count.
      p.specialConnection = true;
      log("TIME OUT CALLBACK IS NOT DEFINE.");
    }
  }

  /** iOS: finds the device again by its serial number and lists it as a new scan record. */
  async specialRepairingPeripheral(): Promise<void> {
    const p = this.p;
    const host = this.services.repairing;
    if (this.services.os !== "ios" || !host) return;
    log(`Time out connecting is full: ${p.timeOutCount}, reconnect.`);
    let found = false;
    await host.startScanDevices((result, serial) => {
      // An empty serial number is refused, since it would match any device reported with an empty
      // one. The flag is set before the scan stops, so results still arriving are ignored.
      if (found || p.serialNumber === "" || serial !== p.serialNumber) return;
      found = true;
      void host.stopScanDevices().then(async () => {
        await clock.delay(0);
        // The record takes the new peripheral even without a repairingCallback; listing it and
        // calling back need one.
        p.peripheral = result.peripheral as BlePeripheral;
        log("CONNECT PERIPHERAL =========================");
        if (!p.repairingCallback) return;
        // Listed and selected before the callback runs, so the callback can rely on the new record
        // being in place.
        host.listRepairedPeripheral(p, result);
        p.repairingCallback();
      });
    });
  }
}
