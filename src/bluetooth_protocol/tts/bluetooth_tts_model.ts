import { ChangeNotifier } from "../../foundation/change_notifier";
import { logException } from "../../foundation/log";
import type { TtsHandler } from "../../providers/tts_handler";
import type { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { MessageGatherer } from "../message_gatherer";
import { BluetoothTTSItem } from "./bluetooth_tts_item";

/** The spoken-text message of one device being gathered, and the speech service that speaks it. */
export class BluetoothTTSModel extends ChangeNotifier {
  cmd = ProtocolCmdIdType.unknown;
  private readonly gathered = new MessageGatherer({ label: "tts" });

  constructor(readonly ttsHandler: Pick<TtsHandler, "speak">) {
    super();
  }

  /** The message's bytes after its command id, as far as they have come. */
  get binary(): Uint8Array {
    return this.gathered.isGathering ? this.gathered.data : new Uint8Array(0);
  }

  createBinaryFromPacked({ packed }: { packed: BluetoothLowLevelData }): void {
    this.gathered.start(packed.protocolCmd, packed.opcode.cmdOpcode, packed.data.subarray(2));
    this.cmd = packed.protocolCmd;
  }

  addBinary({ binaryData }: { binaryData: Uint8Array }): void {
    this.gathered.append(binaryData);
  }

  clearBinary(): void {
    this.gathered.clear();
  }

  /** A message counts as whole once its last frame is in. */
  checkingFullData(): boolean {
    BluetoothTTSItem.fromBinary(this.binary);
    return true;
  }

  async parsingAndExecute(): Promise<void> {
    const item = BluetoothTTSItem.fromBinary(this.binary);
    if (this.cmd !== ProtocolCmdIdType.tts_play_text) return;
    this.ttsHandler
      .speak(item.text, { language: item.language })
      .catch((error: unknown) => logException("TtsHandler.speak", error));
    this.clearBinary();
  }
}
