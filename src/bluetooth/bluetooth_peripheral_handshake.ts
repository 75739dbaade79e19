// The handshake after the link of a Quintora Kiv is up, and the notify monitor that feeds the reader.
import { BluetoothLowLevelData } from "../bluetooth_protocol/bluetooth_low_level_data";
import {
  BluetoothCmdOpcode,
  BluetoothTypeChannel,
  ProtocolCmdIdType,
} from "../bluetooth_protocol/bluetooth_protocol_defines";
import { clock } from "../foundation/clock";
import { Completer } from "../foundation/completer";
import { log, logException } from "../foundation/log";
import { BleError, BleErrorCode, type BleService } from "../platform/bluetooth";
import { getBleErrorText, kivNotifyCharacteristicUuid, kivServiceUuid } from "./bluetooth_defines";
import { type BluetoothPeripheral, BluetoothPeripheralState } from "./bluetooth_peripheral";
import {
  checkReceiveVersionInfo,
  deviceInfoOf,
  requestVersionInfo,
  sendingAuthInfo,
  sendingSyncTime,
  waitKivInfo,
} from "./bluetooth_peripheral_kiv_commands";

/**
 * Attempts are numbered 0, 1 and 2 within a run.
 */
const attemptsPerRun = 3;
const attemptDelayMs = 350;

const errorText = (error: unknown) => (error instanceof BleError ? getBleErrorText(error) : String(error));
const stamp = () => clock.now().toISOString();

/** One handshake run: up to three attempts, then the introductions, or a reconnect. */
export async function additionalConnectForQuintoraKiv(p: BluetoothPeripheral): Promise<void> {
  if (!p.isCurrentPeripheral) {
    log("DEVICE IS NO CURRENT (additionalConnectForQuintoraKiv)");
    return;
  }
  // Later callers share the running handshake instead of starting a second one on the same link.
  // They learn that it ended, not whether it succeeded.
  if (p.additionalConnectFuture) {
    await p.additionalConnectFuture;
    return;
  }
  const run = new Completer();
  // Set before the first await, so no other call can get between the check above and this
  // assignment.
  p.additionalConnectFuture = run.promise;
  log("Run additional connect...");
  let ok = false;
  try {
    // Counts runs on iOS; checkReceiveVersionInfo sets it back to zero once the device's version
    // has arrived.
    if (p.services.os === "ios") p.additionalCount += 1;
    p.additionalAttempts = 0;
    // An attempt that throws leaves ok false and so still leads to the reconnect below; the outer
    // catch would skip it.
    try {
      while (p.additionalAttempts < attemptsPerRun && !ok) {
        ok = await additionalConnectToDevice(p);
        p.additionalAttempts += 1;
      }
    } catch (error) {
      logException("additionalConnectToDevice", error);
    }
    if (ok) ok = await introduce(p);
    // Not awaited: the future would otherwise stay set during the reconnect, and a handshake begun
    // by it would wait for this run.
    if (!ok) void p.reConnectPeripheral();
  } catch (error) {
    logException("additionalConnectForQuintoraKiv", error);
  } finally {
    run.complete();
    // Waiters resume in a later microtask, so they already find the field null and may start a new
    // run.
    p.additionalConnectFuture = null;
  }
}

/** After bonding: last-connected record, versions, device information, account, clock, date. */
async function introduce(p: BluetoothPeripheral): Promise<boolean> {
  const identifier = p.peripheral.identifier ?? "";
  log("Get Protocol version...");
  await p.services.setLastConnectedPeripheral({ identifier });
  // Must come before the check, because it clears the stored version; otherwise an old answer
  // would pass for a new one.
  await requestVersionInfo(p);
  // Runs beside the remaining steps for up to five seconds and can force a reconnect by itself
  // while this function is still waiting for the device information.
  void checkReceiveVersionInfo(p);
  // If loading cannot be started, the account and the clock are still sent.
  try {
    deviceInfoOf(p)?.beginLoadInfo();
  } catch (error) {
    logException(`beginLoadInfo [${identifier}]`, error);
  }
  // This step and the next start their messages without waiting for delivery and log a failed
  // send, so such a failure does not end the run.
  await sendingAuthInfo(p);
  await sendingSyncTime(p);
  await p.services.updateLastConnectionDate({ identifier, updateDate: clock.now() });
  // A device that never ends its device information would leave the session half made; one that ends
  // it without every field is still connected (the pairing screens check completeness themselves).
  if (await waitKivInfo(p)) return true;
  log("DEVICE INFO NOT RECEIVED -> handshake failed");
  return false;
}

