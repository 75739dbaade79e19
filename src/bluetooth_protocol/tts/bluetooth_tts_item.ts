import { log } from "../../foundation/log";
import { stringFieldFromBinary } from "../bluetooth_protocol_utils";

/** One text the device has spoken through the phone. */
export class BluetoothTTSItem {
  language = "";
  text = "";

  /** Reads the language and the text from the bytes after the command id. */
  static fromBinary(binary: Uint8Array): BluetoothTTSItem {
    const item = new BluetoothTTSItem();
    const language = stringFieldFromBinary(binary, 0);
    if (language.isError) {
      log("ERROR -> BluetoothTTSItem.fromBinary -> language parsing.");
      return item;
    }
    const text = stringFieldFromBinary(binary, language.position);
    if (text.isError) {
      log("ERROR -> BluetoothTTSItem.fromBinary -> data parsing.");
      return item;
    }
    item.language = language.value;
    item.text = text.value;
    log(`PARSING TTS -> ${item.language}: ${item.text}`);
    return item;
  }
}
