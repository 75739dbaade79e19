import { clock, type TimerHandle } from "../../foundation/clock";
import { log, logException } from "../../foundation/log";
import { BluetoothCmdOpcode, BluetoothTypeChannel } from "../bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol_opcode";
import type { MessageSender } from "../protocol_device";
import {
  type BluetoothFileTransfer,
  BluetoothFileTransferState,
  BluetoothFileTransferType,
} from "./bluetooth_file_transfer";

/** The device as the file transfer needs it: its link's identifier and its senders. */
export interface FileTransferDevice extends MessageSender {
  readonly peripheral: { readonly identifier: string | null };
  sendMessageBinaryFileData(args: {
    opcode: BluetoothProtocolOpcode;
    data: Uint8Array;
    addEndPackedIfShort: boolean;
  }): Promise<void>;
}

/** How long the device has to answer a file once its last frame was written. */
export const fileAnswerTimeoutMs = 30_000;

/** Requests of one device being prepared or queued at a time; a device asking for more gets empty files. */
export const maxWaitingFiles = 16;

/** The files waiting to go to one device, head first; one is on its way at a time. */
export class PeripheralFileTransferQueue {
  files: BluetoothFileTransfer[] | null = null;
  private answerTimer: TimerHandle | undefined;
  /** Requests whose files are being downloaded and prepared, not queued yet. */
  private preparing = 0;

  constructor(
    readonly deviceIdentifier: string,
    private readonly lastConnectedDevice: () => FileTransferDevice | null,
  ) {}

  addFileToKiv({ fileProtocol }: { fileProtocol: BluetoothFileTransfer }): void {
    this.files ??= [];
    this.files.push(fileProtocol);
  }

  /**
   * Prepares a requested file while fewer than `maxWaitingFiles` requests wait, counting it among them
   * meanwhile; false, with nothing prepared, when the queue is full.
   */
  async prepareWithinBound(prepare: () => Promise<void>): Promise<boolean> {
    if (this.preparing + (this.files?.length ?? 0) >= maxWaitingFiles) return false;
    this.preparing += 1;
    try {
      await prepare();
    } finally {
      this.preparing -= 1;
    }
    return true;
  }

  /**
   * Sends the file empty at once, past the queue: the answer a device gets when its file cannot be
   * given. It goes out as a plain message, so the progress of the file on its way is kept.
   */
  async answerEmpty(file: BluetoothFileTransfer): Promise<void> {
    const device = this.lastConnectedDevice();
    if (!device || device.peripheral.identifier !== this.deviceIdentifier) return;
    file.binaryFileData = new Uint8Array(0);
    await device.sendMessageBinaryData({
      opcode: fileMessageHeader(),
      data: file.toBinary({ image: file.fileType === BluetoothFileTransferType.image }),
      sendEnd: true,
    });
  }

  getIndexItemAtIdentifier({ identifier }: { identifier: string }): number {
    return this.files?.findIndex((file) => file.identifier === identifier) ?? -1;
  }

  removeGoodSendFileToKiv({ url }: { url: string }): boolean {
    log(`PREPARE REMOVE: ${url}`);
    const index = this.getIndexItemAtIdentifier({ identifier: url });
    if (!this.files || index < 0) return false;
    log(`REMOVED: ${url}`);
    if (index === 0) this.clearAnswerTimer();
    const [file] = this.files.splice(index, 1);
    file.removeSavedFile().catch((error: unknown) => logException("removeSavedFile ->", error));
    return true;
  }

  /** Sends the head file when it is ready and the device is the last connected one. */
  async checkQueuePresentFileSendToKiv(): Promise<void> {
    const head = this.files?.[0];
    if (!head) return;
    log(`checkQueuePresentFileSendToKiv -> STATE ${BluetoothFileTransferState[head.state]}`);
    if (head.state === BluetoothFileTransferState.transfer) {
      log(`item[0] -> ${head.identifier} -> is tranferring`);
    } else if (head.state === BluetoothFileTransferState.successful) {
      const device = this.lastConnectedDevice();
      if (!device || device.peripheral.identifier !== this.deviceIdentifier) return;
      head.state = BluetoothFileTransferState.transfer;
      device
        .sendMessageBinaryFileData({
          opcode: fileMessageHeader(),
          data: head.toBinary({ image: head.fileType === BluetoothFileTransferType.image }),
          addEndPackedIfShort: true,
        })
        .catch((error: unknown) => {
          logException("sendMessageBinaryFileData ->", error);
          this.dropHead(head);
        });
    } else {
      log(`item[0].state -> ${BluetoothFileTransferState[head.state]}`);
    }
  }

  /**
   * The device's write path has written every frame of the channel: the file on its way now has a
   * limited time for the device's answer, so a device that never answers cannot hold the queue.
   */
  uploadFinished(): void {
    const head = this.files?.[0];
    if (!head || head.state !== BluetoothFileTransferState.transfer) return;
    this.clearAnswerTimer();
    this.answerTimer = clock.setTimeout(() => {
      this.answerTimer = undefined;
      log(`NO ANSWER from the device to ${head.identifier}`);
      this.dropHead(head);
    }, fileAnswerTimeoutMs);
  }

  /** Takes `head` out when it is still the file on its way, and offers the next one. */
  private dropHead(head: BluetoothFileTransfer): void {
    if (this.files?.[0] !== head || head.state !== BluetoothFileTransferState.transfer) return;
    this.removeGoodSendFileToKiv({ url: head.identifier });
    this.checkQueuePresentFileSendToKiv().catch((error: unknown) =>
      logException("checkQueuePresentFileSendToKiv ->", error),
    );
  }

  private clearAnswerTimer(): void {
    if (this.answerTimer === undefined) return;
    clock.clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }

  /** Empties the queue after a lost link; the local copies of its files go with it. */
  cleanQueue(): void {
    this.clearAnswerTimer();
    for (const file of this.files ?? []) {
      file.removeSavedFile().catch((error: unknown) => logException("removeSavedFile ->", error));
    }
    this.files = [];
  }

  destroy(): void {
    this.cleanQueue();
    this.files = null;
  }
}

/** A fresh header of a file message: begin opcode, file_transfer channel, sequence 0. */
function fileMessageHeader(): BluetoothProtocolOpcode {
  return new BluetoothProtocolOpcode(BluetoothCmdOpcode.cmd_begin, BluetoothTypeChannel.file_transfer, 0);
}
