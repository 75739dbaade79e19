/*
 * Keeps the app in step with the phone's Bluetooth adapter and with what depends on it: the
 * request to switch the radio on, the start of the notification bridge and the reconnect of the
 * last device. The constructor starts the chain: create the client, read the adapter state,
 * subscribe to its changes; `ready` settles when that has run. After that `onAdapterState` drives
 * the work: power on checks the bridge and connects the session's last device, power off schedules
 * a new switch-on request. The static `ancsStarted` flag, shared by all instances, and the adapter
 * state together release callers of `isGoodStateWaiting`.
 */
import type { BluetoothSession } from "../bluetooth_protocol/bluetooth_session";
import { ChangeNotifier } from "../foundation/change_notifier";
import { clock } from "../foundation/clock";
import { Completer } from "../foundation/completer";
import { log, logException } from "../foundation/log";
import { service } from "../foundation/service_registry";
import {
  AdapterState,
  BleError,
  type BlePeripheral,
  type BleSubscription,
  type BluetoothLe,
} from "../platform/bluetooth";
import type { PhoneOs } from "../platform/phone_os";
import { kivServiceUuid } from "./bluetooth_defines";

export { AdapterState };

declare module "../foundation/service_registry" {
  interface ServiceMap {
    bluetoothLibrary: BluetoothLibrary;
  }
}

/** What the client needs of the last connected device: it reconnects it when the radio comes on. */
export interface PowerOnDevice {
  readonly name: string | null;
  connectPeripheral(args: { delayStart: number }): Promise<unknown>;
}

/** What the client needs of the notification-forwarding bridge. */
export interface NotificationBridgeControl {
  /** Starts the notification server; true when it runs (Android). */
  initAncsServer(): Promise<boolean>;
  /** Registers the app's handler of incoming calls with the bridge. */
  registerCallbackHandler(): Promise<void>;
  /** The system dialog that offers to switch Bluetooth on (iOS); its reply is not used. */
  requestIOSSystemDialogOnOffBluetooth(): Promise<unknown>;
  getKnownDevices(): Promise<string[] | null>;
  destroyAncsServer(): Promise<void>;
}

export interface BluetoothLibraryOptions {
  bleClient: BluetoothLe;
  /**
   * Left out, it becomes "other", for which `askForRadio` does nothing and the bridge flag is set
   * without starting a server.
   */
  os?: PhoneOs;
  bridge?: NotificationBridgeControl | null;
  /** The phone's Bluetooth settings page, offered when the radio cannot be switched on. */
  openBluetoothSettings?: () => Promise<void>;
  session?: BluetoothSession<PowerOnDevice> | null;
}

/**
 * Makes identifier comparison ignore case: "ab" and "AB" are the same device. Null and undefined
 * become the empty string.
 */
const upper = (text: string | null | undefined) => (text ?? "").toUpperCase();
const pollStep = 100;
/**
 * The pause after a power-off report. The state is checked again when it ends, so a radio that
 * came back meanwhile is not asked for.
 */
const switchOnDelay = 500;
const powerOnConnectDelay = 150;

/** The app's one Bluetooth LE client: follows the adapter, switches it on, keeps the known and connected peripherals. */
export class BluetoothLibrary extends ChangeNotifier {
  /** Whether the notification bridge is started: one flag for the whole app. */
  private static ancsStarted = false;
  readonly bleClient: BluetoothLe;
  /**
   * Null until the first state read has answered.
   */
  adapterState: AdapterState | null = null;
  /**
   * Set while a switch-on request runs; it turns further requests away.
   */
  switchToOnPending: Completer | null = null;
  knownPeripheralList: BlePeripheral[] = [];
  /**
   * Null after a failed query, which is different from an empty list, where no device is
   * connected.
   */
  connectedPeripheralList: BlePeripheral[] | null = [];
  session: BluetoothSession<PowerOnDevice> | null;
  /** Settles when start-up (client, state, monitor) has run. */
  readonly ready: Promise<void>;
  private readonly os: PhoneOs;
  private readonly bridge: NotificationBridgeControl | null;
  private readonly openBluetoothSettings: () => Promise<void>;
  private stateSubscription: BleSubscription | null = null;

  constructor(options: BluetoothLibraryOptions) {
    super();
    this.bleClient = options.bleClient;
    this.os = options.os ?? "other";
    this.bridge = options.bridge ?? null;
    this.openBluetoothSettings = options.openBluetoothSettings ?? (async () => {});
    this.session = options.session ?? null;
    // The catch ends the whole chain, so a failed start is logged and `ready` still resolves.
    this.ready = this._initBluetoothClient()
      .then(() => {
        void this._checkInitAncs();
      })
      .catch((error: unknown) => logException("_initBluetoothClient", error));
  }

