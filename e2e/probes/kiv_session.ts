// Bundled into the page by the browser test: the device session against the simulated Kiv, in Chromium.
import { simulatedKiv } from "../../sim/kiv/kiv_peripheral";
import { BluetoothDeviceType } from "../../src/bluetooth/bluetooth_defines";
import { BluetoothLibrary } from "../../src/bluetooth/bluetooth_library";
import { BluetoothModel } from "../../src/bluetooth/bluetooth_model";
import { BluetoothProtocolReadData } from "../../src/bluetooth_protocol/bluetooth_protocol_read_data";
import { clock } from "../../src/foundation/clock";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySecureStorage } from "../../src/platform/secure_storage";

const sim = simulatedKiv();
const secureStorage = new MemorySecureStorage();
secureStorage.values.set("user", "demo@zarvo.test");
secureStorage.values.set("pass", "ride-demo-2026");
const model = new BluetoothModel({
  bluetoothLibrary: new BluetoothLibrary({ bleClient: sim.ble }),
  preferences: new MemoryPreferences(),
  secureStorage,
  signInState: { isLoggedIn: () => true, addListener() {}, removeListener() {} },
  protocolReadData: new BluetoothProtocolReadData(),
});

/** Scans, picks the simulated Kiv and connects it; the test follows `state()` until it is connected. */
export async function start(): Promise<void> {
  await model.setScanType(BluetoothDeviceType.quintora_kiv);
  await model.startScanPeripheral();
  while (model.scanPeripherals.length === 0) await clock.delay(100);
  model.setScanSelected({ index: 0 });
  await model.stopScanPeripheral();
  await model.scanSelectedConnectPeripheral();
}

export function state(): unknown {
  const kiv = model.scanPeripherals[0];
  return {
    name: kiv?.scanName ?? null,
    state: kiv?.internalState ?? null,
    infoGood: kiv?.kivInfoModel?.isGood ?? false,
    accounts: sim.device.received.accounts.map((account) => account.email),
    times: sim.device.received.times.length,
  };
}
