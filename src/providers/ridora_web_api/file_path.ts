import type { FileStore } from "../../platform/files";
import { localFileOfPath } from "../local_path";

// Files named by the app's local paths ("temp/<name>", "appStorage/<name>"), read through the file port.

export class LocalFileError extends Error {
  override name = "LocalFileError";
}

/** The last component of a path: what an upload sends as the file name. */
export function lastPathComponent(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The extension after the last ".", without the dot; "" when there is none. */
export function pathExtension(path: string): string {
  const name = lastPathComponent(path);
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? "" : name.slice(dot + 1);
}

export async function fileExists(files: FileStore, path: string): Promise<boolean> {
  try {
    const { directory, name } = localFileOfPath(path);
    return await files.exists(directory, name);
  } catch {
    return false;
  }
}

/** The file's bytes; a missing file, or a path outside the app's directories, is an error. */
export async function readFileBytes(files: FileStore, path: string): Promise<Uint8Array> {
  const { directory, name } = localFileOfPath(path);
  const bytes = await files.readBytes(directory, name);
  if (bytes === null) throw new LocalFileError(`file ${path} not exists`);
  return bytes;
}
