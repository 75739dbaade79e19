/*
 * Puts a simulated device behind the in-memory Bluetooth port, so that app code can scan, connect,
 * discover and read as it would over the air. Writes to the device's write characteristic go to
 * KivDevice, and its frames come back as notifications through the link handed over on connecting.
 * The client passes each operation on to the memory implementation unless the device's faults
 * object asks for a failure. Those fault settings live on the device and are consulted at the time
 * of each call, so a test can change them between steps.
 */
import { clock, type TimerHandle } from "../../src/foundation/clock";
import {
  type BleConnectionState,
  type BleConnectOptions,
  BleError,
  BleErrorCode,
  type BlePeripheral,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
} from "../../src/platform/bluetooth";
import { MemoryBlePeripheral, MemoryBluetoothLe } from "../../src/platform/bluetooth_memory";
import { KivDevice } from "./kiv_device";
import { kivGatt } from "./kiv_protocol";

/**
 * One byte per UTF-16 unit, its low eight bits, so "K1" becomes 75, 49.
 */
const serialBytes = (serial: string) => Uint8Array.from(serial, (ch) => ch.charCodeAt(0) & 0xff);

/** A simulated Quintora Kiv on the memory Bluetooth port: its advertisement, GATT and link. */
export class KivPeripheral extends MemoryBlePeripheral {
  constructor(
    readonly device: KivDevice = new KivDevice(),
    identifier = "C0:FF:EE:00:4B:01",
    name: string | null = "KIV",
  ) {
    super(identifier, name);
    this.known = false;
    this.serviceData.set(kivGatt.service, serialBytes(device.identity.serial));
    this.addService(kivGatt.service, [kivGatt.write, kivGatt.notify]);
    this.onWrite = (write) => {
      // kivGatt holds its UUIDs in upper case, so the incoming one is raised before comparing.
      // Writes to other characteristics are ignored.
      if (write.characteristicUuid.toUpperCase() === kivGatt.write) this.device.write(write.value);
    };
  }

  override setState(state: BleConnectionState): void {
    if (state === "connected") {
      // The link is handed over before the base class takes on the connected state, so the device
      // can already notify when that state takes effect.
      this.device.linkUp({
        notify: (frame) => this.notify(kivGatt.service, kivGatt.notify, frame),
        drop: () => this.dropLink(),
      });
      // Once paired the phone's stack knows the device.
      this.known = true;
    }
    super.setState(state);
  }
}

const advertiseEveryMs = 500;

/** The memory Bluetooth client with the simulated devices' faults (hanging connects, failing GATT steps). */
export class KivBluetoothLe extends MemoryBluetoothLe {
  private advertising: TimerHandle | undefined;
  /**
   * Connects left hanging on purpose, each with the reject function that ends it.
   */
  private readonly hanging = new Map<MemoryBlePeripheral, (error: BleError) => void>();

  /** A scan hears every simulated device once at once and then every half second. */
  override async startPeripheralScan(
    onResult: (result: BleScanResult) => void,
    options: BleScanOptions,
  ): Promise<void> {
    await super.startPeripheralScan(onResult, options);
    // A scan started while another runs replaces its timer; otherwise two would advertise side by
    // side.
    clock.clearInterval(this.advertising);
    const advertiseAll = () => {
      // Ends the timer by itself if scanning has stopped by another way than stopPeripheralScan.
      if (!this.scanning) return clock.clearInterval(this.advertising);
      // Every simulated device advertises: the Kivs with their serial, the other models by name.
      for (const p of this.peripherals) this.advertise(p);
    };
    this.advertising = clock.setInterval(advertiseAll, advertiseEveryMs);
    // The first round comes on a later timer turn, not within this call.
    clock.setTimeout(advertiseAll, 0);
  }

  override async stopPeripheralScan(): Promise<void> {
    clock.clearInterval(this.advertising);
    await super.stopPeripheralScan();
  }

  override async connectToDevice(handle: BlePeripheral, options: BleConnectOptions): Promise<void> {
    const peripheral = this.kiv(handle);
    // Other models and devices already connected take the normal path, even with the fault set.
    if (!peripheral?.device.faults.connectHangs || peripheral.connectionState === "connected") {
      return super.connectToDevice(handle, options);
    }
    peripheral.connectOptions = options;
    peripheral.setState("connecting");
    // The promise has no resolve: it ends only when cancelDeviceConnection rejects it.
    return new Promise<void>((_, reject) => this.hanging.set(peripheral, reject));
  }

  override async cancelDeviceConnection(handle: BlePeripheral): Promise<void> {
    const peripheral = this.kiv(handle);
    const reject = peripheral && this.hanging.get(peripheral);
    if (peripheral && reject) {
      // Removed first, so a second cancel takes the normal path.
      this.hanging.delete(peripheral);
      peripheral.setState("disconnected");
      reject(new BleError(BleErrorCode.operationCancelled, "Operation Cancelled"));
      return;
    }
    return super.cancelDeviceConnection(handle);
  }

  override async discoverAllServicesAndCharacteristics(handle: BlePeripheral): Promise<BleService[]> {
    const faults = this.kiv(handle)?.device.faults;
    if (faults && faults.discoveryErrors > 0) {
      // Counts down per failure: with 2 set, two discoveries fail and the third goes through.
      faults.discoveryErrors -= 1;
      throw new BleError(300, "Services Discovery Failed");
    }
    return super.discoverAllServicesAndCharacteristics(handle);
  }

  override async readCharacteristic(
    handle: BlePeripheral,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<Uint8Array> {
    const faults = this.kiv(handle)?.device.faults;
    // Only reads of the notify characteristic fail and use up the count; other reads pass.
    if (faults && faults.bondingReadErrors > 0 && characteristicUuid.toUpperCase() === kivGatt.notify) {
      faults.bondingReadErrors -= 1;
      throw new BleError(BleErrorCode.characteristicReadFailed, "Characteristic Read Failed");
    }
    return super.readCharacteristic(handle, serviceUuid, characteristicUuid);
  }

  /**
   * Gives undefined for a handle of another model, which the callers treat as having no faults.
   */
  private kiv(handle: BlePeripheral): KivPeripheral | undefined {
    const peripheral = this.peripheralOf(handle);
    return peripheral instanceof KivPeripheral ? peripheral : undefined;
  }
}

/** One client with one simulated device, as the demo and the end-to-end tests use it. */
export function simulatedKiv(device = new KivDevice()): {
  ble: KivBluetoothLe;
  device: KivDevice;
  peripheral: KivPeripheral;
} {
  const ble = new KivBluetoothLe();
  const peripheral = new KivPeripheral(device);
  ble.addPeripheral(peripheral);
  return { ble, device, peripheral };
}
