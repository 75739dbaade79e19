// Starting a group's ride from a route file the developer put into the app storage's "Activities"
// folder: a test-build shortcut of the owner's menu that needs no device.
import { log } from "../../foundation/log";
import type { FileStore } from "../../platform/files";
import { getLocalStoragePath, localFile } from "../../providers/local_path";
import type { QovraGroupRideAPI } from "../../providers/ridora_web_api/qovra_group_ride_api";

/** Whether the owner's menu offers the start: the build allows it and the folder exists. */
export async function offersMockStart(allowed: boolean, files: FileStore): Promise<boolean> {
  return allowed && (await files.hasDirectory("activities"));
}

/** The folder's entry names, in the file system's order, each logged with its path. */
export async function storedRouteNames(files: FileStore): Promise<string[]> {
  const names = await files.list("activities");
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
  await api.start(guid, localFile("activities", name).path);
}
