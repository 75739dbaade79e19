/*
 * Adapts the browser's Web Bluetooth to the `BluetoothLe` interface. A scan or the chooser yields
 * browser devices, which are kept in one map by id; calls that take a peripheral find the device
 * there, and most of them then work on its GATT link. UUIDs go to the browser in lower case and
 * come back to callers in upper case. A link must be opened with `connectToDevice` before services
 * are discovered or characteristics are read, written or monitored. Link steps started here are
 * passed to observers through an internal event target, next to the browser's own event for a lost
 * link.
 */
import { withTimeout } from "../foundation/clock";
import {
  AdapterState,
  type BleChooserFilter,
  type BleConnectionState,
  BleError,
  BleErrorCode,
  type BlePeripheral,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BleSubscription,
  type BluetoothLe,
  type OnError,
  unsupported,
} from "./bluetooth";

// The slice of Web Bluetooth used here (the DOM library has no types for it).
interface WebCharacteristic extends EventTarget {
  uuid: string;
  value?: DataView;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  startNotifications(): Promise<WebCharacteristic>;
  stopNotifications(): Promise<WebCharacteristic>;
}
interface WebService {
  uuid: string;
  getCharacteristic(uuid: string): Promise<WebCharacteristic>;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGattServer {
  connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebService>;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WebGattServer;
  /** Advertisements of a chosen device, where the browser offers them. */
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>;
}
interface WebAdvertisement extends Event {
  device: WebDevice;
  serviceData: Map<string, DataView>;
}
interface WebScan {
  stop(): void;
}
export interface WebBluetoothApi extends EventTarget {
  getAvailability(): Promise<boolean>;
  /**
   * The optional members differ between browsers, and their presence decides what works: without
   * `getDevices` there is no permission list, and without `requestLEScan` a scan needs
   * `requestDevice`.
   */
  getDevices?(): Promise<WebDevice[]>;
  requestLEScan?(options: {
    acceptAllAdvertisements: boolean;
    keepRepeatedDevices: boolean;
  }): Promise<WebScan>;
  requestDevice?(options: WebRequestDeviceOptions): Promise<WebDevice>;
}
export interface WebRequestDeviceOptions {
  filters: BleChooserFilter[];
  optionalServices: string[];
}

/** How long a chosen device is watched for an advertisement that carries its serial. */
export const CHOOSER_ADVERTISEMENT_WAIT_MS = 2_000;

/**
 * Web Bluetooth rejects UUID strings with upper-case letters, so each UUID passed to it goes
 * through here first.
 */
const lower = (uuid: string) => uuid.toLowerCase();
/**
 * Copies only the view's own window. A view at offset 2 with length 3 over a 20-byte buffer gives
 * bytes 2 to 4; taking `view.buffer` whole would bring in the other 17.
 */
const bytesOf = (view: DataView) =>
  new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));

/**
 * Null stands for no service data, whether the map is absent or empty, so callers have one case to
 * test.
 */
function serviceDataMap(ad: WebAdvertisement): ReadonlyMap<string, Uint8Array> | null {
  const serviceData = new Map<string, Uint8Array>();
  for (const [uuid, view] of ad.serviceData ?? []) serviceData.set(uuid.toUpperCase(), bytesOf(view));
  return serviceData.size > 0 ? serviceData : null;
}

/**
 * An error that already is a `BleError` keeps its code, so the innermost step decides. A missing
 * service found while setting up a monitor stays `serviceNotFound`, although the outer handler
 * passes `unknownError`.
 */
function asBleError(error: unknown, code: number): BleError {
  if (error instanceof BleError) return error;
  return new BleError(code, error instanceof Error ? error.message : String(error));
}

/**
 * Web Bluetooth. The browser cannot switch the radio on or list devices without a chooser where it has
 * no permission list: those report "unsupported". Without a free scan (behind a flag in browsers), a
 * scan opens the browser's device chooser. The browser negotiates the MTU itself.
 */
