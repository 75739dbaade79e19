/*
 * Tells a device's model from its name and supplies what depends on the model: display text, image
 * and the filter of the browser's chooser. `getTypeFromName` yields the type that keys the text
 * and image maps, while `chooserFor` goes the other way, from a wanted type to the prefixes or
 * service to look for. The name rules and the advertised prefixes are separate lists that have to
 * agree, or a device picked for one model would be read back as another. The Kiv's GATT
 * identifiers and the BLE error texts are kept here as well.
 */
import type { BleChooser } from "../platform/bluetooth";
/** The model series of a device; never stored, told again from a stored device's name. */
export enum BluetoothDeviceType {
  /**
   * With string values `Object.values` lists each type once; a numeric enum would add its key
   * names to that list.
   */
  series_P00 = "series_P00",
  series_Q00 = "series_Q00",
  series_R00 = "series_R00",
  series_S05 = "series_S05",
  series_T00 = "series_T00",
  series_U05 = "series_U05",
  series_V00 = "series_V00",
  series_W00 = "series_W00",
  series_X00 = "series_X00",
  quintora_kiv = "quintora_kiv",
  quintora_plus = "quintora_plus",
  quintora_connect = "quintora_connect",
  /**
   * The fallback for an absent name or one that no rule matches. "Zarvo P00" ends here too,
   * because `series_P00` has no name rule.
   */
  other = "other",
}

/**
 * The map's type does not demand an entry for each enum member, so a new type left out here
 * compiles and `get` returns undefined.
 */
export const bluetoothDeviceTypeText: ReadonlyMap<BluetoothDeviceType, string> = new Map([
  [BluetoothDeviceType.series_P00, "P00 Series"],
  [BluetoothDeviceType.series_Q00, "Q00 Series"],
  [BluetoothDeviceType.series_R00, "R00 Series"],
  [BluetoothDeviceType.series_S05, "S05 Series"],
  [BluetoothDeviceType.series_T00, "T00 Series"],
  [BluetoothDeviceType.series_U05, "U05"],
  [BluetoothDeviceType.series_V00, "V00 Series"],
  [BluetoothDeviceType.series_W00, "W00 Series"],
  [BluetoothDeviceType.series_X00, "X00 Series"],
  [BluetoothDeviceType.quintora_kiv, "Quintora Kiv"],
  [BluetoothDeviceType.quintora_plus, "Quintora Plus"],
  [BluetoothDeviceType.quintora_connect, "Quintora Connect"],
  [BluetoothDeviceType.other, "Other Series"],
]);

const otherSeriesImage = "assets/initials/img_other_series.png";

export const bluetoothDeviceTypeImageName: ReadonlyMap<BluetoothDeviceType, string> = new Map([
  [BluetoothDeviceType.series_P00, otherSeriesImage],
  [BluetoothDeviceType.series_Q00, otherSeriesImage],
  [BluetoothDeviceType.series_R00, otherSeriesImage],
  [BluetoothDeviceType.series_S05, "assets/initials/img_S05_series.png"],
  [BluetoothDeviceType.series_T00, otherSeriesImage],
  [BluetoothDeviceType.series_U05, "assets/initials/img_U05.png"],
  [BluetoothDeviceType.series_V00, otherSeriesImage],
  [BluetoothDeviceType.series_W00, otherSeriesImage],
  [BluetoothDeviceType.series_X00, otherSeriesImage],
  [BluetoothDeviceType.quintora_kiv, "assets/initials/img_quintora_kiv.png"],
  [BluetoothDeviceType.quintora_plus, "assets/initials/img_quintora_plus.png"],
  [BluetoothDeviceType.quintora_connect, "assets/initials/img_quintora_connect.png"],
  [BluetoothDeviceType.other, otherSeriesImage],
]);

/**
 * `isSeriesType` works by exclusion, so a new Quintora type missing from this set would count as
 * one of the older series.
 */
const quintoraTypes: ReadonlySet<BluetoothDeviceType> = new Set([
  BluetoothDeviceType.quintora_kiv,
  BluetoothDeviceType.quintora_plus,
  BluetoothDeviceType.quintora_connect,
]);

/** A model of the older series (P00 to X00). */
export function isSeriesType(type: BluetoothDeviceType): boolean {
  return type !== BluetoothDeviceType.other && !quintoraTypes.has(type);
}

/**
 * Fragments are in upper case because the name is upper-cased before the comparison. Order matters
 * when a name contains several of them: the earliest rule decides.
 */
const nameRules: ReadonlyArray<[string, BluetoothDeviceType]> = [
  ["ZARVO QUINTORA PLUS", BluetoothDeviceType.quintora_plus],
  ["ZARVO QUINTORA KIV", BluetoothDeviceType.quintora_kiv],
  ["ZARVO QUINTORA CONNECT", BluetoothDeviceType.quintora_connect],
  ["ZARVO S", BluetoothDeviceType.series_S05],
  ["ZARVOS", BluetoothDeviceType.series_S05],
  ["ZARVO U05", BluetoothDeviceType.series_U05],
  ["ZARVOU05", BluetoothDeviceType.series_U05],
];

