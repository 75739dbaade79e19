import { log } from "../foundation/log";
import type { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import type { BluetoothPeripheralReadModel } from "./bluetooth_peripheral_read_model";
import { BluetoothCmdOpcode, ProtocolCmdIdType } from "./bluetooth_protocol_defines";
import type { ChannelHandler } from "./channel_handler";
import { MessageGatherer } from "./message_gatherer";
import { ProtocolKivDeviceInfoModel } from "./protocol_kiv_device_info_model";
import { ProtocolKivInfoModel } from "./protocol_kiv_info_model";

/** A device whose signature is longer than this (as a short text) starts its information in body frames. */
const maxInlineSignatureLength = 12;

export class VersionFrameError extends Error {
  override name = "VersionFrameError";
}

/**
 * The handler of the map_management, update_api and cmd_kiv channels: the device's version and its
 * device information, which arrives as one info frame, body frames and an end frame.
 */
export class CmdKivHandler implements ChannelHandler {
  readonly versionModel = new ProtocolKivInfoModel();
  kivInfoModel = new ProtocolKivDeviceInfoModel();
  /** The opcode of the message being gathered; null for none. */
  kivReceiveOpcode: BluetoothCmdOpcode | null = null;
  private readonly kivReceiveData = new MessageGatherer({ label: "cmd_kiv" });

  constructor(private readonly reader: BluetoothPeripheralReadModel) {
    reader.kivInfoModel = this.kivInfoModel;
  }

  addData(packed: BluetoothLowLevelData): void {
    const opcode = packed.opcode.cmdOpcode;
    if (opcode === BluetoothCmdOpcode.cmd_set || opcode === BluetoothCmdOpcode.cmd_info) {
      this.kivReceiveOpcode = opcode;
    }
    if (this.kivReceiveOpcode !== BluetoothCmdOpcode.cmd_info) return;
    switch (opcode) {
      case BluetoothCmdOpcode.cmd_info:
        if (packed.protocolCmd === ProtocolCmdIdType.device_info) this.startDeviceInfo(packed);
        return;
      case BluetoothCmdOpcode.cmd_body:
        this.kivReceiveData.add(packed);
        return;
      case BluetoothCmdOpcode.cmd_end:
        this.endDeviceInfo();
        return;
    }
  }

  dispose(): void {
    this.versionModel.dispose();
    this.kivInfoModel.dispose();
  }

  private startDeviceInfo(packed: BluetoothLowLevelData): void {
    this.versionModel.setKivVersion(packed.data);
    const kivVer = this.versionModel.kivVer;
    const infoStart = kivVer.binaryLength + 2;
    if (packed.data.length < infoStart) {
      throw new VersionFrameError(`version frame of ${packed.data.length} bytes holds no version record`);
    }
    const first =
      kivVer.signatureBinaryLength > maxInlineSignatureLength
        ? new Uint8Array(0)
        : packed.data.subarray(infoStart);
    this.kivReceiveData.start(ProtocolCmdIdType.device_info, BluetoothCmdOpcode.cmd_info, first);
  }

  private endDeviceInfo(): void {
    this.kivReceiveOpcode = null;
    const gathered = this.kivReceiveData.finish();
    const model = ProtocolKivDeviceInfoModel.fromBinary(gathered?.data ?? new Uint8Array(0));
    model.endLoadInfo();
    this.kivInfoModel = model;
    this.reader.kivInfoModel = model;
    log(`DEVICE INFO LOADED: ${model}`);
    this.reader.notifyListeners();
  }
}

/** The device-command handler of a reader, when the reader was made with one. */
export function cmdKivHandlerOf(reader: BluetoothPeripheralReadModel): CmdKivHandler | null {
  const handler = reader.handlers.cmdKiv;
  return handler instanceof CmdKivHandler ? handler : null;
}
