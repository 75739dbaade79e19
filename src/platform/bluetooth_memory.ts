/*
 * Plays a Bluetooth LE adapter and its peripherals in memory. The client resolves each handle to
 * an added peripheral by its identifier, and that peripheral holds the link state, services,
 * monitors and recorded writes. A write is recorded and then passed to the peripheral's script,
 * whose notifications go back to the matching monitors. A peripheral must be added before a handle
 * to it can be used, and connected before it can be read, written or monitored. When the adapter
 * leaves `poweredOn`, every link drops.
 */
import { logException } from "../foundation/log";
import {
  AdapterState,
  type BleConnectionState,
  type BleConnectOptions,
  BleError,
  BleErrorCode,
  type BlePeripheral,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BleSubscription,
  type BluetoothLe,
  type OnError,
} from "./bluetooth";

export interface MemoryBleWrite {
  serviceUuid: string;
  characteristicUuid: string;
  value: Uint8Array;
}

interface Monitor {
  serviceUuid: string;
  characteristicUuid: string;
  onValue: (value: Uint8Array) => void;
  onError?: OnError;
}

/**
 * A missing identifier becomes an empty string, so comparisons need no null check.
 */
const upper = (text: string | null | undefined) => (text ?? "").toUpperCase();

function subscription(cancel: () => void): BleSubscription {
  return {
    async cancel() {
      cancel();
    },
  };
}

/**
 * A scripted peripheral: tests and the simulated device give it services and answer writes in
 * `onWrite`, usually with `notify`.
 */
export class MemoryBlePeripheral implements BlePeripheral {
  /** Characteristic values by service UUID, then characteristic UUID (upper case). */
  readonly services = new Map<string, Map<string, Uint8Array>>();
  /**
   * Keys are used just as they are put in, unlike those of `services`, which `addService`
   * converts. Set them in upper case, the form that scan results promise.
   */
  readonly serviceData = new Map<string, Uint8Array>();
  /**
   * Accepted writes only: one that fails on the link, the UUIDs or `writeError` is not listed.
   */
  readonly writes: MemoryBleWrite[] = [];
  /** The phone's stack knows it (it was paired before). */
  known = true;
  /** Answers each acknowledged write. */
  onWrite: ((write: MemoryBleWrite, peripheral: MemoryBlePeripheral) => void | Promise<void>) | null = null;
  /** While set, connects fail with it. */
  connectError: BleError | null = null;
  /** While set, writes fail with it. */
  writeError: BleError | null = null;
  /**
   * The options of the last connect attempt, kept even when `connectError` made it fail.
   */
  connectOptions: BleConnectOptions | null = null;
  private state: BleConnectionState = "disconnected";
  private readonly stateListeners = new Set<(state: BleConnectionState) => void>();
  private readonly monitors = new Set<Monitor>();

  constructor(
    readonly identifier: string,
    readonly name: string | null,
  ) {}

  get connectionState(): BleConnectionState {
    return this.state;
  }

  /**
   * Each characteristic starts with an empty value. Adding a service a second time replaces its
   * characteristics.
   */
  addService(serviceUuid: string, characteristicUuids: string[]): this {
    const chars = new Map<string, Uint8Array>();
    for (const uuid of characteristicUuids) chars.set(upper(uuid), new Uint8Array(0));
    this.services.set(upper(serviceUuid), chars);
    return this;
  }

