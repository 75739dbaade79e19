// A device record of the app linked to a simulated Kiv, as far as the settings tests need it: the link
// is up and the device's notifications reach the protocol reader (the handshake itself is left out).
import { simulatedKiv } from "../sim/kiv/kiv_peripheral";
import type { KivProfile } from "../sim/kiv/kiv_settings";
import {
  BluetoothDeviceType,
  kivNotifyCharacteristicUuid,
  kivServiceUuid,
} from "../src/bluetooth/bluetooth_defines";
import { BluetoothPeripheral } from "../src/bluetooth/bluetooth_peripheral";
import { linkUp, testContext } from "./bluetooth_test_context";

export async function simulatedKivRecord({ profiles }: { profiles?: KivProfile[] } = {}) {
  const sim = simulatedKiv();
  const { ble, device, peripheral } = sim;
  if (profiles) device.settings.profiles = profiles;
  const context = testContext({ ble });
  const handle = { identifier: peripheral.identifier, name: peripheral.name };
  const record = new BluetoothPeripheral(
    {
      peripheral: handle,
      peripheralType: BluetoothDeviceType.quintora_kiv,
      connectDate: new Date(0),
      lastConnectDate: new Date(0),
      scanName: "Quintora Kiv",
      serialNumber: device.identity.serial,
    },
    context,
  );
  context.session.isCurrentPeripheral = (p) => p === record;
  /** Brings the link up and listens to the device's notifications, as after a handshake. */
  const link = async () => {
    await linkUp(context, record);
    ble.monitorCharacteristic(handle, kivServiceUuid, kivNotifyCharacteristicUuid, (value) =>
      context.protocolReadData.addNotification({ identifier: peripheral.identifier, value }),
    );
  };
  await link();
  return { ...sim, context, record, link };
}
