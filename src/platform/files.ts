/** The two directories the app writes to: scratch files, and files kept with the app. */
export type FileDirectory = "temp" | "appStorage";

/** Files by directory and name. A name is one path component; anything else is refused. */
export interface FileStore {
  readBytes(dir: FileDirectory, name: string): Promise<Uint8Array | null>;
  writeBytes(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void>;
  remove(dir: FileDirectory, name: string): Promise<void>;
  exists(dir: FileDirectory, name: string): Promise<boolean>;
  list(dir: FileDirectory): Promise<string[]>;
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
  };

  async readBytes(dir: FileDirectory, name: string): Promise<Uint8Array | null> {
    const bytes = this.dirs[dir].get(checkFileName(name));
    return bytes ? bytes.slice() : null;
  }
  async writeBytes(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void> {
    this.dirs[dir].set(checkFileName(name), bytes.slice());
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
}

const DIRECTORY_NAMES: Record<FileDirectory, string> = { temp: "tmp", appStorage: "app" };

/** Browser files in the origin private file system, one sub-directory per `FileDirectory`. */
export class WebFileStore implements FileStore {
  private readonly handles = new Map<FileDirectory, Promise<FileSystemDirectoryHandle>>();

  private directory(dir: FileDirectory): Promise<FileSystemDirectoryHandle> {
    let handle = this.handles.get(dir);
    if (!handle) {
      handle = navigator.storage
        .getDirectory()
        .then((root) => root.getDirectoryHandle(DIRECTORY_NAMES[dir], { create: true }));
      this.handles.set(dir, handle);
    }
    return handle;
  }

  async readBytes(dir: FileDirectory, name: string): Promise<Uint8Array | null> {
    try {
      const file = await (await this.directory(dir)).getFileHandle(checkFileName(name));
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return null;
      throw error;
    }
  }

  async writeBytes(dir: FileDirectory, name: string, bytes: Uint8Array): Promise<void> {
    const file = await (await this.directory(dir)).getFileHandle(checkFileName(name), { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes as BufferSource);
    await writable.close();
  }

  async remove(dir: FileDirectory, name: string): Promise<void> {
    try {
      await (await this.directory(dir)).removeEntry(checkFileName(name));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
    }
  }

  async exists(dir: FileDirectory, name: string): Promise<boolean> {
    return (await this.readBytes(dir, name)) !== null;
  }

  async list(dir: FileDirectory): Promise<string[]> {
    const names: string[] = [];
    const handle = (await this.directory(dir)) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of handle.keys()) names.push(name);
    return names.sort();
  }
}
