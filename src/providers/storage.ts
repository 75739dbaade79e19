import { unzipSync } from "fflate";
import { log } from "../foundation/log";
import { checkFileName, type FileDirectory, type FileStore } from "../platform/files";
import { type LocalFile, localFile } from "./local_path";

/** Archives beyond these are refused before anything is inflated. */
export const ZIP_MAX_ENTRIES = 1000;
export const ZIP_MAX_INFLATED_BYTES = 200 * 1024 * 1024;

export class ZipError extends Error {
  override name = "ZipError";
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The entry's last path component, or null when that is no usable file name. */
function entryFileName(entryName: string): string | null {
  const last = entryName.split(/[/\\]/).pop() ?? "";
  try {
    return checkFileName(last);
  } catch {
    return null;
  }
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
    const entry = readSingleFileFromZip(args.binaryData, args.fileType);
    if (!entry) return "";
    this.fileName = entry.name;
    return (await this.writeUint8List(entry.bytes)).path;
  }
}

/**
 * The first entry of a ZIP archive whose name holds "." + `fileType`, named by its last path component;
 * null when none matches. Archives beyond the limits are refused before anything is inflated.
 */
export function readSingleFileFromZip(
  binaryData: Uint8Array,
  fileType: string,
): { name: string; bytes: Uint8Array } | null {
  const suffix = `.${fileType}`;
  let entries = 0;
  let inflated = 0;
  let match: { index: number; entry: string; name: string } | null = null;
  const skipped: string[] = [];
  try {
    // First pass reads the directory only: limits and the match are settled before inflating.
    unzipSync(binaryData, {
      filter: (entry) => {
        entries += 1;
        inflated += entry.originalSize;
        if (entries > ZIP_MAX_ENTRIES) throw new ZipError(`more than ${ZIP_MAX_ENTRIES} entries`);
        if (inflated > ZIP_MAX_INFLATED_BYTES)
          throw new ZipError(`more than ${ZIP_MAX_INFLATED_BYTES} bytes inflated`);
        if (match) return false;
        const name = entry.name.includes(suffix) ? entryFileName(entry.name) : null;
        if (name) match = { index: entries - 1, entry: entry.name, name };
        else skipped.push(entry.name);
        return false;
      },
    });
  } catch (error) {
    if (error instanceof ZipError) throw error;
    throw new ZipError(`not a ZIP archive: ${describeError(error)}`);
  }
  for (const name of skipped) log(`ERROR -> ZIP contains invalid file ${name}`);
  const found = match as { index: number; entry: string; name: string } | null;
  if (!found) return null;
  let bytes: Uint8Array | undefined;
  try {
    let index = 0;
    bytes = unzipSync(binaryData, { filter: () => index++ === found.index })[found.entry];
  } catch (error) {
    throw new ZipError(`cannot inflate ${found.entry}: ${describeError(error)}`);
  }
  log(`SAVE GPX file: ${found.entry}`);
  return { name: found.name, bytes: bytes ?? new Uint8Array() };
}
