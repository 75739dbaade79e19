/*
 * Checks the model lookups table by table: names to types, types to chooser filters, and types to
 * texts and images. One test joins two directions by feeding the chooser's prefixes back through
 * the name lookup, since those two lists are kept separately.
 */
import { describe, expect, it } from "vitest";
import {
  BluetoothDeviceType,
  bluetoothDeviceTypeImageName,
  bluetoothDeviceTypeText,
  chooserFor,
  getBleErrorText,
  getTypeFromName,
} from "./bluetooth_defines";

describe("getTypeFromName", () => {
  // "Zarvo U05 ZARVO S05" fits two rules, and the S rule wins because it stands earlier.
  // "ZarvoS10" is an S05 too, as that rule looks no further than the letter S.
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

describe("the device chooser's filter", () => {
  it.each([
    [BluetoothDeviceType.quintora_kiv, [{ services: ["0000A7D2-0000-1000-8000-00805F9B34FB"] }]],
    [BluetoothDeviceType.quintora_connect, [{ namePrefix: "Zarvo Quintora Connect" }]],
    [BluetoothDeviceType.series_U05, [{ namePrefix: "Zarvo U05" }, { namePrefix: "ZarvoU05" }]],
    [BluetoothDeviceType.series_P00, [{ namePrefix: "Zarvo" }]],
  ])("%s lists %j", (type, filters) => {
    expect(chooserFor(type).filters).toEqual(filters);
  });

  it("lists every model told by name under a name it reads back as that model", () => {
    for (const type of [BluetoothDeviceType.quintora_plus, BluetoothDeviceType.series_S05]) {
      for (const filter of chooserFor(type).filters) {
        // The prefix "Zarvo S" becomes "Zarvo S05" here. A filter without a `namePrefix` makes the
        // expression false, which fails the comparison.
        expect("namePrefix" in filter && getTypeFromName(`${filter.namePrefix}05`)).toBe(type);
      }
    }
  });
});

describe("tables", () => {
  it("covers every type, U05 without the word Series", () => {
    // Going through the enum itself makes a newly added type fail here until both tables have an
    // entry for it.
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
