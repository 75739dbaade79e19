// A navigator.bluetooth stand-in in front of the simulated devices, shaped like the browser's device
// chooser API: a phone browser finds devices only through its chooser. The browser tests of the chooser
// and the sim build switched to the web Bluetooth port use it; each call is recorded with the filter it
// was given and whether a tap's user activation was still alive.
import type { BlePeripheral, BleScanResult } from "../../src/platform/bluetooth";
import type { WebBluetoothApi, WebRequestDeviceOptions } from "../../src/platform/bluetooth_web";
import type { KivBluetoothLe } from "./kiv_peripheral";

export interface ChooserRequest extends WebRequestDeviceOptions {
  /** The page still had the user activation of a tap when the chooser was asked to open. */
  activated: boolean | null;
}

export interface ChooserStandIn {
  api: WebBluetoothApi;
  requests: ChooserRequest[];
  /** The next chooser is closed without a choice. */
  closeNext: boolean;
}

/** Whether a scan result passes one of the chooser's filters. */
function passes(result: BleScanResult, options: WebRequestDeviceOptions): boolean {
  const services = [...(result.serviceData?.keys() ?? [])].map((uuid) => uuid.toLowerCase());
  const name = result.peripheral.name ?? "";
  return options.filters.some((filter) =>
    "services" in filter
      ? filter.services.some((uuid) => services.includes(uuid))
      : name.startsWith(filter.namePrefix),
  );
}

const view = (bytes: Uint8Array) => new DataView(bytes.slice().buffer);

/** One GATT characteristic of the simulated device, as Web Bluetooth hands it out. */
function characteristic(
  sim: { ble: KivBluetoothLe },
  peripheral: BlePeripheral,
  service: string,
  uuid: string,
) {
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
function webDevice(sim: { ble: KivBluetoothLe }, result: BleScanResult) {
  const peripheral = result.peripheral;
  const services = async () => sim.ble.discoverAllServicesAndCharacteristics(peripheral);
  const service = (uuid: string, characteristics: string[]) => ({
    uuid,
    getCharacteristic: async (wanted: string) => {
      const found = characteristics.find((c) => c.toLowerCase() === wanted.toLowerCase());
      if (!found) throw new DOMException("No Characteristics matching UUID", "NotFoundError");
      return characteristic(sim, peripheral, uuid, found);
    },
    getCharacteristics: async () => characteristics.map((c) => characteristic(sim, peripheral, uuid, c)),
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

export function webBluetoothStandIn(ble: KivBluetoothLe): ChooserStandIn {
  const sim = { ble };
  const stand: ChooserStandIn = {
    api: undefined as unknown as WebBluetoothApi,
    requests: [],
    closeNext: false,
  };
  /** Lists the devices that pass the filters, as the chooser would, and "picks" the first. */
  stand.api = Object.assign(new EventTarget(), {
    getAvailability: async () => true,
    requestDevice: async (options: WebRequestDeviceOptions) => {
      const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)
        ?.userActivation;
      stand.requests.push({ ...options, activated: activation ? activation.isActive : null });
      if (stand.closeNext) {
        stand.closeNext = false;
        throw new DOMException("User cancelled the requestDevice() chooser.", "NotFoundError");
      }
      // The chooser lists what advertises while it is open; the user picks the first match.
      const chosen = await new Promise<BleScanResult>((pick) => {
        void sim.ble.startPeripheralScan(
          (result) => {
            if (passes(result, options)) pick(result);
          },
          { serviceUuids: [], allowDuplicates: false },
        );
      });
      await sim.ble.stopPeripheralScan();
      return webDevice(sim, chosen);
    },
  }) as unknown as WebBluetoothApi;
  return stand;
}
