import { clock } from "../foundation/clock";
import type { SharePort } from "./share";

/** The Web Share API where the browser has it, else the text as a downloaded file. */
export class WebShare implements SharePort {
  async shareText(text: string): Promise<void> {
    const nav = globalThis.navigator;
    if (typeof nav?.share === "function") {
      try {
        await nav.share({ text });
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
      }
      return;
    }
    const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = "share.txt";
    link.click();
    // The download reads the address after the click returns.
    clock.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