/** One attempt: service lookup, bonding read of the notify characteristic, notifications. */
export async function additionalConnectToDevice(p: BluetoothPeripheral): Promise<boolean> {
  const ble = p.bluetoothLibrary.bleClient;
  let bonded = false;
  p.writeCharacteristicUuid = null;
  await clock.delay(attemptDelayMs);
  let services: BleService[] | null = null;
  try {
    services = await ble.discoverAllServicesAndCharacteristics(p.peripheral);
    log("Discover all services and characteristics: OK");
  } catch (error) {
    logException("discoverAllServicesAndCharacteristics", errorText(error));
    // Ends the run's attempts: the caller raises 3 to 4 and its loop stops. The value also
    // satisfies the platform check further down, which three failed bonding reads do not, as the
    // count is still 2 there.
    p.additionalAttempts = attemptsPerRun;
  }
  if (services) {
    try {
      log(`Read service list: ${services.map((s) => s.uuid).join(", ")}`);
      for (const service of services) {
        // The listed UUIDs are put in upper case before comparing, so the constants have to be
        // upper case as well.
        if (service.uuid.toUpperCase() !== kivServiceUuid) continue;
        log(`Correct service -> ${service.uuid}`);
        for (const c of service.characteristics) {
          // The port lists no characteristic flags; the device's notify characteristic is readable.
          if (c.toUpperCase() !== kivNotifyCharacteristicUuid) continue;
          log(`Begin bonding: ${stamp()}`);
          try {
            // That the read succeeds is the proof of bonding; the value is merely logged, and even
            // an empty one counts.
            const value = await ble.readCharacteristic(p.peripheral, service.uuid, c);
            p.setInternalState(BluetoothPeripheralState.connected);
            log(`End bonding: ${stamp()}`);
            bonded = true;
            log(`Bond completed: ${c}, [${value.join(", ")}]`);
          } catch (error) {
            logException(
              `Check bonded (Retry:${p.additionalAttempts})(${stamp()})`,
              `${c}, ${errorText(error)}`,
            );
            // Only this error code on the last attempt, number 2, is reported as a bonding
            // failure. Earlier attempts and other errors are logged and leave the state as it was.
            if (error instanceof BleError && error.errorCode === BleErrorCode.characteristicReadFailed) {
              if (p.additionalAttempts >= attemptsPerRun - 1) {
                failBonding(p);
                break;
              }
            }
          }
          // Awaited so that the monitor is set up before the introductions send requests whose
          // answers arrive through it.
          if (bonded) await beginRxCharacteristicMonitor(p);
        }
      }
    } catch (error) {
      logException("get characteristics", error);
    }
  }
  log(
    `Additional connection: ${p.internalState === BluetoothPeripheralState.connected} -> ${p.peripheral.identifier ?? ""}`,
  );
  // Within a run the count equals 3 here only after a failed service lookup. On systems other than
  // Android and iOS the caller's reconnect is the sole reaction.
  if (p.internalState !== BluetoothPeripheralState.connected && p.additionalAttempts === attemptsPerRun) {
    if (p.services.os === "android") {
      await clock.delay(attemptDelayMs);
      void p.connection._disConnectPeripheral();
    } else if (p.services.os === "ios") {
      void p.forceReconnect();
    }
  }
  p.notifyListeners();
  return bonded;
}

