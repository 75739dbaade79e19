import { clock } from "../foundation/clock";
import type { FileSharePort, SharedFile } from "./file_share";

/** The Web Share API with the file where the browser can share files, else a download of it. */
export class WebFileShare implements FileSharePort {
  async shareFile(shared: SharedFile, subject: string): Promise<void> {
    const file = new File([shared.bytes as Uint8Array<ArrayBuffer>], shared.name, { type: shared.type });
    const nav = globalThis.navigator;
    if (typeof nav?.canShare === "function" && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: subject });
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
      }
      return;
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = shared.name;
    link.click();
    // The download reads the address after the click returns.
    clock.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
