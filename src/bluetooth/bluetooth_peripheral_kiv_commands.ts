// The device commands of a Quintora Kiv: version exchange, device information, account, clock, sync, update.

import { BluetoothProtocolOpcode } from "../bluetooth_protocol/bluetooth_protocol_opcode";
import {
  concatenationData,
  intToBinary,
  stringToBinary,
} from "../bluetooth_protocol/bluetooth_protocol_utils";
import { ProtocolKivDeviceInfoModel } from "../bluetooth_protocol/protocol_kiv_device_info_model";
import type { ProtocolKivInfoModel } from "../bluetooth_protocol/protocol_kiv_info_model";
import { ProtocolVersion } from "../bluetooth_protocol/protocol_version";
import { clock } from "../foundation/clock";
import { formatLocalDateTimeMillis } from "../foundation/date_format";
import { log, logException } from "../foundation/log";
import { type BluetoothPeripheral, BluetoothPeripheralState } from "./bluetooth_peripheral";

/** The kind of update the device is told to start; software is the only one. */
export enum UpdateType {
  SW = 2,
}

const setKiv = 0x32;
const cmdAccount = 4;
const cmdStartSync = 5;
const cmdStartOtaUpdate = 0x20;
const cmdSyncTime = 47;
const versionChecks = 5;
/** The device information must end within this; a device that never ends it fails the wait. */
export const kivInfoWaitLimitMs = 10_000;

export function versionModelOf(p: BluetoothPeripheral): ProtocolKivInfoModel | null {
  return p.protocolReadData.versionModel({ identifier: p.peripheral.identifier ?? "" });
}

export function deviceInfoOf(p: BluetoothPeripheral): ProtocolKivDeviceInfoModel | null {
  const info = p.protocolReadData.kivInfoModel({ identifier: p.peripheral.identifier ?? "" });
  return info instanceof ProtocolKivDeviceInfoModel ? info : null;
}

/** Sends the app's version; the device's earlier answer is forgotten so that the watch sees this one. */
export async function requestVersionInfo(p: BluetoothPeripheral): Promise<void> {
  try {
    const versionModel = versionModelOf(p);
    if (!versionModel) throw new Error("the device has no version record");
    versionModel.kivVer = new ProtocolVersion();
    const frame = versionModel.getBinaryKivVersion();
    await p.sendMessageBinaryData({
      opcode: BluetoothProtocolOpcode.fromBinary(frame.data[0]),
      data: frame.data,
    });
  } catch (error) {
    logException("versionModel.getBinaryKivVersion()", error);
  }
}

/** Watches once a second, five times, for the device's version; reconnects when none came. */
export async function checkReceiveVersionInfo(p: BluetoothPeripheral): Promise<void> {
  for (let i = 1; i <= versionChecks; i++) {
    log(`checkReceiveVersionInfo -> ${i} sec.`);
    await clock.delay(1000);
    const kivVer = versionModelOf(p)?.kivVer;
    if (kivVer && !kivVer.isEmpty) {
      log("checkReceiveVersionInfo -> [GOOD]");
      p.additionalCount = 0;
      return;
    }
    if (i === versionChecks) {
      log("checkReceiveVersionInfo -> [FAILED]");
      void p.forceReconnect();
    }
  }
}

/** Waits while the device information loads, at most ten seconds; gives whether it is complete. */
export async function kivInfoIsLoad(p: BluetoothPeripheral): Promise<boolean> {
  return (await waitKivInfo(p))?.isComplete ?? false;
}

/** The device information once it is no longer loading; none when the wait ran out. */
export async function waitKivInfo(p: BluetoothPeripheral): Promise<ProtocolKivDeviceInfoModel | null> {
  const deadline = clock.nowMs() + kivInfoWaitLimitMs;
  for (;;) {
    const info = deviceInfoOf(p);
    if (info && !info.isLoading) {
      log(`KIV INFO MODEL: ${info}`);
      return info;
    }
    if (clock.nowMs() >= deadline) {
      logException("kivInfoIsLoad", `no device information within ${kivInfoWaitLimitMs / 1000} s`);
      return null;
    }
    log("KIV INFO MODEL WAITING");
    await clock.delay(100);
  }
}

/** The saved sign-in goes only to the current device, once it is bonded; its bytes are never logged. */
export async function sendingAuthInfo(p: BluetoothPeripheral): Promise<void> {
  if (!p.isCurrentPeripheral || p.internalState !== BluetoothPeripheralState.connected) {
    log("ACCOUNT NOT SENT -> not the bonded current device");
    return;
  }
  const email = await p.services.secureStorage.read("user");
  const password = await p.services.secureStorage.read("pass");
  if (!email || !password) {
    log("NO EMAIL AND PASSWORD...BREAK");
    return;
  }
  const data = concatenationData([
    Uint8Array.of(setKiv, cmdAccount),
    stringToBinary(email, { field: "account e-mail" }),
    stringToBinary(password, { field: "account password" }),
  ]);
  p.sendMessageBinaryData({ opcode: BluetoothProtocolOpcode.fromBinary(setKiv), data, sendEnd: true }).catch(
    (error: unknown) => logException("sendingAuthInfo", error),
  );
}

/** Whole hours of the zone offset, cut toward zero (UTC+5:30 gives 5). */
function offsetHours(date: Date): number {
  return Math.trunc(-date.getTimezoneOffset() / 60) || 0;
}

export async function sendingSyncTime(p: BluetoothPeripheral): Promise<void> {
  const now = clock.now();
  const hours = offsetHours(now);
  const refHours = offsetHours(new Date(2021, 0, 1, 1, 0, 0));
  log(`Daylight time: ${hours}/${refHours} -> ${formatLocalDateTimeMillis(now)} - ${now.toISOString()}`);
  const data = concatenationData([
    Uint8Array.of(setKiv, cmdSyncTime),
    intToBinary(hours),
    Uint8Array.of(hours === refHours ? 0 : 1),
    intToBinary(now.getTime(), { setLength: 8 }),
  ]);
  log(`DATE TIME SYNCHRONIZATION -> [${data.join(", ")}]`);
  p.sendMessageBinaryData({ opcode: BluetoothProtocolOpcode.fromBinary(setKiv), data, sendEnd: true }).catch(
    (error: unknown) => logException("sendingSyncTime", error),
  );
}

export async function requestStartSync(p: BluetoothPeripheral): Promise<void> {
  await p.sendingData({ sendData: Uint8Array.of(setKiv, cmdStartSync) });
}

export async function requestOTAUpdateKiv(
  p: BluetoothPeripheral,
  { updateType = UpdateType.SW }: { updateType?: UpdateType } = {},
): Promise<void> {
  void p.sendingData({ sendData: Uint8Array.of(setKiv, cmdStartOtaUpdate, updateType) });
}

/** Asks a device for a software update once per serial number. */
export async function requestNewDeviceOTAUpdateKiv(p: BluetoothPeripheral): Promise<void> {
  if (await p.services.checkSerialForUpdate(p.serialNumber)) return;
  if (!p.bluetoothModel.lastConnectedPeripheral) return;
  await requestOTAUpdateKiv(p);
  await p.services.addSerialUpdated({ serial: p.serialNumber, requested: true });
}
