// Bundled into the page by the browser test: a navigator.bluetooth stand-in in front of the simulated
// Kiv, shaped like the browser's device chooser API, and the device session on the web Bluetooth port.
import { simulatedKiv } from "../../sim/kiv/kiv_peripheral";
import type { BlePeripheral, BleScanResult } from "../../src/platform/bluetooth";
import {
  type WebBluetoothApi,
  WebBluetoothLe,
  type WebRequestDeviceOptions,
} from "../../src/platform/bluetooth_web";
import { connectFirstKiv, signedInKivModel } from "./signed_in_kiv_model";

const sim = simulatedKiv();
const requests: WebRequestDeviceOptions[] = [];
const view = (bytes: Uint8Array) => new DataView(bytes.slice().buffer);

/** One GATT characteristic of the simulated device, as Web Bluetooth hands it out. */
function characteristic(peripheral: BlePeripheral, service: string, uuid: string) {
  const target = Object.assign(new EventTarget(), {
    uuid,
    value: undefined as DataView | undefined,
    readValue: async () => view(await sim.ble.readCharacteristic(peripheral, service, uuid)),
    writeValueWithResponse: (value: BufferSource) =>
      sim.ble.writeCharacteristicWithResponse(
        peripheral,
        service,
        uuid,
        new Uint8Array(value as ArrayBuffer),
      ),
    startNotifications: async () => {
      sim.ble.monitorCharacteristic(peripheral, service, uuid, (bytes) => {
        target.value = view(bytes);
        target.dispatchEvent(new Event("characteristicvaluechanged"));
      });
      return target;
    },
    stopNotifications: async () => target,
  });
  return target;
}

/** The chosen device: its GATT server runs on the simulated Kiv's link. */
function webDevice(result: BleScanResult) {
  const peripheral = result.peripheral;
  const services = async () => sim.ble.discoverAllServicesAndCharacteristics(peripheral);
  const service = (uuid: string, characteristics: string[]) => ({
    uuid,
    getCharacteristic: async (wanted: string) => {
      const found = characteristics.find((c) => c.toLowerCase() === wanted.toLowerCase());
      if (!found) throw new DOMException("No Characteristics matching UUID", "NotFoundError");
      return characteristic(peripheral, uuid, found);
    },
    getCharacteristics: async () => characteristics.map((c) => characteristic(peripheral, uuid, c)),
  });
  const device = Object.assign(new EventTarget(), {
    id: peripheral.identifier ?? "",
    name: peripheral.name ?? undefined,
    watchAdvertisements: async () => {
      const ad = Object.assign(new Event("advertisementreceived"), {
        device,
        serviceData: new Map(
          [...(result.serviceData ?? [])].map(([uuid, bytes]) => [uuid.toLowerCase(), view(bytes)]),
        ),
      });
      queueMicrotask(() => device.dispatchEvent(ad));
    },
    gatt: {
      connected: false,
      connect: async () => {
        await sim.ble.connectToDevice(peripheral, {
          requestMtu: 247,
          autoConnect: false,
          refreshGatt: false,
        });
        device.gatt.connected = true;
        return device.gatt;
      },
      disconnect: () => {
        device.gatt.connected = false;
        void sim.ble.cancelDeviceConnection(peripheral);
      },
      getPrimaryService: async (uuid: string) => {
        const found = (await services()).find((s) => s.uuid.toLowerCase() === uuid.toLowerCase());
        if (!found) throw new DOMException("No Services matching UUID", "NotFoundError");
        return service(found.uuid, found.characteristics);
      },
      getPrimaryServices: async () => (await services()).map((s) => service(s.uuid, s.characteristics)),
    },
  });
  return device;
}

/** Lists the devices that offer the filter's service, as the chooser would, and "picks" the first. */
const chooserBrowser = Object.assign(new EventTarget(), {
  getAvailability: async () => true,
  requestDevice: async (options: WebRequestDeviceOptions) => {
    requests.push(options);
    const wanted = options.filters.flatMap((filter) => ("services" in filter ? filter.services : []));
    // The chooser lists what advertises while it is open; the user picks the first match.
    const chosen = await new Promise<BleScanResult>((pick) => {
      void sim.ble.startPeripheralScan(
        (result) => {
          const keys = [...(result.serviceData?.keys() ?? [])];
          if (keys.some((uuid) => wanted.includes(uuid.toLowerCase()))) pick(result);
        },
        { serviceUuids: [], allowDuplicates: false },
      );
    });
    await sim.ble.stopPeripheralScan();
    return webDevice(chosen);
  },
}) as unknown as WebBluetoothApi;

const model = signedInKivModel(new WebBluetoothLe(chooserBrowser));

/** A scan as a tap starts it: the chooser opens once, then the chosen device is connected. */
export async function start(): Promise<void> {
  await connectFirstKiv(model);
}

export function state(): unknown {
  const kiv = model.scanPeripherals[0];
  return {
    requests,
    found: model.scanPeripherals.length,
    name: kiv?.scanName ?? null,
    serial: kiv?.serialNumber ?? null,
    state: kiv?.internalState ?? null,
    infoGood: kiv?.kivInfoModel?.isGood ?? false,
    accounts: sim.device.received.accounts.map((account) => account.email),
  };
}
