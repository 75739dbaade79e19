// Texts the device has spoken through the phone and points of interest it shows, as the device sends them.
import { join, kivChannel, kivCmd, kivMessageFrames, kivOpcode, shortText } from "./kiv_protocol";

/** A spoken text: begin frame with the language and the text as short texts. */
export function kivSpeakFrames(language: string, text: string): Uint8Array[] {
  return kivMessageFrames({
    opcode: kivOpcode.begin,
    channel: kivChannel.tts,
    cmd: kivCmd.tts_play_text,
    payload: join(shortText(language), shortText(text)),
    end: false,
  });
}

/** A point of interest: the number of texts, then the texts; the first is a web address. */
export function kivPoiFrames(texts: string[]): Uint8Array[] {
  return kivMessageFrames({
    opcode: kivOpcode.begin,
    channel: kivChannel.tts,
    cmd: kivCmd.tts_show_poi,
    payload: join([texts.length], ...texts.map(shortText)),
    end: false,
  });
}