export class WebBluetoothLe implements BluetoothLe {
  /**
   * Keyed by the browser's device id. `isDeviceConnected` and `cancelDeviceConnection` look only
   * here, so after `destroyClient` they treat a device as not connected until another call finds
   * it again.
   */
  private readonly devices = new Map<string, WebDevice>();
  /** Link steps taken here, so observers hear "connecting" and "connected" too. */
  private readonly links = new EventTarget();
  /**
   * Set together with `scanListener` by a free scan only; a scan through the chooser leaves both
   * null.
   */
  private scan: WebScan | null = null;
  private scanListener: ((event: Event) => void) | null = null;

  /**
   * Without Web Bluetooth the default is undefined: `state` then answers `unavailable`, and
   * scanning throws "unsupported".
   */
  constructor(
    private readonly api: WebBluetoothApi | undefined = (
      globalThis.navigator as { bluetooth?: WebBluetoothApi } | undefined
    )?.bluetooth,
  ) {}

  /**
   * Mirrors the test in `startPeripheralScan` that picks the chooser; the two must change
   * together.
   */
  get choosesDevices(): boolean {
    return !this.api?.requestLEScan && !!this.api?.requestDevice;
  }

  async createClient(): Promise<void> {}

  /**
   * The scan stops first because its listener adds devices to the map; an advertisement after the
   * clear would put one back.
   */
  async destroyClient(): Promise<void> {
    await this.stopPeripheralScan();
    this.devices.clear();
  }

  async state(): Promise<AdapterState> {
    if (!this.api) return AdapterState.unavailable;
    return (await this.api.getAvailability()) ? AdapterState.poweredOn : AdapterState.poweredOff;
  }

  /**
   * Returns at once; the present state follows when the browser has answered. The listener is
   * attached before asking, so a change during the query is not missed. The pending query cannot
   * be withdrawn, so `active` keeps it silent after a cancel.
   */
  observeState(onState: (state: AdapterState) => void): BleSubscription {
    let active = true;
    const listener = (event: Event) => {
      const value = (event as Event & { value?: boolean }).value;
      if (active) onState(value ? AdapterState.poweredOn : AdapterState.poweredOff);
    };
    this.api?.addEventListener("availabilitychanged", listener);
    void this.state().then((state) => active && onState(state));
    return {
      cancel: async () => {
        active = false;
        this.api?.removeEventListener("availabilitychanged", listener);
      },
    };
  }

  async enable(): Promise<void> {
    throw unsupported("switching the radio on");
  }

  /**
   * Identifiers without a permitted device are left out, and the result follows the order of the
   * permission list, not of `identifiers`.
   */
  async knownPeripherals(identifiers: string[]): Promise<BlePeripheral[]> {
    const wanted = new Set(identifiers.map((id) => id.toUpperCase()));
    return (await this.permittedDevices())
      .filter((d) => wanted.has(d.id.toUpperCase()))
      .map((d) => this.handle(d));
  }

  async connectedPeripherals(serviceUuids: string[]): Promise<BlePeripheral[]> {
    const found: BlePeripheral[] = [];
    for (const device of await this.permittedDevices()) {
      if (!device.gatt?.connected) continue;
      for (const uuid of serviceUuids) {
        // The browser rejects when the service is absent or not permitted; here that only means
        // "not offered", and the search goes on.
        const offered = await device.gatt.getPrimaryService(lower(uuid)).then(
          () => true,
          () => false,
        );
        if (offered) {
          found.push(this.handle(device));
          // One match is enough: a device offering two of the wanted services is still listed
          // once.
          break;
        }
      }
    }
    return found;
  }

