// Test doubles shared by the device-session tests: sign-in state, the Bluetooth model's session, and a
// record context over the in-memory Bluetooth port.

import {
  BluetoothDeviceType,
  kivNotifyCharacteristicUuid,
  kivServiceUuid,
  kivWriteCharacteristicUuid,
} from "../src/bluetooth/bluetooth_defines";
import { BluetoothLibrary } from "../src/bluetooth/bluetooth_library";
import {
  BluetoothPeripheral,
  type BluetoothPeripheralContext,
  BluetoothPeripheralState,
} from "../src/bluetooth/bluetooth_peripheral";
import { beginRxCharacteristicMonitor } from "../src/bluetooth/bluetooth_peripheral_handshake";
import type { SignInState } from "../src/bluetooth/sign_in_state";
import { BluetoothProtocolReadData } from "../src/bluetooth_protocol/bluetooth_protocol_read_data";
import type { BluetoothSession } from "../src/bluetooth_protocol/bluetooth_session";
import type { ChannelHandlerFactory } from "../src/bluetooth_protocol/channel_handlers";
import { DeviceServices } from "../src/device_services";
import { ChangeNotifier } from "../src/foundation/change_notifier";
import { MemoryBlePeripheral, MemoryBluetoothLe } from "../src/platform/bluetooth_memory";
import { memoryAppServices } from "./app_services";

export class FakeSignIn extends ChangeNotifier implements SignInState {
  constructor(public loggedIn = true) {
    super();
  }
  isLoggedIn(): boolean {
    return this.loggedIn;
  }
  set(loggedIn: boolean): void {
    this.loggedIn = loggedIn;
    this.notifyListeners();
  }
}

export class FakeSession implements BluetoothSession<BluetoothPeripheral> {
  lastConnectedPeripheral: BluetoothPeripheral | null = null;
  scanSelected: BluetoothPeripheral | null = null;
  isCurrentPeripheral(peripheral: BluetoothPeripheral): boolean {
    return peripheral === (this.scanSelected ?? this.lastConnectedPeripheral);
  }
}

export interface TestContext extends BluetoothPeripheralContext {
  ble: MemoryBluetoothLe;
  session: FakeSession;
  signIn: FakeSignIn;
}

/**
 * A record context over `ble` (a fresh memory client when absent) and the fakes above; its readers get
 * `handlers`, by default the app's handlers over memory ports.
 */
export function testContext({
  loggedIn = true,
  ble = new MemoryBluetoothLe(),
  handlers = new DeviceServices(memoryAppServices()).channelHandlers,
}: {
  loggedIn?: boolean;
  ble?: MemoryBluetoothLe;
  handlers?: ChannelHandlerFactory;
} = {}): TestContext {
  const session = new FakeSession();
  const signIn = new FakeSignIn(loggedIn);
  const protocolReadData = new BluetoothProtocolReadData({ session, handlers });
  const bluetoothLibrary = new BluetoothLibrary({ bleClient: ble, session });
  return {
    ble,
    session,
    signIn,
    protocolReadData,
    bluetoothLibrary,
    bluetoothModel: session,
    signInState: signIn,
  };
}

/** A Quintora Kiv record over a memory peripheral with the device service, made the current device. */
export function kivRecord(
  context: TestContext,
  identifier = "KIV-1",
): { record: BluetoothPeripheral; device: MemoryBlePeripheral } {
  const device = context.ble.addPeripheral(
    new MemoryBlePeripheral(identifier, "ZARVO QUINTORA KIV").addService(kivServiceUuid, [
      kivWriteCharacteristicUuid,
      kivNotifyCharacteristicUuid,
    ]),
  );
  const record = new BluetoothPeripheral(
    {
      connectDate: new Date(2021, 2, 7, 0, 5),
      lastConnectDate: new Date(2021, 2, 7, 0, 5),
      peripheral: { identifier, name: device.name },
      peripheralType: BluetoothDeviceType.quintora_kiv,
      scanName: "Quintora Kiv",
      serialNumber: "SN1",
    },
    context,
  );
  context.session.lastConnectedPeripheral ??= record;
  return { record, device };
}

/** Brings the link of a record up and marks the record connected, without the handshake. */
export async function linkUp(context: Pick<TestContext, "ble">, record: BluetoothPeripheral): Promise<void> {
  await context.ble.connectToDevice(record.peripheral, {
    requestMtu: 183,
    autoConnect: false,
    refreshGatt: false,
  });
  record.setInternalState(BluetoothPeripheralState.connected);
}

/**
 * A connected Kiv record whose notifications are monitored as after the handshake; `receive` sends one
 * frame from the device, so it takes the path every device notification takes in the app.
 */
export async function listeningKiv(
  context: TestContext,
  identifier = "KIV-1",
): Promise<{
  record: BluetoothPeripheral;
  device: MemoryBlePeripheral;
  receive: (frame: Uint8Array) => void;
}> {
  const { record, device } = kivRecord(context, identifier);
  await linkUp(context, record);
  await beginRxCharacteristicMonitor(record);
  return {
    record,
    device,
    receive: (frame) => device.notify(kivServiceUuid, kivNotifyCharacteristicUuid, frame),
  };
}
