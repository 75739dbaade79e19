import { clock } from "../foundation/clock";
import { log } from "../foundation/log";

export interface Utterance {
  text: string;
  language: string;
  volume: number;
  pitch: number;
  rate: number;
}

/** The phone's speech engine. */
export interface SpeechPort {
  /** The engine's rate for speech at normal speed. */
  readonly normalRate: number;
  /** Language codes of the installed voices, in the engine's order. */
  installedLanguages(): Promise<string[]>;
  /** Completes when the utterance has been spoken (or was cancelled). */
  speak(utterance: Utterance): Promise<void>;
  stop(): Promise<void>;
}

/** An engine that speaks nothing and records what it was asked. */
export class MemorySpeech implements SpeechPort {
  readonly normalRate = 1.0;
  readonly spoken: Utterance[] = [];
  stops = 0;
  constructor(public languages: string[] = ["en-US"]) {}

  async installedLanguages(): Promise<string[]> {
    return [...this.languages];
  }
  async speak(utterance: Utterance): Promise<void> {
    this.spoken.push({ ...utterance });
  }
  async stop(): Promise<void> {
    this.stops += 1;
  }
}

// Browsers fill the voice list lazily; past this wait the list counts as empty.
const VOICES_WAIT_MS = 2000;

/** The Web Speech API. */
export class WebSpeech implements SpeechPort {
  readonly normalRate = 1.0;

  private voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = globalThis.speechSynthesis;
    if (!synth) return Promise.resolve([]);
    const now = synth.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      const done = () => {
        clock.clearTimeout(timer);
        synth.removeEventListener("voiceschanged", done);
        resolve(synth.getVoices());
      };
      const timer = clock.setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener("voiceschanged", done);
    });
  }

  async installedLanguages(): Promise<string[]> {
    return [...new Set((await this.voices()).map((voice) => voice.lang))];
  }

  async speak(utterance: Utterance): Promise<void> {
    const synth = globalThis.speechSynthesis;
    if (!synth) return;
    const voice = (await this.voices()).find((v) => v.lang === utterance.language);
    const spoken = new SpeechSynthesisUtterance(utterance.text);
    spoken.lang = utterance.language;
    if (voice) spoken.voice = voice;
    spoken.volume = utterance.volume;
    spoken.pitch = utterance.pitch;
    spoken.rate = utterance.rate;
    await new Promise<void>((resolve, reject) => {
      spoken.onstart = () => log("Playing");
      spoken.onend = () => {
        log("Complete");
        resolve();
      };
      spoken.onerror = (event) => {
        if (event.error === "canceled" || event.error === "interrupted") {
          log("Cancel");
          resolve();
        } else {
          reject(new Error(event.error));
        }
      };
      synth.speak(spoken);
    });
  }

  async stop(): Promise<void> {
    globalThis.speechSynthesis?.cancel();
  }
}