  /** Sends one notification on the characteristic to every monitor of a live link. */
  notify(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void {
    // Without a link the value is lost, not queued for the next connect.
    if (this.state !== "connected") return;
    // The loop runs over a copy because a callback may add or cancel monitors while it runs.
    for (const monitor of [...this.monitors]) {
      if (
        monitor.serviceUuid === upper(serviceUuid) &&
        monitor.characteristicUuid === upper(characteristicUuid)
      ) {
        // Each monitor gets its own copy of the bytes, so one that changes them does not affect
        // the others.
        monitor.onValue(value.slice());
      }
    }
  }

  /** The link drops from the peripheral's side. */
  dropLink(): void {
    if (this.state === "disconnected") return;
    // Monitors end with the link and must be set again after a reconnect, while state listeners
    // stay. The monitors' errors go out before the listeners hear "disconnected".
    const monitors = [...this.monitors];
    this.monitors.clear();
    for (const monitor of monitors) {
      monitor.onError?.(new BleError(BleErrorCode.deviceDisconnected, "Device Disconnected"));
    }
    this.setState("disconnected");
  }

  setState(state: BleConnectionState): void {
    // Listeners hear changes only; setting the present state again is silent.
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  observe(onState: (state: BleConnectionState) => void): BleSubscription {
    this.stateListeners.add(onState);
    onState(this.state);
    return subscription(() => this.stateListeners.delete(onState));
  }

  /**
   * The common check before a read, write or monitor: link first, then service, then
   * characteristic, each with its own error code. It returns the whole service's value map, not
   * the one value.
   */
  characteristic(serviceUuid: string, characteristicUuid: string): Map<string, Uint8Array> {
    if (this.state !== "connected")
      throw new BleError(BleErrorCode.deviceNotConnected, "Device Not Connected");
    const service = this.services.get(upper(serviceUuid));
    if (!service) throw new BleError(BleErrorCode.serviceNotFound, `no service ${serviceUuid}`);
    if (!service.has(upper(characteristicUuid))) {
      throw new BleError(BleErrorCode.characteristicNotFound, `no characteristic ${characteristicUuid}`);
    }
    return service;
  }

  monitor(entry: Monitor): BleSubscription {
    // Throws straight to the caller; `onError` is only for a link lost later.
    this.characteristic(entry.serviceUuid, entry.characteristicUuid);
    // A new object for each call keeps two equal subscriptions apart in the set, so cancelling one
    // leaves the other running.
    const monitor = {
      ...entry,
      serviceUuid: upper(entry.serviceUuid),
      characteristicUuid: upper(entry.characteristicUuid),
    };
    this.monitors.add(monitor);
    return subscription(() => this.monitors.delete(monitor));
  }

  async write(write: MemoryBleWrite): Promise<void> {
    this.characteristic(write.serviceUuid, write.characteristicUuid);
    if (this.writeError) throw this.writeError;
    // From here on the write counts as acknowledged. An error in `onWrite` is logged and cannot
    // fail it any more.
    this.writes.push(write);
    // The acknowledgement comes first; the peripheral answers afterwards.
    Promise.resolve()
      .then(() => this.onWrite?.(write, this))
      .catch((error: unknown) => logException("MemoryBlePeripheral.onWrite", error));
  }
}

/** An in-process Bluetooth LE client whose adapter and peripherals tests drive. */
export class MemoryBluetoothLe implements BluetoothLe {
  readonly choosesDevices = false;
  readonly peripherals: MemoryBlePeripheral[] = [];
  clientCreated = false;
  /** What `enable` does: switch the adapter on, or fail with the error. */
  enableError: BleError | null = null;
  /**
   * Null while no scan runs. Starting another scan replaces the callback and options of the former
   * one.
   */
  scanning: { onResult: (result: BleScanResult) => void; options: BleScanOptions } | null = null;
  private adapterState: AdapterState;
  private readonly stateListeners = new Set<(state: AdapterState) => void>();

  constructor(initialState: AdapterState = AdapterState.poweredOn) {
    this.adapterState = initialState;
  }

  addPeripheral(peripheral: MemoryBlePeripheral): MemoryBlePeripheral {
    this.peripherals.push(peripheral);
    return peripheral;
  }

  /** The adapter reports a state (also one it already has). */
  setAdapterState(state: AdapterState): void {
    this.adapterState = state;
    // Links drop before the adapter's listeners are told, so a listener that checks a peripheral
    // finds it disconnected already.
    if (state !== AdapterState.poweredOn) for (const p of this.peripherals) p.dropLink();
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** One advertisement of the peripheral, delivered to a running scan. */
  advertise(peripheral: MemoryBlePeripheral): void {
    if (!this.scanning || this.adapterState !== AdapterState.poweredOn) return;
    // The filter looks at the services the peripheral offers, not at its service data; a
    // peripheral with data but no services passes only an empty filter. `allowDuplicates` is not
    // consulted: each call gives a result.
    const filter = this.scanning.options.serviceUuids.map(upper);
    if (filter.length > 0 && !filter.some((uuid) => peripheral.services.has(uuid))) return;
    this.scanning.onResult({
      peripheral: { identifier: peripheral.identifier, name: peripheral.name },
      serviceData: peripheral.serviceData.size > 0 ? new Map(peripheral.serviceData) : null,
    });
  }

  async createClient(): Promise<void> {
    this.clientCreated = true;
  }

  /**
   * The peripherals and their links stay as they are, but adapter observers are gone and must
   * subscribe again on the next client.
   */
  async destroyClient(): Promise<void> {
    this.clientCreated = false;
    this.scanning = null;
    this.stateListeners.clear();
  }

  async state(): Promise<AdapterState> {
    return this.adapterState;
  }

  observeState(onState: (state: AdapterState) => void): BleSubscription {
    this.stateListeners.add(onState);
    onState(this.adapterState);
    return subscription(() => this.stateListeners.delete(onState));
  }

  async enable(): Promise<void> {
    // With `enableError` set the adapter keeps its state and no observer is called.
    if (this.enableError) throw this.enableError;
    this.setAdapterState(AdapterState.poweredOn);
  }

  async knownPeripherals(identifiers: string[]): Promise<BlePeripheral[]> {
    const wanted = new Set(identifiers.map(upper));
    // Results follow the order in which peripherals were added, not that of the identifiers asked
    // for; identifiers without a match are left out.
    return this.peripherals.filter((p) => p.known && wanted.has(upper(p.identifier))).map(handleOf);
  }

  async connectedPeripherals(serviceUuids: string[]): Promise<BlePeripheral[]> {
    // An empty list matches nothing here, whereas an empty scan filter lets everything through.
    const wanted = serviceUuids.map(upper);
    return this.peripherals
      .filter((p) => p.connectionState === "connected" && wanted.some((uuid) => p.services.has(uuid)))
      .map(handleOf);
  }

  async startPeripheralScan(
    onResult: (result: BleScanResult) => void,
    options: BleScanOptions,
  ): Promise<void> {
    // Inside an async method the error reaches the caller as a rejected promise.
    this.requirePoweredOn();
    this.scanning = { onResult, options };
  }

  async stopPeripheralScan(): Promise<void> {
    this.scanning = null;
  }

  peripheralFromIdentifier(identifier: string, name: string | null): BlePeripheral {
    // Nothing is looked up yet: a handle for an unknown device can be made, and fails with
    // `deviceNotFound` once used.
    return { identifier, name };
  }

  async connectToDevice(handle: BlePeripheral, options: BleConnectOptions): Promise<void> {
    this.requirePoweredOn();
    const peripheral = this.find(handle);
    if (peripheral.connectionState === "connected") {
      throw new BleError(BleErrorCode.deviceAlreadyConnected, "Device Already Connected");
    }
    peripheral.connectOptions = options;
    // Thrown before any state change, so observers of a failed connect do not even see
    // "connecting".
    if (peripheral.connectError) throw peripheral.connectError;
    // Both steps run without a pause, so no connect is ever left pending, yet observers still see
    // the two states in order.
    peripheral.setState("connecting");
    peripheral.setState("connected");
  }

  async isDeviceConnected(handle: BlePeripheral): Promise<boolean> {
    return this.find(handle).connectionState === "connected";
  }

  observeConnectionState(
    handle: BlePeripheral,
    onState: (state: BleConnectionState) => void,
  ): BleSubscription {
    return this.find(handle).observe(onState);
  }

  async cancelDeviceConnection(handle: BlePeripheral): Promise<void> {
    const peripheral = this.find(handle);
    if (peripheral.connectionState === "disconnected") return;
    // Observers see "disconnecting" and then "disconnected". Monitors get the same
    // `deviceDisconnected` error as when the peripheral itself drops the link.
    peripheral.setState("disconnecting");
    peripheral.dropLink();
  }

  async discoverAllServicesAndCharacteristics(handle: BlePeripheral): Promise<BleService[]> {
    const peripheral = this.find(handle);
    if (peripheral.connectionState !== "connected") {
      throw new BleError(BleErrorCode.deviceNotConnected, "Device Not Connected");
    }
    return [...peripheral.services].map(([uuid, chars]) => ({ uuid, characteristics: [...chars.keys()] }));
  }

  async readCharacteristic(
    handle: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<Uint8Array> {
    const service = this.find(handle).characteristic(serviceUuid, characteristicUuid);
    // The value is sure to exist, since `characteristic` has just checked the same key. The copy
    // keeps callers from changing the stored bytes.
    return service.get(upper(characteristicUuid))!.slice();
  }

  async writeCharacteristicWithResponse(
    handle: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void> {
    // Copied so that a caller reusing its buffer does not alter the recorded write or what the
    // script reads later.
    await this.find(handle).write({ serviceUuid, characteristicUuid, value: value.slice() });
  }

  monitorCharacteristic(
    handle: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (value: Uint8Array) => void,
    onError?: OnError,
  ): BleSubscription {
    return this.find(handle).monitor({ serviceUuid, characteristicUuid, onValue, onError });
  }

  private requirePoweredOn(): void {
    // Any state but `poweredOn`, `unknown` included, is refused with this one error.
    if (this.adapterState !== AdapterState.poweredOn) {
      throw new BleError(BleErrorCode.bluetoothPoweredOff, "Bluetooth Powered Off");
    }
  }

  /** The peripheral a handle names, its identifier compared without case. */
  protected peripheralOf(handle: BlePeripheral): MemoryBlePeripheral | undefined {
    return this.peripherals.find((p) => upper(p.identifier) === upper(handle.identifier));
  }

  /**
   * Turns a missing peripheral into an error; `peripheralOf` returns undefined instead.
   */
  private find(handle: BlePeripheral): MemoryBlePeripheral {
    const peripheral = this.peripheralOf(handle);
    if (!peripheral)
      throw new BleError(BleErrorCode.deviceNotFound, `Device Not Found: ${handle.identifier}`);
    return peripheral;
  }
}

/**
 * Callers get a plain handle without the scripted object's methods, so they reach the peripheral
 * through the client.
 */
function handleOf(peripheral: MemoryBlePeripheral): BlePeripheral {
  return { identifier: peripheral.identifier, name: peripheral.name };
}
