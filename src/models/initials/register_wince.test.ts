/*
 * Table-driven checks of two decisions taken during device registration: whether the guide speaks
 * of a Connect, and which route follows the hands-free guide. Each row is turned into objects
 * holding just the fields the functions read, so no scan or device list has to run.
 */
import { describe, expect, it } from "vitest";
import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import type { DeviceManagementItem } from "../../bluetooth/device_management_item";
import { handsFreeGuideNextRoute, isQuintoraConnect } from "./register_wince";

const T = BluetoothDeviceType;
const device = (peripheralType: BluetoothDeviceType) => ({ peripheralType }) as BluetoothPeripheral;

// The scan's pick outranks the managed row: a picked Plus gives false although row 0 is a Connect.
// With no pick, index -1 gives false even though `currentItem` still holds a Connect.
describe("the registration guide's Connect test", () => {
  it.each([
    [T.quintora_connect, -1, null, true],
    [T.quintora_plus, 0, T.quintora_connect, false],
    [null, 0, T.quintora_connect, true],
    [null, -1, T.quintora_connect, false],
    [null, 0, null, false],
  ])("picked %s, row %i of %s: %s", (picked, selectedIndex, row, connect) => {
    const bluetooth = { scanSelected: picked === null ? null : device(picked) };
    const currentItem = { peripheral: row === null ? null : device(row) } as DeviceManagementItem;
    expect(isQuintoraConnect(bluetooth, { selectedIndex, currentItem })).toBe(connect);
  });
});

describe("the hands-free guide's next step", () => {
  // With no pick the type is undefined, so the route falls back to the connection services.
  it.each([
    [T.quintora_plus, "/initial/setup_you_device"],
    [T.quintora_connect, "/initial/setup_you_device"],
    [T.series_U05, "/initial/setup_you_device"],
    [T.series_S05, "/initial/connection_services"],
    [null, "/initial/connection_services"],
  ])("%s: %s", (picked, route) => {
    expect(handsFreeGuideNextRoute({ scanSelected: picked === null ? null : device(picked) })).toBe(route);
  });
});