  static get instance(): BluetoothLibrary {
    return service("bluetoothLibrary");
  }

  /** The Bluetooth model attaches itself when it is made, for the connect on power-on. */
  attachSession(session: BluetoothSession<PowerOnDevice>): void {
    this.session = session;
  }

  get isGoodState(): boolean {
    return this.adapterState === AdapterState.poweredOn;
  }

  /** Waits, without limit, until the adapter is on and the notification bridge has started. */
  /** The adapter reported it is switched off (a missing report is not "off"). */
  get isPoweredOff(): boolean {
    return this.adapterState === AdapterState.poweredOff;
  }

  /**
   * Polls because the bridge flag changes without notifying listeners. Both conditions must hold
   * at the same look: a bridge that started while the radio was off does not release the caller.
   */
  async isGoodStateWaiting(): Promise<boolean> {
    while (!(this.isGoodState && BluetoothLibrary.ancsStarted)) await clock.delay(pollStep);
    return true;
  }

  /**
   * Acts only on a reported "off"; an unknown state or any other one leaves the radio alone.
   */
  async switchBluetoothToOn(): Promise<void> {
    // No await lies between this check and the assignment below, so two calls in a row cannot both
    // get through.
    if (this.switchToOnPending) return;
    const pending = new Completer();
    this.switchToOnPending = pending;
    try {
      if (this.adapterState === AdapterState.poweredOff) await this.askForRadio();
    } finally {
      // Runs even when the request throws; otherwise the pending marker would stay and block every
      // later request.
      pending.complete();
      this.switchToOnPending = null;
    }
  }

  async startStateMonitor(): Promise<void> {
    this.adapterState = await this.bleClient.state();
    // Cancelling the former subscription first keeps a repeated call from handling each change
    // twice.
    await this.stateSubscription?.cancel();
    this.stateSubscription = this.bleClient.observeState((state) => this.onAdapterState(state));
  }

  async updateKnownPeripherals(identifiers: string[]): Promise<void> {
    this.knownPeripheralList = await this.getKnownPeripherals(identifiers);
    log("[MANAGER] Known peripherals:", this.knownPeripheralList);
  }

  async updateConnectedPeripherals(): Promise<void> {
    this.connectedPeripheralList = await this.getConnectedPeripherals([kivServiceUuid]);
    log("[MANAGER] Connected peripherals:", this.connectedPeripheralList);
  }

  /**
   * A failure gives an empty list, so callers cannot tell it from "not known"; `knowsPeripheral`
   * keeps the unsupported case apart.
   */
  async getKnownPeripherals(identifiers: string[]): Promise<BlePeripheral[]> {
    try {
      return await this.bleClient.knownPeripherals(identifiers);
    } catch (error) {
      logException("knownPeripherals", error);
      return [];
    }
  }

  async getConnectedPeripherals(serviceUuids: string[]): Promise<BlePeripheral[] | null> {
    try {
      return await this.bleClient.connectedPeripherals(serviceUuids);
    } catch (error) {
      logException("get connected peripherals", error);
      return null;
    }
  }

  /**
   * Looks only at the list stored by the last `updateKnownPeripherals` and does not ask the
   * platform.
   */
  isKnownPeripheral(identifier: string): boolean {
    return this.knownPeripheralList.some((p) => upper(p.identifier) === upper(identifier));
  }

  /** Whether the phone's stack knows the device; null when the platform cannot list known devices. */
  async knowsPeripheral(identifier: string): Promise<boolean | null> {
    try {
      const known = await this.bleClient.knownPeripherals([identifier]);
      return known.some((p) => upper(p.identifier) === upper(identifier));
    } catch (error) {
      // Unsupported means the question has no answer here, so it is neither logged nor reported as
      // "not known".
      if (error instanceof BleError && error.isUnsupported) return null;
      logException("knownPeripherals", error);
      return false;
    }
  }

  async presentInKnownPeripheral(identifier: string): Promise<boolean> {
    const known = await this.getKnownPeripherals([identifier]);
    return known.some((p) => upper(p.identifier) === upper(identifier));
  }

  /**
   * Asks the bridge instead of the client. Without a bridge, or with a null reply, no device is
   * known; an error of the bridge reaches the caller.
   */
  async presentInKnownPeripheralAndroid(identifier: string): Promise<boolean> {
    const known = (await this.bridge?.getKnownDevices()) ?? [];
    return known.some((id) => upper(id) === upper(identifier));
  }

