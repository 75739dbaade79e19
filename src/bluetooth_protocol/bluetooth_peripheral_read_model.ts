import { ChangeNotifier } from "../foundation/change_notifier";
import { log, logException } from "../foundation/log";
import type { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import { BluetoothTypeChannel, bluetoothTypeChannelText } from "./bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "./bluetooth_protocol_opcode";
import { debugReceiveString } from "./bluetooth_protocol_utils";
import type { BluetoothSession } from "./bluetooth_session";
import type { ChannelHandler, ChannelHandlers } from "./channel_handler";
import { type ChannelHandlerFactory, deviceChannelHandlers } from "./channel_handlers";
import { FrameRedaction } from "./debug_redaction";

/** What device records read of the device information the device reported. */
export interface KivDeviceInfo {
  readonly uuid?: string | null;
  readonly model?: string | null;
  readonly sku?: string | null;
  /** Model, UUID and SKU are all reported. */
  readonly isGood: boolean;
}

/** What a reader needs of its registry: the Bluetooth model, for the current device. */
export interface ReaderContext {
  readonly session: BluetoothSession | null;
}

/** One device's protocol reader: takes the frames the device sends and hands each to its channel's handler. */
export class BluetoothPeripheralReadModel extends ChangeNotifier {
  /** Set by the device-command handler each time a device-information message ends. */
  kivInfoModel: KivDeviceInfo | null = null;
  readonly handlers: ChannelHandlers;
  private readonly redaction = new FrameRedaction();

  constructor(
    readonly identifier: string,
    readonly context: ReaderContext,
    makeHandlers: ChannelHandlerFactory = deviceChannelHandlers,
  ) {
    super();
    this.handlers = makeHandlers(this);
  }

  addPackedData({ packed }: { packed: BluetoothLowLevelData }): void {
    const hide = this.redaction.hides(packed);
    log(() => debugReceiveString(packed, hide));
    switch (packed.opcode.typeChannel) {
      case BluetoothTypeChannel.settings:
        this.addSettingsData(packed);
        break;
      case BluetoothTypeChannel.wifi:
        this.addWiFiData(packed);
        break;
      case BluetoothTypeChannel.group_ride:
        this.addGroupRideData(packed);
        break;
      case BluetoothTypeChannel.tts:
        this.addCmdTTSData(packed);
        break;
      case BluetoothTypeChannel.map_management:
      case BluetoothTypeChannel.update_api:
      case BluetoothTypeChannel.cmd_kiv:
        this.addCmdKivData(packed);
        break;
      case BluetoothTypeChannel.file_transfer:
        this.addCmdFileTransferData(packed);
        break;
    }
  }

  addSettingsData(packed: BluetoothLowLevelData): void {
    this.handOn(this.handlers.settings, packed);
  }

  addWiFiData(packed: BluetoothLowLevelData): void {
    this.handOn(this.handlers.wifi, packed);
  }

  addGroupRideData(packed: BluetoothLowLevelData): void {
    this.handOn(this.handlers.groupRide, packed);
  }

  addCmdTTSData(packed: BluetoothLowLevelData): void {
    this.handOn(this.handlers.tts, packed);
  }

  addCmdKivData(packed: BluetoothLowLevelData): void {
    this.handOn(this.handlers.cmdKiv, packed);
  }

  /** Started without waiting, so the next frame is taken while a transfer waits inside. */
  addCmdFileTransferData(packed: BluetoothLowLevelData): void {
    const handler = this.handlers.fileTransfer;
    if (!handler) {
      this.drop(packed);
      return;
    }
    Promise.resolve()
      .then(() => handler.addData(packed))
      .catch((error: unknown) => logException("addCmdFileTransferData", error));
  }

  /**
   * A handler's answer to the device: sent only when this reader's device is the last connected one.
   * `binaryData` is the whole message, header byte first.
   */
  async sendData({
    binaryData,
    sendEnd = true,
  }: {
    binaryData: Uint8Array;
    sendEnd?: boolean;
  }): Promise<void> {
    const device = this.context.session?.lastConnectedPeripheral;
    if (!device) throw new Error(`no last connected device to answer ${this.identifier}`);
    if (device.peripheral.identifier !== this.identifier) return;
    await device.sendMessageBinaryData({
      opcode: BluetoothProtocolOpcode.fromBinary(binaryData[0]),
      data: binaryData,
      sendEnd,
    });
  }

  override dispose(): void {
    for (const handler of Object.values(this.handlers) as ChannelHandler[]) handler.dispose?.();
    super.dispose();
  }

  private handOn(handler: ChannelHandler | undefined, packed: BluetoothLowLevelData): void {
    if (!handler) {
      this.drop(packed);
      return;
    }
    // A synchronous handler finishes before the next frame; an asynchronous one reports its own failure.
    const pending = handler.addData(packed);
    if (pending) pending.catch((error: unknown) => logException("addPackedData", error));
  }

  private drop(packed: BluetoothLowLevelData): void {
    log(`NO HANDLER for channel ${bluetoothTypeChannelText.get(packed.opcode.typeChannel)}, frame dropped.`);
  }
}
