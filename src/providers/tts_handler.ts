import { withTimeout } from "../foundation/clock";
import { log, logException } from "../foundation/log";
import { service } from "../foundation/service_registry";
import type { SpeechPort } from "../platform/speech";

declare module "../foundation/service_registry" {
  interface ServiceMap {
    ttsHandler: TtsHandler;
  }
}

// A text that arrives before the engine listed its languages waits this long for the list.
const LANGUAGES_WAIT_MS = 3000;

const normalise = (code: string) => code.toLowerCase().replace(/_/g, "-");
const primarySubtag = (code: string) => normalise(code).split("-")[0];

/**
 * The installed language for `requested`: the same code (case and "_"/"-" aside), else the first
 * installed one with the same primary subtag, else the requested code itself.
 */
export function chooseLanguage(requested: string, installed: readonly string[]): string {
  const wanted = normalise(requested);
  const exact = installed.find((code) => normalise(code) === wanted);
  if (exact !== undefined) return exact;
  const primary = primarySubtag(requested);
  return installed.find((code) => primarySubtag(code) === primary) ?? requested;
}

/** Speaks the device's texts with the phone's speech engine. */
export class TtsHandler {
  static get instance(): TtsHandler {
    return service("ttsHandler");
  }

  readonly volume = 1.0;
  readonly pitch = 1.0;
  speechRate = 0.5;
  currentLanguage: string | null = null;
  currentText: string | null = null;
  private installedLanguages: string[] | null = null;
  private readonly ready: Promise<void>;

  constructor(private readonly engine: SpeechPort) {
    this.ready = this.setUp();
  }

  private async setUp(): Promise<void> {
    // 0.5 is normal speed on one phone engine's scale and 1.0 on another's; each engine gets its own.
    this.speechRate = this.engine.normalRate;
    try {
      this.installedLanguages = await this.engine.installedLanguages();
    } catch (error) {
      logException("TtsHandler.setUp", error);
      this.installedLanguages = [];
    }
  }

  private async languages(): Promise<readonly string[]> {
    if (this.installedLanguages === null) {
      await withTimeout(this.ready, LANGUAGES_WAIT_MS, "speech languages").catch(() => undefined);
    }
    return this.installedLanguages ?? [];
  }

  /** Stops what is being spoken and speaks `text`; completes when it has been spoken. */
  async speak(text: string, options: { language?: string } = {}): Promise<void> {
    const language = options.language ?? "en-US";
    if (text === "" || language === "") return;
    log(`TTS speak: ${text}`);
    this.currentText = text;
    this.engine.stop().catch((error) => logException("TtsHandler.stop", error));
    await this.setLanguge(chooseLanguage(language, await this.languages()));
    try {
      await this.engine.speak({
        text,
        language: this.currentLanguage ?? language,
        volume: this.volume,
        pitch: this.pitch,
        rate: this.speechRate,
      });
    } catch (error) {
      log(`error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async stop(): Promise<void> {
    await this.engine.stop();
  }

  async setLanguge(code: string): Promise<void> {
    this.currentLanguage = code;
  }
}
