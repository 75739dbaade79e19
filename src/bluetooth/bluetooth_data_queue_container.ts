import {
  BluetoothTypeChannel,
  bluetoothTypeChannelText,
} from "../bluetooth_protocol/bluetooth_protocol_defines";
import type { LowLevelProtocol } from "../bluetooth_protocol/low_level_protocol";
import { clock } from "../foundation/clock";
import { formatLocalDateTimeMillis } from "../foundation/date_format";
import { log, logException } from "../foundation/log";
import { TurnLock } from "./turn_lock";

/** A first-in first-out list whose head is dropped in constant time. */
class FrameFifo {
  private items: LowLevelProtocol[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  get first(): LowLevelProtocol | undefined {
    return this.items[this.head];
  }

  push(item: LowLevelProtocol): void {
    this.items.push(item);
  }

  dropFirst(): void {
    if (this.length === 0) return;
    this.head++;
    if (this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
  }
}

export type SendDataCallback = (args: { sendData: Uint8Array }) => Promise<boolean>;

const channelCount = 8;

/** One device's send queues: a FIFO per channel, served one frame per channel per sweep, in channel order. */
export class BluetoothDataQueueContainer {
  private queues = new Map<BluetoothTypeChannel, FrameFifo>();
  private readonly fifoBusy = new TurnLock();

  /** `onFileTransferDone` runs when the last queued file-transfer frame has been written. */
  constructor(private readonly onFileTransferDone: () => void = () => {}) {
    this.initAllChannelArrays();
  }

  initAllChannelArrays(): void {
    this.queues = new Map();
    for (let channel = 0; channel < channelCount; channel++) this.queues.set(channel, new FrameFifo());
  }

  addQueueObject({ object }: { object: LowLevelProtocol }): Promise<void> {
    return this.fifoBusy.run(() => {
      try {
        if (!object.opcode) throw new Error("an empty frame has no channel");
        const fifo = this.queues.get(object.opcode.typeChannel);
        if (!fifo) throw new Error("the send queues are not set up");
        fifo.push(object);
      } catch (error) {
        logException("add queue data", error);
      }
    });
  }

  /** One sending sweep: at most one frame per channel; a frame leaves its FIFO only when written. */
  executeSingleLevelQueueObjects({ callback }: { callback: SendDataCallback }): Promise<void> {
    return this.fifoBusy.run(async () => {
      for (let channel = 0; channel < channelCount; channel++) {
        const frame = this.queues.get(channel)?.first;
        if (!frame) continue;
        const ok = await callback({ sendData: frame.binary });
        if (ok) this.removeExecutedQueueObject({ typeChannel: channel });
        if (channel === BluetoothTypeChannel.file_transfer && this.queues.get(channel)?.length === 0) {
          log(`END FILE TRANSFER -> ${formatLocalDateTimeMillis(clock.now())}`);
          this.onFileTransferDone();
        }
      }
    });
  }

  removeExecutedQueueObject({ typeChannel }: { typeChannel: BluetoothTypeChannel }): void {
    try {
      this.queues.get(typeChannel)!.dropFirst();
    } catch (error) {
      logException("remove 0 item from data sending queue", error);
    }
  }

  get isNotEmpty(): boolean {
    for (const fifo of this.queues.values()) if (fifo.length > 0) return true;
    return false;
  }

  get isEmpty(): boolean {
    return !this.isNotEmpty;
  }

  /** Drops every frame and every FIFO; `initAllChannelArrays` must follow before the next use. */
  destroy(): void {
    for (let channel = channelCount - 1; channel >= 0; channel--) this.queues.delete(channel);
  }

  toString(): string {
    return [...this.queues]
      .map(([channel, fifo]) => `${bluetoothTypeChannelText.get(channel)}: ${fifo.length}`)
      .join(", ");
  }
}
