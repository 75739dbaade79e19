import { BluetoothCmdOpcode, BluetoothTypeChannel, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol_opcode";
import { concatenationData, stringToBinary } from "../bluetooth_protocol_utils";
import type { ChannelReader } from "../channel_handler";
import type { ProtocolDevice } from "../protocol_device";
import type { ProtocolWiFiItem } from "./protocol_wifi_item";
import type { ProtocolWiFiModel, WiFiModelPeer } from "./protocol_wifi_model";
import { WiFiHandler } from "./wifi_handler";

/** The device record as the WiFi operations use it. */
export type WiFiDevice = ProtocolDevice;

export class NoDeviceRecordError extends Error {
  override name = "NoDeviceRecordError";
}

const wifiSetHeader = () =>
  new BluetoothProtocolOpcode(BluetoothCmdOpcode.cmd_set, BluetoothTypeChannel.wifi, 0);

/** Join: flags (0x80 when encrypted), then the SSID and the password as short texts. */
export function wifiJoinBinary(ssid: string, password: string, encrypted: boolean): Uint8Array {
  // The low seven flag bits, which hold the signal level in a network record, stay 0 here; only
  // the encryption bit is sent.
  return concatenationData([
    Uint8Array.of(wifiSetHeader().header, ProtocolCmdIdType.wifi_current_item, encrypted ? 0x80 : 0x00),
    stringToBinary(ssid, { field: "ssid" }),
    stringToBinary(password, { field: "password" }),
  ]);
}

/** Forget: the saved network's record. */
export function wifiForgetBinary(item: ProtocolWiFiItem): Uint8Array {
  // Unlike a join, the flags byte here also carries the signal level: an encrypted network at
  // level -60 gives 0x80 | 0x3c = 0xbc.
  return concatenationData([
    Uint8Array.of(wifiSetHeader().header, ProtocolCmdIdType.wifi_forgot_item),
    item.toBinary(),
  ]);
}

export function wifiModelOf(p: WiFiDevice): ProtocolWiFiModel | null {
  return p.protocolReadData.wifiModel({ identifier: p.peripheral.identifier ?? "" });
}

/**
 * For callers that cannot go on without a model: it turns the null of wifiModelOf into an error.
 */
function requireModel(p: WiFiDevice): ProtocolWiFiModel {
  const model = wifiModelOf(p);
  if (!model) throw new NoDeviceRecordError("the device has no identifier, so no WiFi record");
  return model;
}

/**
 * Building the query already changes the model: it marks progress and clears the selected network
 * before anything is sent. Being async, the function reports a missing model as a rejected
 * promise, not as a direct throw.
 */
export async function requestWiFiListItems(p: WiFiDevice): Promise<boolean> {
  return p.sendingData({ sendData: requireModel(p).cmdGetItemListBinary() });
}

/**
 * The first call of a poll also resets the model's read counter; the repeated calls made by the
 * poll leave it running.
 */
export async function requestWiFiCurrent(p: WiFiDevice): Promise<boolean> {
  return p.sendingData({ sendData: requireModel(p).cmdGetSelectedItem() });
}

export async function setWiFiJoin(
  p: WiFiDevice,
  ssid: string,
  password: string,
  encrypted: boolean,
): Promise<void> {
  // The bytes are built before sending starts, so an error while encoding a text rejects the
  // promise with nothing sent.
  const data = wifiJoinBinary(ssid, password, encrypted);
  await p.sendMessageBinaryData({ opcode: wifiSetHeader(), data, sendEnd: true });
}

export async function setWiFiForgetItem(p: WiFiDevice, { item }: { item: ProtocolWiFiItem }): Promise<void> {
  await p.sendMessageBinaryData({ opcode: wifiSetHeader(), data: wifiForgetBinary(item), sendEnd: true });
}

/** The last connected device as the WiFi model reaches it. */
interface WiFiSessionDevice extends WiFiModelPeer {
  readonly services: { notifyModel(): void };
}

/** The wifi-channel handler of a reader, answering through the reader's session. */
export function makeWiFiHandler(reader: ChannelReader): WiFiHandler {
  // Looks the device up on each call instead of once, because the model's delayed requests may run
  // after the session or its last device has changed. Without a session the answer is null, and
  // the model then skips the request.
  const last = () => (reader.context.session?.lastConnectedPeripheral ?? null) as WiFiSessionDevice | null;
  return new WiFiHandler(reader, {
    lastConnectedDevice: last,
    notifyBluetoothModel: () => last()?.services.notifyModel(),
  });
}
