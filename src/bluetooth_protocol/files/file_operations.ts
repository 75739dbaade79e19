import type { FileStore } from "../../platform/files";
import type { HttpClient } from "../../platform/http";
import type { ImagePort } from "../../platform/image";
import type { RidoraWeb } from "../../providers/ridora_web_api/ridora_web";
import { BluetoothCmdOpcode, BluetoothTypeChannel, maxFrameLength } from "../bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol_opcode";
import type { ChannelReader } from "../channel_handler";
import type { MessageSender } from "../protocol_device";
import type { FileTransferServices } from "./bluetooth_file_transfer";
import { FileTransferHandler, type FileTransferPeer } from "./file_transfer_handler";
import { receiveErrorBinary, transferPercent } from "./file_transfer_messages";
import { downloadRequestedFile } from "./requested_file_download";

/** The device record as the file operations use it. */
export interface FileDevice extends MessageSender {
  loadProc: boolean;
  packetCount: number;
  currentLoaded: number;
  uploadProc: boolean;
  uploadTotal: number;
  uploadedBytes: number;
  readonly services: { notifyModel(): void };
}

/** The bytes of every frame a message of `length` bytes goes out in, its end frame included. */
export function fileMessageFrameBytes(length: number): number {
  const bodyFrames =
    length <= maxFrameLength ? 0 : Math.ceil((length - maxFrameLength) / (maxFrameLength - 1));
  return length + bodyFrames + 1;
}

/**
 * A file message always ends with its end frame, also when it fits into one frame. Its upload counts
 * the bytes of its frames as the device's write path takes them (`countUploadedFrame`).
 */
export async function sendMessageBinaryFileData(
  p: FileDevice,
  { opcode, data }: { opcode: BluetoothProtocolOpcode; data: Uint8Array; addEndPackedIfShort?: boolean },
): Promise<void> {
  p.uploadProc = true;
  p.uploadTotal = fileMessageFrameBytes(data.length);
  p.uploadedBytes = 0;
  p.services.notifyModel();
  await p.sendMessageBinaryData({ opcode, data, sendEnd: true });
}

/** A frame written to the device: on the file_transfer channel it adds to the running upload. */
export function countUploadedFrame(p: FileDevice, frame: Uint8Array): void {
  if (!p.uploadProc || frame.length === 0) return;
  if (BluetoothProtocolOpcode.fromBinary(frame[0]).typeChannel !== BluetoothTypeChannel.file_transfer) return;
  p.uploadedBytes = Math.min(p.uploadTotal, p.uploadedBytes + frame.length);
  p.services.notifyModel();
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

/** The phone's ports and the cloud client that file transfers use. */
export interface FileTransferPorts {
  web: RidoraWeb;
  files: FileStore;
  image: ImagePort;
  http: HttpClient;
}

export function fileTransferServices({ web, files, image, http }: FileTransferPorts): FileTransferServices {
  return {
    files,
    image,
    download: (address) => downloadRequestedFile(http, address),
    isLoggedIn: () => web.auth.isLoggedIn(),
    startGroupRide: async (groupId, gpxPath) => (await web.groupRide.start(groupId, gpxPath)) ?? null,
  };
}

export function makeFileTransferHandler(
  reader: ChannelReader,
  ports: FileTransferPorts,
): FileTransferHandler {
  return new FileTransferHandler(reader.identifier, {
    lastConnectedDevice: () =>
      (reader.context.session?.lastConnectedPeripheral ?? null) as FileTransferPeer | null,
    services: fileTransferServices(ports),
  });
}
