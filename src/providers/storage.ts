import { log } from "../foundation/log";
import type { FileDirectory, FileStore } from "../platform/files";
import { type LocalFile, localFile } from "./local_path";

/** Archives beyond these are refused before anything is inflated. */
export const ZIP_MAX_ENTRIES = 1000;
export const ZIP_MAX_INFLATED_BYTES = 200 * 1024 * 1024;

export class ZipError extends Error {
  override name = "ZipError";
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One small local file in the temporary directory or in the app's storage directory. */
export class Storage {
  constructor(
    public fileName: string,
    readonly inTempDirectory: boolean,
    private readonly files: FileStore,
  ) {}

  private get directory(): FileDirectory {
    return this.inTempDirectory ? "temp" : "appStorage";
  }

  /** The file this object stands for. */
  get file(): LocalFile {
    return localFile(this.directory, this.fileName);
  }

  /** The whole file as UTF-8 text; "" when it is missing or unreadable. */
  async readFromFile(): Promise<string> {
    try {
      const bytes = await this.files.readBytes(this.directory, this.fileName);
      if (bytes === null) throw new Error("file not found");
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch (error) {
      log(`ERROR: Read from file("${this.fileName}") -> ${describeError(error)}`);
      return "";
    }
  }

  /** Replaces the file with the text; null when the write failed. */
  async writeToFile(text: string): Promise<LocalFile | null> {
    try {
      await this.files.writeBytes(this.directory, this.fileName, new TextEncoder().encode(text));
      return this.file;
    } catch (error) {
      log(`Write to file("${this.fileName}") -> ${describeError(error)}`);
      return null;
    }
  }

  async readUint8List(): Promise<Uint8Array> {
    const bytes = await this.files.readBytes(this.directory, this.fileName);
    if (bytes === null) throw new Error(`file not found: ${this.file.path}`);
    return bytes;
  }

  async writeUint8List(bytes: Uint8Array): Promise<LocalFile> {
    await this.files.writeBytes(this.directory, this.fileName, bytes);
    const file = this.file;
    log(`writeUint8List: ${file.path}`);
    return file;
  }

  /** Deletes the file; a failure is logged, never raised. */
  async removeFile(): Promise<void> {
    try {
      const file = this.file;
      if (!(await this.files.exists(this.directory, this.fileName)))
        throw new Error(`no such file: ${file.path}`);
      await this.files.remove(this.directory, this.fileName);
      log(`DELETED FILE -> ${file.path}`);
    } catch (error) {
      log(`EXCEPTION Storage.removeFile -> ${describeError(error)}`);
    }
  }

  /**
   * Writes the first entry whose name holds "." + `fileType` into this object's directory, under the
   * entry's last path component, and answers its path; "" when no entry matches.
   */
  async extractSingleFileFromZipBinaryToFile(args: {
    binaryData: Uint8Array;
    fileType: string;
  }): Promise<string> {
    // The unzipper is fetched with the first archive.
    const { readSingleFileFromZip } = await import("./zip_single_file");
    const entry = readSingleFileFromZip(args.binaryData, args.fileType);
    if (!entry) return "";
    this.fileName = entry.name;
    return (await this.writeUint8List(entry.bytes)).path;
  }
}
