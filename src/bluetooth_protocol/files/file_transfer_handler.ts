import { log, logException } from "../../foundation/log";
import type { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { BluetoothCmdOpcode, maxFrameLength, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { concatenationData, intFieldFromBinary } from "../bluetooth_protocol_utils";
import type { ChannelHandler } from "../channel_handler";
import { MessageGatherer } from "../message_gatherer";
import {
  BluetoothFileTransfer,
  BluetoothFileTransferState,
  BluetoothFileTransferType,
  type FileTransferServices,
  readFileMessageHead,
} from "./bluetooth_file_transfer";
import { type FileTransferDevice, PeripheralFileTransferQueue } from "./peripheral_file_transfer_queue";
import { downloadMaxBytes } from "./requested_file_download";

/** The last connected device as the file-transfer handler needs it. */
export interface FileTransferPeer extends FileTransferDevice {
  startLoadFile(args: { packetCount: number; currentLoaded?: number }): void;
  stopLoadFile(): void;
  requestErrorReceiveFile(args: { identifier: string; errorPackedNumber: number }): Promise<void>;
}

export interface FileTransferContext {
  lastConnectedDevice(): FileTransferPeer | null;
  services: FileTransferServices;
}

/** A device's set message on this channel: stored as a file without extension. */
export const setMessageCmd = ProtocolCmdIdType.receive_error;
// Kind, identifier (at most 255 bytes) and the 4-byte length, counted from the header byte.
const fileHeadBytes = 1 + 1 + 256 + 4;

const { notification, cmd_get, cmd_set, cmd_begin, cmd_body, cmd_end } = BluetoothCmdOpcode;
const fileMessage = { keepFirstHeader: true, maxBytes: downloadMaxBytes, label: "file_transfer" };

/** The handler of the file_transfer channel: files the device asks for, and files the device sends. */
export class FileTransferHandler implements ChannelHandler {
  readonly fileTransferQueue: PeripheralFileTransferQueue;
  fileTransferCmd: ProtocolCmdIdType | null = null;
  responseMode = false;
  receivedFile: BluetoothFileTransfer | null = null;
  fileSequence = -1;
  filePackets = 0;
  // Every message of this channel may carry a file, so each may grow to the download limit.
  private readonly setMessage = new MessageGatherer(fileMessage);
  /** The request or response being gathered. */
  private readonly exchange = new MessageGatherer(fileMessage);
  /** A file the device sends; its head is read on the way. */
  private readonly deviceFile = new MessageGatherer(fileMessage);
  /** The rest of a broken file is being discarded. */
  skippingFile = false;

  /** A set message is being gathered: its body and end frames go to it. */
  get setMessageActive(): boolean {
    return this.setMessage.isGathering;
  }

  /** The set message as far as it has come, header first; null without one. */
  get setMessageData(): Uint8Array | null {
    return this.setMessage.isGathering ? this.setMessage.data : null;
  }

  constructor(
    identifier: string,
    private readonly context: FileTransferContext,
  ) {
    this.fileTransferQueue = new PeripheralFileTransferQueue(identifier, () => context.lastConnectedDevice());
  }

  async addData(packed: BluetoothLowLevelData): Promise<void> {
    const opcode = packed.opcode.cmdOpcode;
    if (this.setMessageActive && (opcode === cmd_body || opcode === cmd_end))
      return this.setMessageStep(packed);
    const cmd = opcode === cmd_body || opcode === cmd_end ? ProtocolCmdIdType.unknown : packed.protocolCmd;
    if (opcode === cmd_get || opcode === notification) {
      if (cmd === ProtocolCmdIdType.file_transfer_response) this.select(cmd, true);
      else if (cmd === ProtocolCmdIdType.file_transfer_request) this.select(cmd, false);
    }
    if (!this.responseMode) {
      if (this.fileTransferCmd === ProtocolCmdIdType.file_transfer_request) {
        const bytes = this.gather(packed, notification);
        if (bytes) await this.completeRequest(bytes);
      }
    } else if (this.fileTransferCmd === ProtocolCmdIdType.file_transfer_response) {
      const bytes = this.gather(packed, cmd_get);
      if (bytes) await this.completeResponse(bytes);
    } else {
      await this.deviceFileStep(packed, cmd);
    }
  }

  dispose(): void {
    this.fileTransferQueue.destroy();
  }

  private select(cmd: ProtocolCmdIdType, responseMode: boolean): void {
    this.fileTransferCmd = cmd;
    this.responseMode = responseMode;
    this.setMessage.clear();
    this.exchange.clear();
    this.resetDeviceFile();
  }

  /** Gathers a request or response; gives its bytes when this frame completes it. */
  private gather(packed: BluetoothLowLevelData, first: BluetoothCmdOpcode): Uint8Array | null {
    const opcode = packed.opcode.cmdOpcode;
    if (opcode === first) {
      this.exchange.start(packed.protocolCmd, opcode, packed.data);
      if (packed.data.length >= maxFrameLength) return null;
    } else if (opcode === cmd_body) {
      this.exchange.append(packed.data.subarray(1));
      return null;
    } else if (opcode !== cmd_end) {
      return null;
    }
    // Taken out before any wait, so later frames (an end frame after a one-frame request) start afresh.
    this.fileTransferCmd = null;
    return this.exchange.finish()?.data ?? null;
  }

  private async completeRequest(bytes: Uint8Array): Promise<void> {
    const queue = this.fileTransferQueue;
    const record = new BluetoothFileTransfer(this.context.services);
    const read = (autoLoad: boolean) =>
      record.fromBinary({ binaryData: bytes, start: 2, withOutData: true, autoLoad });
    // Past the bound the file is not fetched at all: the device gets an empty one at once.
    const admitted = await queue.prepareWithinBound(() => read(true));
    if (!admitted) await read(false);
    log(admitted ? "FILE REQUEST PREPARED" : "FILE QUEUE FULL, answered with an empty file");
    record.printDebug();
    if (record.state === BluetoothFileTransferState.unknown) {
      log("ERROR file request without identifier, not answered.");
      return;
    }
    if (!admitted) return queue.answerEmpty(record);
    record.binaryFileData ??= new Uint8Array(0);
    this.fileTransferQueue.addFileToKiv({ fileProtocol: record });
    log(`FILE QUEUED: ${this.fileTransferQueue.files?.length ?? 0}`);
    await this.fileTransferQueue.checkQueuePresentFileSendToKiv();
  }

  private async completeResponse(bytes: Uint8Array): Promise<void> {
    const record = new BluetoothFileTransfer(this.context.services);
    await record.fromBinary({ binaryData: bytes, start: 2, withOutData: true, response: true });
    this.fileTransferQueue.removeGoodSendFileToKiv({ url: record.identifier });
    await this.fileTransferQueue.checkQueuePresentFileSendToKiv();
  }

  private setMessageStep(packed: BluetoothLowLevelData): void {
    if (packed.opcode.cmdOpcode === cmd_body) {
      this.setMessage.append(packed.data.subarray(1));
      return;
    }
    const bytes = this.setMessage.finish()?.data ?? null;
    const record = new BluetoothFileTransfer(this.context.services);
    record
      .fromBinary({ binaryData: bytes })
      .then(() => record.saveInternalBinaryData({ fileExtension: "" }))
      .catch((error: unknown) => logException("save set message ->", error));
  }

  private async deviceFileStep(packed: BluetoothLowLevelData, cmd: ProtocolCmdIdType): Promise<void> {
    switch (packed.opcode.cmdOpcode) {
      case cmd_set:
        if (cmd !== setMessageCmd) return;
        this.setMessage.start(cmd, cmd_set, packed.data);
        return;
      case cmd_begin:
        this.resetDeviceFile();
        this.addFilePiece(packed.data);
        this.filePackets = 1;
        this.fileSequence = packed.opcode.sequenceControl;
        this.setMessage.clear();
        return;
      case cmd_body:
        return this.deviceFileBody(packed);
      case cmd_end:
        return this.deviceFileEnd();
    }
  }

  private deviceFileBody(packed: BluetoothLowLevelData): void {
    if (this.skippingFile || this.filePackets === 0) return;
    const device = this.context.lastConnectedDevice();
    const expected = this.fileSequence >= 3 ? 0 : this.fileSequence + 1;
    if (packed.opcode.sequenceControl !== expected) {
      const identifier = readFileMessageHead(
        concatenationData([this.fileHead, packed.data.subarray(1)]),
        1,
      )?.identifier;
      const errorPackedNumber = this.filePackets + 1;
      log(`ERROR file frame ${errorPackedNumber} out of sequence; the rest of the file is discarded.`);
      this.resetDeviceFile();
      this.skippingFile = true;
      device
        ?.requestErrorReceiveFile({ identifier: identifier ?? "", errorPackedNumber })
        .catch((error: unknown) => logException("requestErrorReceiveFile ->", error));
      return;
    }
    this.filePackets += 1;
    this.fileSequence = packed.opcode.sequenceControl;
    this.addFilePiece(packed.data.subarray(1));
    const head = readFileMessageHead(this.fileHead, 1);
    const length =
      head?.identifier != null ? intFieldFromBinary(this.fileHead, head.position, { getLength: 4 }) : null;
    if (device && length && length.position > head!.position && length.value > 0) {
      device.startLoadFile({
        packetCount: Math.trunc(length.value / maxFrameLength),
        currentLoaded: this.filePackets,
      });
    }
  }

  private async deviceFileEnd(): Promise<void> {
    if (this.skippingFile || this.filePackets === 0) {
      this.resetDeviceFile();
      return;
    }
    const bytes = this.deviceFile.finish()?.data;
    this.resetDeviceFile();
    if (!bytes) return;
    const file = new BluetoothFileTransfer(this.context.services);
    this.receivedFile = file;
    await file.fromBinary({ binaryData: bytes });
    let saved = false;
    try {
      await file.saveInternalBinaryData({
        fileExtension: file.fileType === BluetoothFileTransferType.image ? "jpg" : "zip",
      });
      saved = true;
    } catch (error) {
      // The progress still ends; a file that is not stored starts no group ride.
      logException("save received file ->", error);
    }
    const device = this.context.lastConnectedDevice();
    if (!device) return;
    device.stopLoadFile();
    if (saved) await file.uploadGPXFileToWeb();
  }

  private addFilePiece(bytes: Uint8Array): void {
    if (this.filePackets === 0) this.deviceFile.start(ProtocolCmdIdType.unknown, cmd_begin, bytes);
    else this.deviceFile.append(bytes);
    // A file past the download limit was dropped by its gatherer: the rest of it is discarded.
    if (!this.deviceFile.isGathering) this.skippingFile = true;
  }

  /** The start of the device file: kind, identifier and length. */
  private get fileHead(): Uint8Array {
    const data = this.deviceFile.data;
    return data.subarray(0, Math.min(data.length, fileHeadBytes));
  }

  private resetDeviceFile(): void {
    this.deviceFile.clear();
    this.filePackets = 0;
    this.fileSequence = -1;
    this.skippingFile = false;
  }
}
