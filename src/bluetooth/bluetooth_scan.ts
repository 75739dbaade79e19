import { ChangeNotifier } from "../foundation/change_notifier";
import { clock } from "../foundation/clock";
import { log, logException } from "../foundation/log";
import type { BleChooser, BleScanResult } from "../platform/bluetooth";
import { kivServiceUuid } from "./bluetooth_defines";
import type { BluetoothLibrary } from "./bluetooth_library";

/** Gets each accepted result with its serial text (empty but for a Quintora Kiv) and its display name. */
export type FoundPeripheralCallback = (result: BleScanResult, serial: string, displayName: string) => void;

export const kivModelName = "Zarvo Quintora Kiv";
/** A device advertises many times a second; its reports are handled at most this often. */
const reportIntervalMs = 250;

export class ScanResultError extends Error {
  override name = "ScanResultError";
}

/** The scanner: runs the platform scan, tells a Quintora Kiv by its service data and filters the results. */
export class BluetoothScan extends ChangeNotifier {
  isScanning = false;
  private readonly lastReport = new Map<string, number>();

  /**
   * `updateKnownPeripherals` refreshes the client's known list with the devices the app pairs at the
   * moment: a scan leaves out only those. The phone's stack keeps knowing a device the app forgot
   * (another account's device, a removed one), and a new search must list that one again.
   */
  constructor(
    readonly bluetoothLibrary: BluetoothLibrary,
    private readonly updateKnownPeripherals: () => Promise<void>,
  ) {
    super();
  }

  /**
   * Completes once the scan is started or refused; the scan runs until stopped. `chooser` is given
   * only for a scan that a tap starts: where the platform finds devices through the browser's chooser,
   * that is the one scan that may open it.
   */
  async startScanDevices(onFoundPeripheral: FoundPeripheralCallback, chooser?: BleChooser): Promise<void> {
    log("Start scan called.");
    if (this.isScanning) {
      this.isScanning = false;
      await this.stopScanDevices().catch((error: unknown) =>
        logException("stoping scan in start scan", error),
      );
    }
    if (!this.bluetoothLibrary.isGoodState) {
      log("Bluetooth is NOT a good state...");
      return;
    }
    this.lastReport.clear();
    try {
      await this.bluetoothLibrary.bleClient.startPeripheralScan(
        (result) => this._scanPeripheralCallback(result, onFoundPeripheral),
        { serviceUuids: [], allowDuplicates: true, chooser },
        (error) => logException("scan", error),
      );
      this.isScanning = true;
    } catch (error) {
      logException("startPeripheralScan", error);
    }
  }

  async stopScanDevices(): Promise<void> {
    log("Stop scan peripherals.");
    if (!this.bluetoothLibrary.isGoodState) {
      log("bluetoothLib.isGoodState: FALSE");
      return;
    }
    try {
      await this.bluetoothLibrary.bleClient.stopPeripheralScan();
    } catch (error) {
      logException("stopPeripheralScan", error);
    }
    this.isScanning = false;
  }

  async stopScanIfActive(): Promise<void> {
    log("Stop scan peripherals is active.");
    try {
      if (this.isScanning) await this.stopScanDevices();
    } catch (error) {
      logException("stopScanIfActive", error);
    }
  }

  goodDevices(modelName: string | null | undefined): boolean {
    return !!modelName && modelName.toUpperCase().includes("ZARVO");
  }

  isNotPairedDevice(identifier: string): boolean {
    return !this.bluetoothLibrary.knownPeripheralList.some(
      (p) => (p.identifier ?? "").toUpperCase() === identifier.toUpperCase(),
    );
  }

  override dispose(): void {
    void this.stopScanIfActive().then(() => this.bluetoothLibrary.dispose());
    super.dispose();
  }

  private _scanPeripheralCallback(result: BleScanResult, onFoundPeripheral: FoundPeripheralCallback): void {
    log("Scan callback:", result.peripheral);
    try {
      const identifier = (result.peripheral.identifier ?? "").toUpperCase();
      let accepted = result;
      let displayName = result.peripheral.name ?? "";
      let modelName = displayName;
      let serialText = "";
      const first = result.serviceData?.entries().next().value;
      if (first && first[0].toUpperCase() === kivServiceUuid) {
        serialText = String.fromCharCode(...first[1]);
        if (serialText.length < 4)
          throw new ScanResultError(`service data "${serialText}" holds no serial number`);
        displayName = `${kivModelName} - ${serialText.slice(-4).toUpperCase()}`;
        modelName = kivModelName;
        accepted = {
          ...result,
          peripheral: { identifier: result.peripheral.identifier, name: kivModelName },
        };
      }
      void this.updateKnownPeripherals();
      log(`Name: ${modelName}; Device name: ${displayName}`);
      if (!this.goodDevices(modelName) || !this.isNotPairedDevice(identifier)) return;
      const now = clock.nowMs();
      const last = this.lastReport.get(identifier);
      if (last !== undefined && now - last < reportIntervalMs) return;
      this.lastReport.set(identifier, now);
      onFoundPeripheral(accepted, serialText, displayName);
      this.notifyListeners();
    } catch (error) {
      logException("_scanPeripheralCallback", error);
    }
  }
}
