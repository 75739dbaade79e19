import type { SharePort } from "./share";

/** The Web Share API where the browser has it; without it the browser has no share sheet. */
export class WebShare implements SharePort {
  async shareText(text: string): Promise<boolean> {
    const nav = globalThis.navigator;
    if (typeof nav?.share !== "function") return false;
    try {
      await nav.share({ text });
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
    }
    return true;
  }
}
