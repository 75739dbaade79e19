import { log } from "../../foundation/log";
import { platform } from "../../platform/platform";
import { RidoraWeb } from "../../providers/ridora_web_api/ridora_web";
import type { BluetoothPeripheralReadModel } from "../bluetooth_peripheral_read_model";
import { BluetoothCmdOpcode, BluetoothTypeChannel } from "../bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol_opcode";
import type { FileTransferServices } from "./bluetooth_file_transfer";
import { FileTransferHandler, type FileTransferPeer } from "./file_transfer_handler";
import { receiveErrorBinary, transferPercent } from "./file_transfer_messages";
import { downloadRequestedFile } from "./requested_file_download";

/** The device record as the file operations use it. */
export interface FileDevice {
  loadProc: boolean;
  packetCount: number;
  currentLoaded: number;
  uploadTotal: number;
  uploadedBytes: number;
  readonly services: { notifyModel(): void };
  sendMessageBinaryData(args: {
    opcode: BluetoothProtocolOpcode;
    data: Uint8Array;
    sendEnd?: boolean;
  }): Promise<void>;
}

/** A file message always ends with its end frame, also when it fits into one frame. */
export async function sendMessageBinaryFileData(
  p: FileDevice,
  { opcode, data }: { opcode: BluetoothProtocolOpcode; data: Uint8Array; addEndPackedIfShort?: boolean },
): Promise<void> {
  await p.sendMessageBinaryData({ opcode, data, sendEnd: true });
}

export function startLoadFile(
  p: FileDevice,
  { packetCount, currentLoaded = 0 }: { packetCount: number; currentLoaded?: number },
): void {
  p.loadProc = true;
  p.packetCount = packetCount;
  p.currentLoaded = currentLoaded;
  p.services.notifyModel();
}

export function stopLoadFile(p: FileDevice): void {
  p.loadProc = false;
  p.packetCount = 0;
  p.currentLoaded = 0;
}

export const loadPosition = (p: FileDevice) => transferPercent(p.currentLoaded, p.packetCount);
export const uploadPosition = (p: FileDevice) => transferPercent(p.uploadedBytes, p.uploadTotal);

export async function requestErrorReceiveFile(
  p: FileDevice,
  { identifier, errorPackedNumber }: { identifier: string; errorPackedNumber: number },
): Promise<void> {
  const opcode = new BluetoothProtocolOpcode(
    BluetoothCmdOpcode.cmd_set,
    BluetoothTypeChannel.file_transfer,
    0,
  );
  await p.sendMessageBinaryData({
    opcode,
    data: receiveErrorBinary(identifier, errorPackedNumber),
    sendEnd: false,
  });
}

// The group-ride family of the cloud client is not there yet; until it is, no ride is started.
const startGroupRide = async (): Promise<Record<string, unknown> | null> => {
  log("group-ride start is not available, no ride started");
  return null;
};

/** The phone's ports, read when first used, so readers can be made before the platform is installed. */
export function platformFileTransferServices(): FileTransferServices {
  return {
    get files() {
      return platform().files;
    },
    get image() {
      return platform().image;
    },
    download: (address) => downloadRequestedFile(platform().http, address),
    isLoggedIn: () => RidoraWeb.instance.auth.isLoggedIn(),
    startGroupRide,
  };
}

export function makeFileTransferHandler(reader: BluetoothPeripheralReadModel): FileTransferHandler {
  return new FileTransferHandler(reader.identifier, {
    lastConnectedDevice: () =>
      (reader.context.session?.lastConnectedPeripheral ?? null) as FileTransferPeer | null,
    services: platformFileTransferServices(),
  });
}
