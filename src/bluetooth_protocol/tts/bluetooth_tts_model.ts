import { ChangeNotifier } from "../../foundation/change_notifier";
import { logException } from "../../foundation/log";
import type { TtsHandler } from "../../providers/tts_handler";
import type { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { concatenationData } from "../bluetooth_protocol_utils";
import { BluetoothTTSItem } from "./bluetooth_tts_item";

/** The spoken-text message of one device being gathered, and the speech service that speaks it. */
export class BluetoothTTSModel extends ChangeNotifier {
  binary: Uint8Array = new Uint8Array(0);
  cmd = ProtocolCmdIdType.unknown;

  constructor(readonly ttsHandler: Pick<TtsHandler, "speak">) {
    super();
  }

  createBinaryFromPacked({ packed }: { packed: BluetoothLowLevelData }): void {
    this.binary = packed.data.slice(2);
    this.cmd = packed.protocolCmd;
  }

  addBinary({ binaryData }: { binaryData: Uint8Array }): void {
    this.binary = concatenationData([this.binary, binaryData]);
  }

  clearBinary(): void {
    this.binary = new Uint8Array(0);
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
