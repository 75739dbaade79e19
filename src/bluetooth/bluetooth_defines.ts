/** The model series of a device; never stored, told again from a stored device's name. */
export enum BluetoothDeviceType {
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
  other = "other",
}

const nameRules: ReadonlyArray<[string, BluetoothDeviceType]> = [
  ["ZARVO QUINTORA PLUS", BluetoothDeviceType.quintora_plus],
  ["ZARVO QUINTORA KIV", BluetoothDeviceType.quintora_kiv],
  ["ZARVO QUINTORA CONNECT", BluetoothDeviceType.quintora_connect],
  ["ZARVO S", BluetoothDeviceType.series_S05],
  ["ZARVOS", BluetoothDeviceType.series_S05],
  ["ZARVO U05", BluetoothDeviceType.series_U05],
  ["ZARVOU05", BluetoothDeviceType.series_U05],
];

/** The first rule whose fragment the upper-cased name contains decides. */
export function getTypeFromName(name: string | null | undefined): BluetoothDeviceType {
  const upper = (name ?? "").toUpperCase();
  return nameRules.find(([fragment]) => upper.includes(fragment))?.[1] ?? BluetoothDeviceType.other;
}

/** GATT identifiers of a Quintora Kiv, compared and passed in upper case. */
export const kivServiceUuid = "0000A7D2-0000-1000-8000-00805F9B34FB";
export const kivWriteCharacteristicUuid = "6E400002-B5A3-F393-E0A9-E50E24DCCA9E";
export const kivNotifyCharacteristicUuid = "6E400003-B5A3-F393-E0A9-E50E24DCCA9E";