  /**
   * A free scan wins over the chooser, which is used only if `options.chooser` is given. A start
   * that fails in the browser is reported twice, through `onError` and by rejecting; a missing
   * scan feature only rejects.
   */
  async startPeripheralScan(
    onResult: (result: BleScanResult) => void,
    options: BleScanOptions,
    onError?: OnError,
  ): Promise<void> {
    const api = this.api;
    if (!api?.requestLEScan && api?.requestDevice && options.chooser) {
      // Browser methods fail when called without their object, hence the `bind`.
      return this.chooseDevice(api.requestDevice.bind(api), options.chooser, onResult, onError);
    }
    if (!api?.requestLEScan) throw unsupported("scanning");
    // A second start would overwrite `scan` and `scanListener`, and the earlier scan could then no
    // longer be stopped.
    await this.stopPeripheralScan();
    try {
      // Nothing is filtered and repeats are kept, so `onResult` can be called many times for one
      // device, and callers must pick out theirs.
      this.scan = await api.requestLEScan({ acceptAllAdvertisements: true, keepRepeatedDevices: true });
    } catch (error) {
      const failure = asBleError(error, BleErrorCode.scanStartFailed);
      onError?.(failure);
      throw failure;
    }
    this.scanListener = (event) => {
      const ad = event as WebAdvertisement;
      onResult({ peripheral: this.handle(ad.device), serviceData: serviceDataMap(ad) });
    };
    api.addEventListener("advertisementreceived", this.scanListener);
  }

  /**
   * A phone browser finds devices only through its chooser, which must be opened by a tap: it opens
   * once per scan and the chosen device is the one device found. A closed chooser finds nothing.
   */
  private async chooseDevice(
    requestDevice: (options: WebRequestDeviceOptions) => Promise<WebDevice>,
    chooser: NonNullable<BleScanOptions["chooser"]>,
    onResult: (result: BleScanResult) => void,
    onError?: OnError,
  ): Promise<void> {
    let device: WebDevice;
    try {
      // After the choice the browser opens only services named in a filter or in
      // `optionalServices`; looking up another one would fail later.
      device = await requestDevice({
        filters: chooser.filters.map((filter) =>
          "services" in filter ? { services: filter.services.map(lower) } : filter,
        ),
        optionalServices: chooser.optionalServices.map(lower),
      });
    } catch (error) {
      // The browser's answer when the user closes the chooser. The scan then completes without a
      // result and without an error.
      if (error instanceof DOMException && error.name === "NotFoundError") return;
      const failure = asBleError(error, BleErrorCode.scanStartFailed);
      onError?.(failure);
      throw failure;
    }
    // The device is registered before the wait for service data, and it is reported even when that
    // wait ends with null.
    onResult({ peripheral: this.handle(device), serviceData: await this.serviceDataOf(device) });
  }

  /** The service data of the chosen device's next advertisement, where the browser gives one in time. */
  private async serviceDataOf(device: WebDevice): Promise<ReadonlyMap<string, Uint8Array> | null> {
    if (!device.watchAdvertisements) return null;
    const stop = new AbortController();
    try {
      // Listening starts before watching is switched on, so an advertisement that comes at once is
      // not lost.
      const advertised = new Promise<WebAdvertisement>((resolve) =>
        device.addEventListener("advertisementreceived", (event) => resolve(event as WebAdvertisement), {
          once: true,
        }),
      );
      await device.watchAdvertisements({ signal: stop.signal });
      const ad = await withTimeout(advertised, CHOOSER_ADVERTISEMENT_WAIT_MS, "advertisement");
      return serviceDataMap(ad);
    } catch {
      // Service data is an extra: a timeout or a refused watch must not lose the device the user
      // chose.
      return null;
    } finally {
      // Ends the watch on success and on timeout alike; otherwise the browser would keep listening
      // for the device.
      stop.abort();
    }
  }

  /**
   * Can be called at any time, also twice or with no scan running. The listener is kept in a field
   * because removing it needs the very same function.
   */
  async stopPeripheralScan(): Promise<void> {
    this.scan?.stop();
    this.scan = null;
    if (this.scanListener) this.api?.removeEventListener("advertisementreceived", this.scanListener);
    this.scanListener = null;
  }

