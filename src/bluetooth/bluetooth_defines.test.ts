import { describe, expect, it } from "vitest";
import {
  BluetoothDeviceType,
  bluetoothDeviceTypeImageName,
  bluetoothDeviceTypeText,
  getBleErrorText,
  getTypeFromName,
} from "./bluetooth_defines";

describe("getTypeFromName", () => {
  it.each([
    ["zarvo quintora kiv", BluetoothDeviceType.quintora_kiv],
    ["Zarvo Quintora Plus 2", BluetoothDeviceType.quintora_plus],
    ["ZARVO QUINTORA CONNECT", BluetoothDeviceType.quintora_connect],
    ["Zarvo S05", BluetoothDeviceType.series_S05],
    ["ZarvoS10", BluetoothDeviceType.series_S05],
    ["Zarvo U05", BluetoothDeviceType.series_U05],
    ["zarvou05", BluetoothDeviceType.series_U05],
    ["Zarvo U05 ZARVO S05", BluetoothDeviceType.series_S05],
    ["Zarvo P00", BluetoothDeviceType.other],
    ["", BluetoothDeviceType.other],
    [undefined, BluetoothDeviceType.other],
  ])("%s", (name, type) => {
    expect(getTypeFromName(name)).toBe(type);
  });
});

describe("tables", () => {
  it("covers every type, U05 without the word Series", () => {
    for (const type of Object.values(BluetoothDeviceType)) {
      expect(bluetoothDeviceTypeText.get(type)).toBeTruthy();
      expect(bluetoothDeviceTypeImageName.get(type)).toMatch(/^assets\/initials\/img_.*\.png$/);
    }
    expect(bluetoothDeviceTypeText.get(BluetoothDeviceType.series_U05)).toBe("U05");
    expect(bluetoothDeviceTypeText.get(BluetoothDeviceType.other)).toBe("Other Series");
  });

  it("gives the error texts", () => {
    expect(getBleErrorText({ errorCode: 201 })).toBe("code: 201; message: Device Disconnected");
    expect(getBleErrorText({ errorCode: 999 })).toBe("code: 999; message: null");
  });
});
