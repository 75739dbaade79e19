import { navigatorKey } from "../../foundation/navigator_key";
import type { TtsHandler } from "../../providers/tts_handler";
import { BluetoothTTSModel } from "./bluetooth_tts_model";
import { TtsChannelHandler } from "./tts_handler_channel";

/** What the tts channel needs of the app's speech service. */
export type TtsSpeaker = Pick<TtsHandler, "speak">;

/** The tts-channel handler of a reader, speaking through `speech`. */
export function makeTtsChannelHandler(speech: TtsSpeaker): TtsChannelHandler {
  return new TtsChannelHandler(new BluetoothTTSModel(speech), navigatorKey);
}