  requestIOSDialogOnBluetooth(): void {
    if (this.os !== "ios" || !this.bridge) return;
    this.bridge
      .requestIOSSystemDialogOnOffBluetooth()
      .catch((error: unknown) => logException("requestIOSDialog", error));
  }

  /**
   * Starts the teardown calls without waiting for them. The static bridge flag is left as it is;
   * the next instance resets it in `_initBluetoothClient`.
   */
  override dispose(): void {
    this.bridge?.destroyAncsServer().catch((error: unknown) => logException("destroyAncsServer", error));
    this.knownPeripheralList = [];
    this.connectedPeripheralList = [];
    void this.stateSubscription?.cancel();
    void this.bleClient.destroyClient();
    super.dispose();
  }

  private async _initBluetoothClient(): Promise<void> {
    // The flag is static and outlives an instance, so each start begins by clearing it.
    BluetoothLibrary.ancsStarted = false;
    try {
      await this.bleClient.createClient();
    } catch (error) {
      logException("createClient()", error);
    }
    this.adapterState = await this.bleClient.state();
    log(`Bluetooth Library state -> ${this.adapterState}`);
    // Neither branch is awaited, so an open system dialog does not hold back the state monitor
    // below.
    if (this.adapterState === AdapterState.poweredOff) void this.switchBluetoothToOn();
    else void this._checkInitAncs();
    await this.startStateMonitor();
  }

  private onAdapterState(state: AdapterState): void {
    log(`LISTEN BLUETOOTH LIBRARY -> STATE: ${state}`);
    // A repeated report ends here and causes no second connect or notification. The state read at
    // start-up counts too, so a first report that equals it is dropped.
    if (state === this.adapterState) return;
    this.adapterState = state;
    if (state === AdapterState.poweredOn) {
      this._checkInitAncs().catch((error: unknown) => logException("_checkInitAncs", error));
      const last = this.session?.lastConnectedPeripheral ?? null;
      log(`LIBRARY STATE -> ${last?.name ?? "null"}`);
      if (last) {
        log("POWER IS ON -> CONNECT PERIPHERAL");
        void last.connectPeripheral({ delayStart: powerOnConnectDelay });
      }
    } else if (state === AdapterState.poweredOff) {
      clock.setTimeout(() => void this.switchBluetoothToOn(), switchOnDelay);
    }
    this.notifyListeners();
  }

  /**
   * Android switches the radio on through the client, iOS can only show the system dialog, and
   * other systems do nothing.
   */
  private async askForRadio(): Promise<void> {
    if (this.os === "android") {
      try {
        await this.bleClient.enable();
      } catch (error) {
        logException("Bluetooth Library -> switchBluetoothToOn", error);
        await this.openBluetoothSettings().catch((failure: unknown) =>
          logException("open Bluetooth settings", failure),
        );
        // The radio was not switched on, so the bridge check is skipped; a later power-on report
        // makes it.
        return;
      }
      await this._checkInitAncs().catch((error: unknown) =>
        logException("Bluetooth Library -> _checkInitAncs", error),
      );
    } else if (this.os === "ios") {
      await this.bridge
        ?.requestIOSSystemDialogOnOffBluetooth()
        .catch((error: unknown) => logException("requestIOSSystemDialogOnOffBluetooth", error));
    }
  }

  /**
   * On Android the flag follows the bridge's answer, and a started bridge is not started again.
   * Elsewhere the flag is simply set, so `isGoodStateWaiting` then depends on the adapter alone.
   */
  private async _checkInitAncs(): Promise<void> {
    log(`CHECK ANCS Running: ${BluetoothLibrary.ancsStarted}/${this.isGoodState}`);
    if (!BluetoothLibrary.ancsStarted && this.os === "android") {
      await this.startAndroidBridge();
    } else if (this.os !== "android") {
      // Only Android runs a notification server; elsewhere there is nothing to start.
      if (this.os === "ios" && !this.isGoodState) this.requestIOSDialogOnBluetooth();
      BluetoothLibrary.ancsStarted = true;
    }
    if (BluetoothLibrary.ancsStarted) log("ANCS IS STARTED !!!");
  }

  private async startAndroidBridge(): Promise<void> {
    try {
      // A missing bridge counts as not started. The flag stays false then, so the next check tries
      // again.
      BluetoothLibrary.ancsStarted = (await this.bridge?.initAncsServer()) ?? false;
    } catch (error) {
      logException("INIT ANCS", error);
      BluetoothLibrary.ancsStarted = false;
    }
    if (!BluetoothLibrary.ancsStarted) return;
    try {
      // A failed registration is only logged: the server already runs, so the flag stays true.
      await this.bridge?.registerCallbackHandler();
    } catch (error) {
      logException("setAncsCallbackHandler", error);
    }
  }
}