function failBonding(p: BluetoothPeripheral): void {
  if (p.connectionFailedCallback) {
    log("CALL FAILED CALLBACK");
    // Called before the state changes, so the callback still sees the state from before the
    // failure.
    p.connectionFailedCallback(BleErrorCode.characteristicReadFailed);
  } else {
    log("FAILED CALLBACK IS NOT DEFINE");
  }
  p.setInternalState(BluetoothPeripheralState.disconnected);
  log("EXCEPTION Error on read: -> DISCONNECTED");
}

export async function beginRxCharacteristicMonitor(p: BluetoothPeripheral): Promise<void> {
  // Drops the earlier subscription first; with two alive, each notification would be parsed twice.
  await removeRxCharacteristicMonitoring(p);
  try {
    p.rxSubscription = p.bluetoothLibrary.bleClient.monitorCharacteristic(
      p.peripheral,
      kivServiceUuid,
      kivNotifyCharacteristicUuid,
      (value) => {
        // A frame that cannot be parsed rejects this promise and is logged, and the subscription
        // carries on with the next one.
        parseReceiveData(p, { data: value }).catch((error: unknown) =>
          logException("parseReceiveData", error),
        );
      },
      (error) => logException("Event callback", errorText(error)),
    );
    log(`Monitoring for:[${kivNotifyCharacteristicUuid}] is started...`);
  } catch (error) {
    logException("Event callback", errorText(error));
  }
}

export async function removeRxCharacteristicMonitoring(p: BluetoothPeripheral): Promise<void> {
  const subscription = p.rxSubscription;
  if (!subscription) return;
  // Cleared before the await, so an overlapping call finds nothing to cancel a second time.
  p.rxSubscription = null;
  try {
    await subscription.cancel();
  } catch (error) {
    logException("removeRxCharacteristicMonitoring", error);
  }
}

/** Every notification is exactly one frame. */
export async function parseReceiveData(
  p: BluetoothPeripheral,
  { data }: { data: Uint8Array },
): Promise<void> {
  const packed = BluetoothLowLevelData.fromBinary(data);
  // The frame is stored before the state check, so a model told to update already has it.
  p.protocolReadData.addPackedData({ identifier: p.peripheral.identifier ?? "", packed });
  _checkProtocolStates(p, { packed });
}

export function _checkProtocolStates(
  p: BluetoothPeripheral,
  { packed }: { packed: BluetoothLowLevelData },
): void {
  const { cmdOpcode, typeChannel } = packed.opcode;
  const wifi = typeChannel === BluetoothTypeChannel.wifi;
  if (
    wifi &&
    cmdOpcode === BluetoothCmdOpcode.cmd_begin &&
    packed.protocolCmd === ProtocolCmdIdType.wifi_items_list
  ) {
    // Remembers that a Wi-Fi list is open, because the end frame is matched against this field and
    // not against a command of its own. A begin frame sets it, body frames leave it alone, and the
    // end frame resets it to unknown.
    p.lastProtocolCmd = ProtocolCmdIdType.wifi_items_list;
  } else if (
    wifi &&
    cmdOpcode === BluetoothCmdOpcode.cmd_end &&
    p.lastProtocolCmd === ProtocolCmdIdType.wifi_items_list
  ) {
    p.lastProtocolCmd = ProtocolCmdIdType.unknown;
    log("Run get current...");
  }
  // Begin and body frames are parts of an unfinished message; updates wait for the end frame or
  // any other opcode.
  if (cmdOpcode === BluetoothCmdOpcode.cmd_begin || cmdOpcode === BluetoothCmdOpcode.cmd_body) return;
  if (wifi) {
    p.protocolReadData.wifiModel({ identifier: p.peripheral.identifier ?? "" })?.updateModel();
  } else {
    log("EXEC UPDATE BLUETOOTH MODEL");
    p.services.notifyModel();
  }
}