/** How the names of the models told by name begin, as they advertise them. */
const advertisedNamePrefixes: ReadonlyMap<BluetoothDeviceType, readonly string[]> = new Map([
  [BluetoothDeviceType.quintora_plus, ["Zarvo Quintora Plus"]],
  [BluetoothDeviceType.quintora_connect, ["Zarvo Quintora Connect"]],
  [BluetoothDeviceType.series_S05, ["Zarvo S", "ZarvoS"]],
  [BluetoothDeviceType.series_U05, ["Zarvo U05", "ZarvoU05"]],
]);

/**
 * What the browser's device chooser lists for a model: a Kiv by its device service, the other models
 * by how their advertised name begins (any of the maker's names for a model without a rule of its own).
 */
export function chooserFor(type: BluetoothDeviceType): BleChooser {
  // `kivServiceUuid` is declared further down, which works because it is read when the function is
  // called, not while the module loads. A service named in a filter is already accessible after
  // the choice, so the optional list can stay empty.
  if (type === BluetoothDeviceType.quintora_kiv) {
    return { filters: [{ services: [kivServiceUuid] }], optionalServices: [] };
  }
  // A type without an entry, such as `series_P00` or `other`, gets the single prefix "Zarvo".
  const prefixes = advertisedNamePrefixes.get(type) ?? ["Zarvo"];
  // A device needs to match just one filter, so the spellings with and without a space are both
  // listed. Web Bluetooth compares prefixes with regard to case, unlike `getTypeFromName`. It also
  // denies access to services not named in the request, hence the Kiv service as an optional one.
  return { filters: prefixes.map((namePrefix) => ({ namePrefix })), optionalServices: [kivServiceUuid] };
}

/** The first rule whose fragment the upper-cased name contains decides. */
export function getTypeFromName(name: string | null | undefined): BluetoothDeviceType {
  const upper = (name ?? "").toUpperCase();
  // For example, "zarvou05" becomes "ZARVOU05", passes the Quintora and S rules without a match
  // and ends at `series_U05`. The fragment may stand anywhere in the name, not just at its start.
  return nameRules.find(([fragment]) => upper.includes(fragment))?.[1] ?? BluetoothDeviceType.other;
}

/** GATT identifiers of a Quintora Kiv, compared and passed in upper case. */
export const kivServiceUuid = "0000A7D2-0000-1000-8000-00805F9B34FB";
/**
 * The write and notify identifiers differ only in the last digit of their first group, 2 against
 * 3, so they are easy to swap by mistake.
 */
export const kivWriteCharacteristicUuid = "6E400002-B5A3-F393-E0A9-E50E24DCCA9E";
export const kivNotifyCharacteristicUuid = "6E400003-B5A3-F393-E0A9-E50E24DCCA9E";

export const bleErrorText: ReadonlyMap<number, string> = new Map([
  [0, "Unknown Error"],
  [1, "Bluetooth Manager Destroyed"],
  [2, "Operation Cancelled"],
  [3, "Operation Timed Out"],
  [4, "Operation Start Failed"],
  [5, "Invalid Identifiers"],
  [100, "Bluetooth Unsupported"],
  [101, "Bluetooth Unauthorized"],
  [102, "Bluetooth Powered Off"],
  [103, "Bluetooth In Unknown State"],
  [104, "Bluetooth Resetting"],
  [105, "Bluetooth State Change Failed"],
  [200, "Device Connection Failed"],
  [201, "Device Disconnected"],
  [202, "Device RSSI Read Failed"],
  [203, "Device Already Connected"],
  [204, "Device Not Found"],
  [205, "Device Not Connected"],
  [206, "Device MTU Change Failed"],
  [300, "Services Discovery Failed"],
  [301, "Included Services Discovery Failed"],
  [302, "Service Not Found"],
  [303, "Services Not Discovered"],
  [400, "Characteristics Discovery Failed"],
  [401, "Characteristic Write Failed"],
  [402, "Characteristic Read Failed"],
  [403, "Characteristic Notify Change Failed"],
  [404, "Characteristic Not Found"],
  [405, "Characteristics Not Discovered"],
  [406, "Characteristic Invalid Data Format"],
  [500, "Descriptors Discovery Failed"],
  [501, "Descriptor Write Failed"],
  [502, "Descriptor Read Failed"],
  [503, "Descriptor Not Found"],
  [504, "Descriptors Not Discovered"],
  [505, "Descriptor Invalid Data Format"],
  [506, "Descriptor Write Not Allowed"],
  [600, "Scan Start Failed"],
  [601, "Location Services Disabled"],
]);

/** The log text of a BLE client error: "code: N; message: text" ("null" for a code without a text). */
export function getBleErrorText(error: { errorCode: number }): string {
  // Code 0 has a text of its own, "Unknown Error"; only a code absent from the map, such as 999,
  // gives "null".
  return `code: ${error.errorCode}; message: ${bleErrorText.get(error.errorCode) ?? "null"}`;
}
