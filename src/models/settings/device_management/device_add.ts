import { BluetoothDeviceType } from "../../../bluetooth/bluetooth_defines";
import { logException } from "../../../foundation/log";
import { RouteNames } from "../../../foundation/route_names";
import { ActOnce } from "./act_once";
import type { DeviceRowPorts } from "./device_row_actions";

/** The six model choices of the add-device page, row by row. */
export const ADD_DEVICE_ROWS: readonly (readonly BluetoothDeviceType[])[] = [
  [BluetoothDeviceType.quintora_kiv, BluetoothDeviceType.quintora_connect],
  [BluetoothDeviceType.quintora_plus, BluetoothDeviceType.series_S05],
  [BluetoothDeviceType.series_U05, BluetoothDeviceType.other],
];

export type AddDevicePorts = Pick<
  DeviceRowPorts,
  "bluetooth" | "initial" | "pushNamed" | "locationCheck" | "bluetoothCheck"
> & {
  /** Reads the location permission and service again. */
  checkLocationPermission(): Promise<void>;
};

/** The add-device page's choice of a model and its two wizard buttons; each acts once at a time. */
export class DeviceAddActions {
  private readonly once = new ActOnce();

  constructor(private readonly ports: AddDevicePorts) {}

  /** Stores the model, checks location and Bluetooth, then scans and opens the ready-to-connect step. */
  onPressedAction(selectType: BluetoothDeviceType): void {
    const { initial, bluetooth, pushNamed } = this.ports;
    this.once.run("add", async () => {
      initial.setDeviceType(selectType);
      await this.ports.locationCheck(
        () => {
          if (initial.deviceType === BluetoothDeviceType.other) {
            pushNamed(RouteNames.initial_register_wince_complete);
            return;
          }
          void this.ports.bluetoothCheck(() => {
            void bluetooth
              .setScanType(initial.deviceType)
              .then(() => {
                void bluetooth
                  .startScanPeripheral()
                  .catch((error: unknown) => logException("startScanPeripheral", error));
                pushNamed(RouteNames.device_management_connection_ready_to_connect);
              })
              .catch((error: unknown) => logException("setScanType", error));
          });
        },
        () => pushNamed(RouteNames.device_management_connection_access_to_location),
      );
    });
  }

  noDevice(): void {
    this.ports.initial.beginNoDeviceInitial();
    this.ports.pushNamed(RouteNames.device_management_add_no_device);
  }

  alreadyRegistered(): void {
    this.ports.initial.beginNoDeviceInitial();
    this.ports.pushNamed(RouteNames.initial_quick_tour);
  }

  /** Back on the page: a clean scan and a fresh reading of the location state. */
  cleanEnvironment(): void {
    const { bluetooth } = this.ports;
    bluetooth.clearScan();
    void bluetooth.stopScanIfActive().catch((error: unknown) => logException("stopScanIfActive", error));
    void this.ports
      .checkLocationPermission()
      .catch((error: unknown) => logException("checkLocationPermission", error));
  }

  disposed(): void {
    void this.ports.bluetooth
      .stopScanPeripheral()
      .catch((error: unknown) => logException("stopScanPeripheral", error));
  }
}
