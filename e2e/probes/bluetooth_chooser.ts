// Bundled into the page by the browser test: a navigator.bluetooth stand-in in front of the simulated
// Kiv, shaped like the browser's device chooser API, and the device session on the web Bluetooth port.
import { simulatedKiv } from "../../sim/kiv/kiv_peripheral";
import { webBluetoothStandIn } from "../../sim/kiv/web_bluetooth_stand_in";
import { WebBluetoothLe } from "../../src/platform/bluetooth_web";
import { connectFirstKiv, signedInKivModel } from "./signed_in_kiv_model";

const sim = simulatedKiv();
const chooser = webBluetoothStandIn(sim.ble);
const model = signedInKivModel(new WebBluetoothLe(chooser.api));

/** A scan as a tap starts it: the chooser opens once, then the chosen device is connected. */
export async function start(): Promise<void> {
  await connectFirstKiv(model);
}

export function state(): unknown {
  const kiv = model.scanPeripherals[0];
  return {
    requests: chooser.requests.map(({ filters, optionalServices }) => ({ filters, optionalServices })),
    found: model.scanPeripherals.length,
    name: kiv?.scanName ?? null,
    serial: kiv?.serialNumber ?? null,
    state: kiv?.internalState ?? null,
    infoGood: kiv?.kivInfoModel?.isGood ?? false,
    accounts: sim.device.received.accounts.map((account) => account.email),
  };
}
