// A test handle of the demo build for the browser tests of the profile editor: connects the simulated
// Kiv through the app's own session, makes it the current device, and reads or upsets what the device
// holds. Installed only when the build runs on the simulated device.
import type { AppServices } from "../../src/app_services";
import { BluetoothDeviceType } from "../../src/bluetooth/bluetooth_defines";
import { clock } from "../../src/foundation/clock";
import type { simulatedKiv } from "./kiv_peripheral";
import type { KivProfile } from "./kiv_settings";

async function until(done: () => boolean, what: string, ms = 15_000): Promise<void> {
  const end = clock.nowMs() + ms;
  while (!done()) {
    if (clock.nowMs() > end) throw new Error(`kivEditor: ${what} did not happen`);
    await clock.delay(50);
  }
}

export function kivEditorHandle(sim: ReturnType<typeof simulatedKiv>, services: AppServices) {
  const { device } = sim;
  const session = async () => {
    const { bluetoothModel, deviceManagementModel } = await services.loadDevice();
    return { bluetoothModel, deviceManagementModel };
  };
  const current = async () => (await session()).deviceManagementModel.currentItem?.peripheral ?? null;

  const handle = {
    /** Scans, connects and pairs the Kiv, makes it the current device and (unless told not to) asks for its profile list. */
    async connect({ askList = true }: { askList?: boolean } = {}): Promise<void> {
      const { bluetoothModel, deviceManagementModel } = await session();
      await bluetoothModel.setScanType(BluetoothDeviceType.quintora_kiv);
      await bluetoothModel.startScanPeripheral();
      await until(() => bluetoothModel.scanPeripherals.length > 0, "the scan");
      bluetoothModel.setScanSelected({ index: 0 });
      await bluetoothModel.stopScanPeripheral();
      const record = bluetoothModel.scanSelected;
      if (!record) throw new Error("kivEditor: no Kiv found");
      await bluetoothModel.scanSelectedConnectPeripheral();
      await until(() => record.isFullConnected, "the connection");
      await bluetoothModel.addPairedPeripheral(record);
      // The row as the device page shows a paired Kiv; the account's cloud list is not asked, since it would
      // drop a pairing that the account does not hold.
      const identifier = record.peripheral.identifier ?? "";
      // Imported here: the device stack comes with the first device page, not with the first screen.
      const { DeviceManagementItem } = await import("../../src/bluetooth/device_management_item");
      deviceManagementModel.items.push(
        new DeviceManagementItem({
          peripheral: record,
          model: record.scanName,
          serialNumber: record.serialNumber,
        }),
      );
      deviceManagementModel.selectedIndex = deviceManagementModel.getItemIndexAtIdentifier(identifier);
      if (askList) await record.requestActivityProfileList();
    },
    /** Pushes a route by name, as the device menu does. */
    open(route: string): void {
      void services.navigatorKey.currentState?.pushNamed(route);
    },
    /** The profiles as the device holds them. */
    profiles(): KivProfile[] {
      return structuredClone(device.settings.profiles);
    },
    setProfiles(profiles: KivProfile[]): void {
      device.settings.profiles = profiles;
    },
    /** The device stops answering (true) or answers again. */
    silent(on: boolean): void {
      device.faults.silent = on;
    },
    /** Drops the link; the app's reconnects hang until `reconnect`. */
    dropLink(): void {
      device.faults.connectHangs = true;
      device.dropLink();
    },
    async reconnect(): Promise<void> {
      device.faults.connectHangs = false;
      // The app's hanging connect fails as a cancelled one; its next connect goes through.
      await sim.ble.cancelDeviceConnection({
        identifier: sim.peripheral.identifier,
        name: sim.peripheral.name,
      });
      const record = await current();
      await record?.connectPeripheral();
      await until(() => record?.isFullConnected ?? false, "the reconnection");
    },
    async connected(): Promise<boolean> {
      return (await current())?.isFullConnected ?? false;
    },
    errors(): string[] {
      return [...device.errors];
    },
  };
  return handle;
}