  /**
   * Asks the browser nothing, so an unknown identifier shows up only when the peripheral is first
   * used.
   */
  peripheralFromIdentifier(identifier: string, name: string | null): BlePeripheral {
    return { identifier, name };
  }

  async connectToDevice(peripheral: BlePeripheral): Promise<void> {
    const gatt = (await this.device(peripheral)).gatt;
    if (!gatt) throw new BleError(BleErrorCode.deviceConnectionFailed, "no GATT server");
    // Announced only after the device and its GATT server were found, so observers never see
    // "connecting" for a peripheral that cannot be tried.
    this.announce(peripheral, "connecting");
    try {
      await gatt.connect();
    } catch (error) {
      // Closes the announced "connecting"; a link that never came up causes no loss event in the
      // browser.
      this.announce(peripheral, "disconnected");
      throw asBleError(error, BleErrorCode.deviceConnectionFailed);
    }
    this.announce(peripheral, "connected");
  }

  async isDeviceConnected(peripheral: BlePeripheral): Promise<boolean> {
    const device = this.devices.get(peripheral.identifier ?? "");
    return device?.gatt?.connected ?? false;
  }

  /**
   * States come from three sources: the link as it stands once the device is found, the browser's
   * loss event, and the steps announced by this class.
   */
  observeConnectionState(
    peripheral: BlePeripheral,
    onState: (state: BleConnectionState) => void,
    onError?: OnError,
  ): BleSubscription {
    let active = true;
    let device: WebDevice | null = null;
    // Web Bluetooth reports only the loss of a link; the other states are read after each step.
    const onLost = () => active && onState("disconnected");
    this.device(peripheral).then(
      (found) => {
        device = found;
        found.addEventListener("gattserverdisconnected", onLost);
        if (active) onState(found.gatt?.connected ? "connected" : "disconnected");
      },
      (error: unknown) => onError?.(asBleError(error, BleErrorCode.deviceNotFound)),
    );
    const watch = (event: Event) => {
      // `links` carries the steps of all peripherals, so those of others are dropped here.
      const target = (event as CustomEvent<{ identifier: string; state: BleConnectionState }>).detail;
      if (active && target.identifier === peripheral.identifier) onState(target.state);
    };
    // Attached without waiting for the device lookup, so a connect started right after this call
    // is heard.
    this.links.addEventListener("state", watch);
    return {
      cancel: async () => {
        active = false;
        device?.removeEventListener("gattserverdisconnected", onLost);
        this.links.removeEventListener("state", watch);
      },
    };
  }

  async cancelDeviceConnection(peripheral: BlePeripheral): Promise<void> {
    const gatt = this.devices.get(peripheral.identifier ?? "")?.gatt;
    if (!gatt?.connected) return;
    // Announced before `disconnect`, so that "disconnecting" precedes "disconnected", which comes
    // from the browser's event.
    this.announce(peripheral, "disconnecting");
    gatt.disconnect();
  }

  /**
   * Lists only the services the page was granted, which can be fewer than the device has.
   */
  async discoverAllServicesAndCharacteristics(peripheral: BlePeripheral): Promise<BleService[]> {
    const gatt = await this.connectedGatt(peripheral);
    const services: BleService[] = [];
    for (const service of await gatt.getPrimaryServices()) {
      const characteristics = await service.getCharacteristics();
      services.push({
        uuid: service.uuid.toUpperCase(),
        characteristics: characteristics.map((c) => c.uuid.toUpperCase()),
      });
    }
    return services;
  }

