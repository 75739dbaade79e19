import { navigatorKey } from "../../foundation/navigator_key";
import { TtsHandler } from "../../providers/tts_handler";
import { BluetoothTTSModel } from "./bluetooth_tts_model";
import { TtsChannelHandler } from "./tts_handler_channel";

/** The tts-channel handler of a reader; the speech service is taken when the first text arrives. */
export function makeTtsChannelHandler(): TtsChannelHandler {
  const speech = {
    speak: (text: string, options?: { language?: string }) => TtsHandler.instance.speak(text, options),
  };
  return new TtsChannelHandler(new BluetoothTTSModel(speech), navigatorKey);
}
