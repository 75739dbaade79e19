import { log, logException } from "../../foundation/log";
import type { NavigatorKey } from "../../foundation/navigator_key";
import type { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { BluetoothCmdOpcode, maxFrameLength, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import type { ChannelHandler } from "../channel_handler";
import { bytesText } from "../debug_redaction";
import { MessageGatherer } from "../message_gatherer";
import type { BluetoothTTSModel } from "./bluetooth_tts_model";
import { BluetoothTTSPOI } from "./bluetooth_tts_poi";

const { cmd_begin, cmd_body, cmd_end } = BluetoothCmdOpcode;

/** Whether `count` short texts (a length byte, then that many bytes) from `start` on end at the end of `bytes`. */
function shortTextsFill(bytes: Uint8Array, start: number, count: number): boolean {
  let position = start;
  for (let i = 0; i < count; i++) {
    if (position >= bytes.length) return false;
    position += 1 + bytes[position];
  }
  return position === bytes.length;
}

/**
 * Whether a first frame of the largest size holds its whole message. The device sends a message of
 * exactly that size as that one frame and a longer one as that frame, bodies and an end frame, so the
 * frame alone cannot tell: its texts can, when they end at the frame's end. A spoken text is its
 * language and its text; a point of interest is a count, then that many texts.
 */
function holdsWholeMessage(frame: Uint8Array, cmd: ProtocolCmdIdType): boolean {
  if (cmd === ProtocolCmdIdType.tts_play_text) return shortTextsFill(frame, 2, 2);
  return frame.length > 2 && shortTextsFill(frame, 3, frame[2]);
}

/** The handler of the tts channel: spoken texts and points of interest, device to app only. */
export class TtsChannelHandler implements ChannelHandler {
  /** The message being gathered; none or `unknown` is idle. */
  ttsReceiveCmd: ProtocolCmdIdType | null = ProtocolCmdIdType.unknown;
  private readonly poiGathered = new MessageGatherer({ label: "tts" });

  constructor(
    readonly ttsModel: BluetoothTTSModel,
    private readonly navigator: NavigatorKey,
  ) {}

  /** The point-of-interest message as far as it has come, header byte first. */
  get poiReceiveData(): Uint8Array {
    return this.poiGathered.isGathering ? this.poiGathered.data : new Uint8Array(0);
  }

  addData(packed: BluetoothLowLevelData): void {
    log(() => `TTS ADD DATA: ${bytesText(packed.data)}`);
    const opcode = packed.opcode.cmdOpcode;
    if (opcode === cmd_begin) {
      const cmd = packed.protocolCmd;
      if (cmd === ProtocolCmdIdType.tts_show_poi || cmd === ProtocolCmdIdType.tts_play_text)
        this.ttsReceiveCmd = cmd;
    }
    if (this.ttsReceiveCmd === ProtocolCmdIdType.tts_play_text) {
      const whole = this.step(
        packed,
        () => this.ttsModel.createBinaryFromPacked({ packed }),
        (bytes) => this.ttsModel.addBinary({ binaryData: bytes }),
      );
      if (whole) this.executeTTSData().catch((error: unknown) => logException("executeTTSData", error));
    } else if (this.ttsReceiveCmd === ProtocolCmdIdType.tts_show_poi) {
      const whole = this.step(
        packed,
        () => this.poiGathered.start(packed.protocolCmd, opcode, packed.data),
        (bytes) => this.poiGathered.append(bytes),
      );
      if (whole) BluetoothTTSPOI.fromBinary(this.poiReceiveData, this.navigator);
    }
  }

  /**
   * One frame of the message being gathered: a first frame starts it, a body frame adds its bytes after
   * the header. True when the message is whole: at its end frame, or at a first frame shorter than
   * `maxFrameLength`, or of that length when its texts fill it.
   */
  private step(
    packed: BluetoothLowLevelData,
    start: () => void,
    append: (bytes: Uint8Array) => void,
  ): boolean {
    const opcode = packed.opcode.cmdOpcode;
    if (opcode === cmd_begin) {
      start();
      const length = packed.data.length;
      if (length > maxFrameLength) return false;
      if (length === maxFrameLength && !holdsWholeMessage(packed.data, packed.protocolCmd)) return false;
    } else if (opcode === cmd_body) {
      append(packed.data.subarray(1));
      return false;
    } else if (opcode !== cmd_end) {
      return false;
    }
    this.ttsReceiveCmd = null;
    return true;
  }

  async executeTTSData(): Promise<void> {
    if (!this.ttsModel.checkingFullData()) return;
    await this.ttsModel.parsingAndExecute();
    this.ttsReceiveCmd = ProtocolCmdIdType.unknown;
  }

  dispose(): void {
    this.ttsModel.dispose();
  }
}
