/**
 * The directories the app reads and writes: scratch files, files kept with the app, and the app
 * storage's "Activities" folder of stored route files. That folder is made only by a write into it:
 * whether it exists is a fact the app asks about (`hasDirectory`), the other two always exist.
 */
export type FileDirectory = "temp" | "appStorage" | "activities";

/** Files by directory and name. A name is one path component; anything else is refused. */
export interface FileStore {
  readBytes(dir: FileDirectory, name: string): Promise<Uint8Array | null>;
  writeBytes(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void>;
  remove(dir: FileDirectory, name: string): Promise<void>;
  exists(dir: FileDirectory, name: string): Promise<boolean>;
  /** The directory's entries; none for a directory that does not exist. */
  list(dir: FileDirectory): Promise<string[]>;
  hasDirectory(dir: FileDirectory): Promise<boolean>;
}

/** A directory that exists only once something was written into it. */
function madeOnWrite(dir: FileDirectory): boolean {
  return dir === "activities";
}

export class InvalidFileNameError extends Error {
  override name = "InvalidFileNameError";
}

/** Refuses names that could leave the directory or that the file systems cannot hold. */
export function checkFileName(name: string): string {
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name) || name.includes("..")) {
    throw new InvalidFileNameError(`invalid file name: ${JSON.stringify(name)}`);
  }
  return name;
}

export async function readText(files: FileStore, dir: FileDirectory, name: string): Promise<string | null> {
  const bytes = await files.readBytes(dir, name);
  return bytes === null ? null : new TextDecoder().decode(bytes);
}

export function writeText(files: FileStore, dir: FileDirectory, name: string, text: string): Promise<void> {
  return files.writeBytes(dir, name, new TextEncoder().encode(text));
}

export class MemoryFileStore implements FileStore {
  private readonly dirs: Record<FileDirectory, Map<string, Uint8Array>> = {
    temp: new Map(),
    appStorage: new Map(),
    activities: new Map(),
  };
  private readonly made = new Set<FileDirectory>();

  async readBytes(dir: FileDirectory, name: string): Promise<Uint8Array | null> {
    const bytes = this.dirs[dir].get(checkFileName(name));
    return bytes ? bytes.slice() : null;
  }
  async writeBytes(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void> {
    this.dirs[dir].set(checkFileName(name), bytes.slice());
    this.made.add(dir);
  }
  async remove(dir: FileDirectory, name: string): Promise<void> {
    this.dirs[dir].delete(checkFileName(name));
  }
  async exists(dir: FileDirectory, name: string): Promise<boolean> {
    return this.dirs[dir].has(checkFileName(name));
  }
  async list(dir: FileDirectory): Promise<string[]> {
    return [...this.dirs[dir].keys()].sort();
  }
  async hasDirectory(dir: FileDirectory): Promise<boolean> {
    return !madeOnWrite(dir) || this.made.has(dir);
  }
}

const DIRECTORY_NAMES: Record<FileDirectory, readonly string[]> = {
  temp: ["tmp"],
  appStorage: ["app"],
  activities: ["app", "Activities"],
};

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

// What the browser's file system raises for an entry that went away, cannot be read, or is of the other
// kind (a folder where a file was asked for).
const READ_FAILURES = new Set(["NotFoundError", "NotReadableError", "TypeMismatchError"]);

/** Whether the file port failed because an entry is gone or unreadable, not because of its caller. */
export function isFileReadError(error: unknown): boolean {
  return error instanceof DOMException && READ_FAILURES.has(error.name);
}

/** Browser files in the origin private file system, one sub-directory per `FileDirectory`. */
export class WebFileStore implements FileStore {
  private readonly handles = new Map<FileDirectory, Promise<FileSystemDirectoryHandle>>();

  /** The directory's handle; a directory made on write is looked up afresh until it exists. */
  private directory(dir: FileDirectory, create = !madeOnWrite(dir)): Promise<FileSystemDirectoryHandle> {
    const held = this.handles.get(dir);
    if (held) return held;
    const handle = navigator.storage.getDirectory().then(async (root) => {
      let folder = root;
      for (const name of DIRECTORY_NAMES[dir]) folder = await folder.getDirectoryHandle(name, { create });
      return folder;
    });
    handle.then(
      () => this.handles.set(dir, handle),
      () => undefined,
    );
    return handle;
  }

  async hasDirectory(dir: FileDirectory): Promise<boolean> {
    try {
      await this.directory(dir);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async readBytes(dir: FileDirectory, name: string): Promise<Uint8Array | null> {
    try {
      const file = await (await this.directory(dir)).getFileHandle(checkFileName(name));
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async writeBytes(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.directory(dir, true);
    const file = await folder.getFileHandle(checkFileName(name), { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes as BufferSource);
    await writable.close();
  }

  async remove(dir: FileDirectory, name: string): Promise<void> {
    try {
      await (await this.directory(dir)).removeEntry(checkFileName(name));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(dir: FileDirectory, name: string): Promise<boolean> {
    return (await this.readBytes(dir, name)) !== null;
  }

  async list(dir: FileDirectory): Promise<string[]> {
    if (!(await this.hasDirectory(dir))) return [];
    const names: string[] = [];
    const handle = (await this.directory(dir)) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of handle.keys()) names.push(name);
    return names.sort();
  }
}