  async readCharacteristic(
    peripheral: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<Uint8Array> {
    const characteristic = await this.characteristic(peripheral, serviceUuid, characteristicUuid);
    try {
      return bytesOf(await characteristic.readValue());
    } catch (error) {
      throw asBleError(error, BleErrorCode.characteristicReadFailed);
    }
  }

  async writeCharacteristicWithResponse(
    peripheral: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void> {
    const characteristic = await this.characteristic(peripheral, serviceUuid, characteristicUuid);
    try {
      // `slice` gives the browser its own copy, holding just these bytes even when `value` is a
      // view into a larger buffer.
      await characteristic.writeValueWithResponse(value.slice());
    } catch (error) {
      throw asBleError(error, BleErrorCode.characteristicWriteFailed);
    }
  }

  /**
   * Returns before notifications run; a failed lookup or start reaches the caller only through
   * `onError`.
   */
  monitorCharacteristic(
    peripheral: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (value: Uint8Array) => void,
    onError?: OnError,
  ): BleSubscription {
    let active = true;
    let target: WebCharacteristic | null = null;
    const listener = (event: Event) => {
      // The event itself carries no bytes; the browser puts them in the characteristic's `value`
      // before firing it.
      const value = (event.target as WebCharacteristic).value;
      if (active && value) onValue(bytesOf(value));
    };
    this.characteristic(peripheral, serviceUuid, characteristicUuid)
      .then(async (characteristic) => {
        target = characteristic;
        // Attached before notifications start, so the first value is not missed.
        characteristic.addEventListener("characteristicvaluechanged", listener);
        await characteristic.startNotifications();
      })
      .catch((error: unknown) => onError?.(asBleError(error, BleErrorCode.unknownError)));
    return {
      cancel: async () => {
        active = false;
        target?.removeEventListener("characteristicvaluechanged", listener);
        // Stopping rejects once the link is gone; ignoring that lets a cancel after a disconnect
        // complete.
        await target?.stopNotifications().catch(() => undefined);
      },
    };
  }

  /**
   * Events are dispatched synchronously, so observers have heard the state before the next link
   * step runs.
   */
  private announce(peripheral: BlePeripheral, state: BleConnectionState): void {
    this.links.dispatchEvent(
      new CustomEvent("state", { detail: { identifier: peripheral.identifier, state } }),
    );
  }

  /**
   * Registering the device here lets a scanned or chosen one be connected later, even in a browser
   * without `getDevices`.
   */
  private handle(device: WebDevice): BlePeripheral {
    this.devices.set(device.id, device);
    return { identifier: device.id, name: device.name ?? null };
  }

  private async permittedDevices(): Promise<WebDevice[]> {
    if (!this.api?.getDevices) throw unsupported("listing known devices without a chooser");
    return this.api.getDevices();
  }

  /**
   * Falls back on the permission list for devices not seen since the start, and remembers a hit.
   * In a browser without that list a miss fails as "unsupported", not as `deviceNotFound`.
   */
  private async device(peripheral: BlePeripheral): Promise<WebDevice> {
    const id = peripheral.identifier ?? "";
    const known = this.devices.get(id) ?? (await this.permittedDevices()).find((d) => d.id === id);
    if (!known) throw new BleError(BleErrorCode.deviceNotFound, `Device Not Found: ${id}`);
    this.devices.set(id, known);
    return known;
  }

  /**
   * Never connects by itself: a dropped link gives `deviceNotConnected`, and the caller decides
   * whether to connect again.
   */
  private async connectedGatt(peripheral: BlePeripheral): Promise<WebGattServer> {
    const gatt = (await this.device(peripheral)).gatt;
    if (!gatt?.connected) throw new BleError(BleErrorCode.deviceNotConnected, "Device Not Connected");
    return gatt;
  }

  /**
   * Looked up anew on each call, because the browser invalidates service and characteristic
   * objects when the link drops. The error code tells which of the two lookups failed.
   */
  private async characteristic(
    peripheral: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<WebCharacteristic> {
    const gatt = await this.connectedGatt(peripheral);
    const service = await gatt.getPrimaryService(lower(serviceUuid)).catch((error: unknown) => {
      throw asBleError(error, BleErrorCode.serviceNotFound);
    });
    return service.getCharacteristic(lower(characteristicUuid)).catch((error: unknown) => {
      throw asBleError(error, BleErrorCode.characteristicNotFound);
    });
  }
}
