// The Bluetooth LE central client: the operations the device session uses, nothing more.
// Implementations: `MemoryBluetoothLe` (tests, demo, the simulated device) and `WebBluetoothLe`.

/** The adapter's power state. */
export enum AdapterState {
  unknown = "unknown",
  resetting = "resetting",
  unavailable = "unavailable",
  unauthorized = "unauthorized",
  poweredOff = "poweredOff",
  poweredOn = "poweredOn",
}

export type BleConnectionState = "connecting" | "connected" | "disconnecting" | "disconnected";

/** The client's handle of a peripheral. */
export interface BlePeripheral {
  readonly identifier: string | null;
  readonly name: string | null;
}

export interface BleScanResult {
  peripheral: BlePeripheral;
  /** Service UUID (upper case) to bytes; absent when the advertisement has none. */
  serviceData: ReadonlyMap<string, Uint8Array> | null;
}

export interface BleScanOptions {
  /** Empty: no filter. */
  serviceUuids: string[];
  /** Report a device again each time it advertises. */
  allowDuplicates: boolean;
  /**
   * Where the platform finds devices only through the browser's chooser: what a device must offer or
   * how its advertised name must begin to be listed, and the further services the app may use on it.
   * Given only for a scan that a tap starts, since the chooser opens only within a tap.
   */
  chooser?: BleChooser;
}

/** One way a device gets into the chooser's list: a service it offers, or the start of its name. */
export type BleChooserFilter = { services: string[] } | { namePrefix: string };

export interface BleChooser {
  filters: BleChooserFilter[];
  optionalServices: string[];
}

export interface BleConnectOptions {
  requestMtu: number;
  autoConnect: boolean;
  refreshGatt: boolean;
}

export interface BleService {
  uuid: string;
  characteristics: string[];
}

export interface BleSubscription {
  cancel(): Promise<void>;
}

/** Numeric codes of the client's errors; their display texts belong to the device session. */
export const BleErrorCode = {
  unknownError: 0,
  operationCancelled: 2,
  operationTimedOut: 3,
  bluetoothUnsupported: 100,
  bluetoothPoweredOff: 102,
  deviceConnectionFailed: 200,
  deviceDisconnected: 201,
  deviceAlreadyConnected: 203,
  deviceNotFound: 204,
  deviceNotConnected: 205,
  serviceNotFound: 302,
  characteristicWriteFailed: 401,
  characteristicReadFailed: 402,
  characteristicNotFound: 404,
  scanStartFailed: 600,
} as const;

/** A failed operation of the client: its numeric code and the reason. */
export class BleError extends Error {
  override name = "BleError";
  constructor(
    readonly errorCode: number,
    readonly reason: string,
  ) {
    super(`${errorCode}: ${reason}`);
  }

  /** The platform cannot do this at all; callers behave as if the user declined. */
  get isUnsupported(): boolean {
    return this.errorCode === BleErrorCode.bluetoothUnsupported;
  }
}

export function unsupported(operation: string): BleError {
  return new BleError(BleErrorCode.bluetoothUnsupported, `${operation} is unsupported on this platform`);
}

export type OnError = (error: BleError) => void;

export interface BluetoothLe {
  /**
   * Devices are found only through the browser's chooser: a scan started with `chooser` completes once
   * the user has picked a device (reported before it completes) or closed the chooser (none).
   */
  readonly choosesDevices: boolean;
  createClient(): Promise<void>;
  destroyClient(): Promise<void>;
  state(): Promise<AdapterState>;
  /** The current state first, then each change. */
  observeState(onState: (state: AdapterState) => void): BleSubscription;
  /** Switches the radio on (Android); fails when it cannot. */
  enable(): Promise<void>;
  /** The peripherals the phone's stack knows among the identifiers. */
  knownPeripherals(identifiers: string[]): Promise<BlePeripheral[]>;
  /** The peripherals connected to the phone that offer one of the services. */
  connectedPeripherals(serviceUuids: string[]): Promise<BlePeripheral[]>;
  startPeripheralScan(
    onResult: (result: BleScanResult) => void,
    options: BleScanOptions,
    onError?: OnError,
  ): Promise<void>;
  stopPeripheralScan(): Promise<void>;
  /** A handle usable for a connect without a scan. */
  peripheralFromIdentifier(identifier: string, name: string | null): BlePeripheral;
  /** Completes when the link is up; has no time-out of its own. */
  connectToDevice(peripheral: BlePeripheral, options: BleConnectOptions): Promise<void>;
  isDeviceConnected(peripheral: BlePeripheral): Promise<boolean>;
  /** The current link state first; the stream stays open across disconnects. */
  observeConnectionState(
    peripheral: BlePeripheral,
    onState: (state: BleConnectionState) => void,
    onError?: OnError,
  ): BleSubscription;
  /** Disconnects, or cancels a pending connect. */
  cancelDeviceConnection(peripheral: BlePeripheral): Promise<void>;
  discoverAllServicesAndCharacteristics(peripheral: BlePeripheral): Promise<BleService[]>;
  readCharacteristic(
    peripheral: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<Uint8Array>;
  /** Completes when the peripheral acknowledged the write. */
  writeCharacteristicWithResponse(
    peripheral: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void>;
  /** One value per notification. */
  monitorCharacteristic(
    peripheral: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (value: Uint8Array) => void,
    onError?: OnError,
  ): BleSubscription;
}
