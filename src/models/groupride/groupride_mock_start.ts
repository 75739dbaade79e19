// Starting a group's ride from a route file the developer put into the app storage's "Activities"
// folder: a test-build shortcut of the owner's menu that needs no device.
import { log, logException } from "../../foundation/log";
import { type FileStore, isFileReadError } from "../../platform/files";
import { getLocalStoragePath, localFile } from "../../providers/local_path";
import { LocalFileError } from "../../providers/ridora_web_api/file_path";
import type { QovraGroupRideAPI } from "../../providers/ridora_web_api/qovra_group_ride_api";

/** Whether the owner's menu offers the start: the build allows it and the folder exists. */
export async function offersMockStart(allowed: boolean, files: FileStore): Promise<boolean> {
  return allowed && (await files.hasDirectory("activities"));
}

/**
 * Runs a step of the start; a folder or file that went away since the menu was offered, or cannot be
 * read, ends it with a log line (undefined), as nobody waits on the start's answer.
 */
async function unlessUnreadable<T>(place: string, step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch (error) {
    if (!(isFileReadError(error) || error instanceof LocalFileError)) throw error;
    logException(place, error);
    return undefined;
  }
}

/** The folder's entry names, in the file system's order, each logged with its path; undefined when unreadable. */
export async function storedRouteNames(files: FileStore): Promise<string[] | undefined> {
  const names = await unlessUnreadable("storedRouteNames", () => files.list("activities"));
  if (names === undefined) return undefined;
  for (const name of names) log(`\tgpx: ${localFile("activities", name).path}`);
  log(`getLocalStoragePath: ${await getLocalStoragePath()}`);
  return names;
}

/** Starts the group's ride with the chosen file as its route; the answer is not used. */
export async function startWithStoredRoute(
  api: QovraGroupRideAPI,
  guid: string,
  name: string,
): Promise<void> {
  log(`selected file: ${name}`);
  await unlessUnreadable("startWithStoredRoute", () => api.start(guid, localFile("activities", name).path));
}
