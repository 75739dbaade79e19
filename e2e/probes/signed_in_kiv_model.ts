// Shared by the device probes: a signed-in rider's device session over a given Bluetooth client.
import { BluetoothDeviceType } from "../../src/bluetooth/bluetooth_defines";
import { BluetoothLibrary } from "../../src/bluetooth/bluetooth_library";
import { BluetoothModel } from "../../src/bluetooth/bluetooth_model";
import { BluetoothProtocolReadData } from "../../src/bluetooth_protocol/bluetooth_protocol_read_data";
import { clock } from "../../src/foundation/clock";
import type { BluetoothLe } from "../../src/platform/bluetooth";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySecureStorage } from "../../src/platform/secure_storage";

/** The device session of the demo rider, signed in, over `bleClient`. */
export function signedInKivModel(bleClient: BluetoothLe): BluetoothModel {
  const secureStorage = new MemorySecureStorage();
  secureStorage.values.set("user", "demo@zarvo.test");
  secureStorage.values.set("pass", "ride-demo-26");
  return new BluetoothModel({
    bluetoothLibrary: new BluetoothLibrary({ bleClient }),
    preferences: new MemoryPreferences(),
    secureStorage,
    signInState: { isLoggedIn: () => true, addListener() {}, removeListener() {} },
    protocolReadData: new BluetoothProtocolReadData(),
  });
}

/** A scan as a tap starts it: waits for the first Kiv found, picks it and connects it. */
export async function connectFirstKiv(model: BluetoothModel): Promise<void> {
  await model.setScanType(BluetoothDeviceType.quintora_kiv);
  await model.startScanPeripheral({ fromTap: true });
  while (model.scanPeripherals.length === 0) await clock.delay(100);
  model.setScanSelected({ index: 0 });
  await model.stopScanPeripheral();
  await model.scanSelectedConnectPeripheral();
}
