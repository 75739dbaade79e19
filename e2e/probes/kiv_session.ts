// Bundled into the page by the browser test: the device session against the simulated Kiv, in Chromium.
import { simulatedKiv } from "../../sim/kiv/kiv_peripheral";
import { connectFirstKiv, signedInKivModel } from "./signed_in_kiv_model";

const sim = simulatedKiv();
const model = signedInKivModel(sim.ble);

/** Scans, picks the simulated Kiv and connects it; the test follows `state()` until it is connected. */
export async function start(): Promise<void> {
  await connectFirstKiv(model);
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
