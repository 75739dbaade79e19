/*
 * Covers the choice of an installed voice language and what the handler passes to the speech
 * engine. `MemorySpeech` records spoken requests and counts stops, so the tests read the outcome
 * from it after `speak` has completed.
 */
import { describe, expect, it } from "vitest";
import { MemorySpeech } from "../platform/speech";
import { chooseLanguage, TtsHandler } from "./tts_handler";

describe("TtsHandler", () => {
  // An exact match wins even when another variant of the language is listed earlier: "en-us" beats
  // "en-GB" for "en-US". With no match at all, the requested code comes back unchanged.
  it.each([
    ["en-GB", ["en-US"], "en-US"],
    ["de-AT", ["de-DE", "en-US"], "de-DE"],
    ["EN_us", ["de-DE", "en-US"], "en-US"],
    ["en-US", ["en-GB", "en-us"], "en-us"],
    ["fr-FR", ["de-DE", "en-US"], "fr-FR"],
    // containment would have picked "ven-XX" for "en"
    ["en-AU", ["ven-XX", "en-GB"], "en-GB"],
    ["pt", ["pt-BR"], "pt-BR"],
  ])("chooses for %s among %j: %s", (requested, installed, chosen) => {
    expect(chooseLanguage(requested, installed)).toBe(chosen);
  });

  it("stops, then speaks at volume and pitch 1.0 and the engine's normal rate", async () => {
    const engine = new MemorySpeech(["de-DE", "en-US"]);
    const tts = new TtsHandler(engine);
    await tts.speak("Hallo", { language: "de-AT" });
    await tts.speak("Hello");
    expect(engine.spoken).toEqual([
      { text: "Hallo", language: "de-DE", volume: 1, pitch: 1, rate: 1 },
      { text: "Hello", language: "en-US", volume: 1, pitch: 1, rate: 1 },
    ]);
    // `speak` calls `stop` once per text, even when nothing is playing.
    expect(engine.stops).toBe(2);
    expect(tts.currentLanguage).toBe("en-US");
  });

  it.each([
    ["", "en-US"],
    ["Hi", ""],
  ])("speaks nothing for text %j in language %j", async (text, language) => {
    const engine = new MemorySpeech();
    await new TtsHandler(engine).speak(text, { language });
    expect(engine.spoken).toEqual([]);
    // The empty check comes before the stop, so such a call doesn't interrupt speech in progress.
    expect(engine.stops).toBe(0);
  });
});
