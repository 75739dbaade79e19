import type { FileDirectory } from "../platform/files";

/** A file of the file port, with the path text under which the app passes it around. */
export interface LocalFile {
  directory: FileDirectory;
  name: string;
  path: string;
}

// "<directory>/<name>", the directory being one of the file port's own.
const DIRECTORY_PATHS: Record<FileDirectory, string> = {
  temp: "temp",
  appStorage: "appStorage",
  activities: "appStorage/Activities",
};

export class LocalPathError extends Error {
  override name = "LocalPathError";
}

/** The path of the app's storage directory. */
export async function getLocalStoragePath(): Promise<string> {
  return DIRECTORY_PATHS.appStorage;
}

export function localFile(directory: FileDirectory, name: string): LocalFile {
  return { directory, name, path: `${DIRECTORY_PATHS[directory]}/${name}` };
}

/** The file a path names; fails for a path outside the two directories or below them. */
export function localFileOfPath(path: string): LocalFile {
  for (const [directory, prefix] of Object.entries(DIRECTORY_PATHS) as [FileDirectory, string][]) {
    const relative = path.startsWith("/") ? path.slice(1) : path;
    const name = relative.startsWith(`${prefix}/`) ? relative.slice(prefix.length + 1) : "";
    if (name !== "" && !name.includes("/")) return localFile(directory, name);
  }
  throw new LocalPathError(`not a local file path: ${JSON.stringify(path)}`);
}
