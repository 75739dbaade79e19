/*
 * Drives the add-device page's actions against a fake Bluetooth model and recorded routes, with a
 * real `InitialServiceModel` holding the chosen model. `setup` turns two switches, the location
 * state and Bluetooth on or off, into the check callbacks that decide how far a choice gets. A
 * table pairs combinations of them with the route opened and the number of Bluetooth checks, and
 * two further tests cover the wizard buttons and the return to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BluetoothDeviceType } from "../../../bluetooth/bluetooth_defines";
import type { BluetoothModel } from "../../../bluetooth/bluetooth_model";
import { RouteNames } from "../../../foundation/route_names";
import { InitialServiceModel } from "../../initial_model";
import { DeviceAddActions } from "./device_add";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup({ location = "ready" as "ready" | "refused" | "serviceOff", bluetoothOn = true } = {}) {
  const pushed: string[] = [];
  const bluetooth = {
    scanType: BluetoothDeviceType.other,
    setScanType: vi.fn(async (type: BluetoothDeviceType) => {
      bluetooth.scanType = type;
    }),
    startScanPeripheral: vi.fn(async () => {}),
    clearScan: vi.fn(() => {
      bluetooth.scanType = BluetoothDeviceType.other;
    }),
    stopScanIfActive: vi.fn(async () => {}),
    stopScanPeripheral: vi.fn(async () => {}),
  };
  // With Bluetooth off `good` is not called, so the road ends after one check and without a route,
  // as in the Plus case.
  const bluetoothCheck = vi.fn(async (good: () => void) => {
    if (bluetoothOn) good();
  });
  const checkLocationPermission = vi.fn(async () => {});
  const initial = new InitialServiceModel();
  const actions = new DeviceAddActions({
    bluetooth: bluetooth as unknown as BluetoothModel,
    initial,
    pushNamed: (route) => pushed.push(route),
    // `serviceOff` calls neither callback, so the choice ends with no route and no Bluetooth
    // check.
    locationCheck: async (good, notNow) => {
      if (location === "ready") good();
      else if (location === "refused") notNow();
    },
    bluetoothCheck,
    checkLocationPermission,
  });
  return { actions, pushed, bluetooth, bluetoothCheck, initial, checkLocationPermission };
}

describe("choosing a model on the add-device page", () => {
  it.each([
    [
      BluetoothDeviceType.quintora_kiv,
      "ready",
      true,
      [RouteNames.device_management_connection_ready_to_connect],
      1,
    ],
    [
      BluetoothDeviceType.series_S05,
      "ready",
      true,
      [RouteNames.device_management_connection_ready_to_connect],
      1,
    ],
    [BluetoothDeviceType.quintora_plus, "ready", false, [], 1],
    [BluetoothDeviceType.other, "ready", true, [RouteNames.initial_register_wince_complete], 0],
    [
      BluetoothDeviceType.quintora_kiv,
      "refused",
      true,
      [RouteNames.device_management_connection_access_to_location],
      0,
    ],
    [BluetoothDeviceType.quintora_kiv, "serviceOff", true, [], 0],
  ] as const)(
    "%s with location %s and Bluetooth on %s opens %j",
    async (type, location, on, routes, checks) => {
      const { actions, pushed, bluetooth, bluetoothCheck, initial } = setup({ location, bluetoothOn: on });
      actions.onPressedAction(type);
      // The second call comes while the key `add` is still held, as `ActOnce` frees it only once
      // the action's promise has settled. Without that the route would be pushed twice.
      actions.onPressedAction(type);
      // The route is pushed in the `then` of `setScanType`, after `onPressedAction` has returned.
      // Advancing by 0 ms lets those promises finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(initial.deviceType).toBe(type);
      expect(pushed).toEqual(routes);
      expect(bluetoothCheck).toHaveBeenCalledTimes(checks);
      expect(bluetooth.startScanPeripheral).toHaveBeenCalledTimes(
        routes[0] === RouteNames.device_management_connection_ready_to_connect ? 1 : 0,
      );
      if (pushed[0] === RouteNames.device_management_connection_ready_to_connect)
        expect(bluetooth.scanType).toBe(type);
    },
  );

  it("both wizard buttons mark the road without a device", () => {
    const { actions, pushed, initial } = setup();
    actions.alreadyRegistered();
    // Checked between the two calls, because `noDevice` sets the same flag.
    expect(initial.isNoDeviceInitial).toBe(true);
    actions.noDevice();
    expect(pushed).toEqual([RouteNames.initial_quick_tour, RouteNames.device_management_add_no_device]);
  });

  it("coming back clears the scan and reads the location state again, keeping the chosen model", () => {
    const { actions, bluetooth, initial, checkLocationPermission } = setup();
    initial.deviceType = BluetoothDeviceType.quintora_kiv;
    bluetooth.scanType = BluetoothDeviceType.quintora_kiv;
    actions.cleanEnvironment();
    expect(bluetooth.scanType).toBe(BluetoothDeviceType.other);
    expect(bluetooth.stopScanIfActive).toHaveBeenCalled();
    expect(checkLocationPermission).toHaveBeenCalled();
    // Clearing the scan resets only the scan type; the choice is held separately and has to
    // survive it.
    expect(initial.deviceType).toBe(BluetoothDeviceType.quintora_kiv);
  });
});
