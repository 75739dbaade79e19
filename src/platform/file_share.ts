// Handing a file to the phone: its share sheet, or a download where the browser shares no files.
// Implementations: `WebFileShare` (file_share_web.ts) and `MemoryFileShare` (tests).

export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  /** The content type, such as "text/xml". */
  type: string;
}

export interface FileSharePort {
  /** Completes when the sheet closed or the download started. */
  shareFile(file: SharedFile, subject: string): Promise<void>;
}

export class MemoryFileShare implements FileSharePort {
  readonly shared: { file: SharedFile; subject: string }[] = [];
  async shareFile(file: SharedFile, subject: string): Promise<void> {
    this.shared.push({ file, subject });
  }
}
