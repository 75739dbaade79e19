// The demo phone's "Activities" folder of stored route files, as a developer copies them there, so
// that a group's owner can start the group's ride from one ("Mock Activity Start") without a device.

import { type FileStore, writeText } from "../../src/platform/files";
import { rideRouteGpx } from "../cloud/ride_route";

/** Set to "true" before the app starts, the demo phone has no stored route files. */
export const SIM_NO_STORED_ROUTES_KEY = "sim.no_stored_routes";

export const DEMO_ROUTE_FILE = "isar-ride-route.gpx";

/**
 * Stores the demo's route file whenever the phone lacks it, or holds it empty: a start that ended
 * between making the folder and writing the file is made good on the next one. Other files stay.
 */
export async function storeDemoRoutes(files: FileStore, storage: Pick<Storage, "getItem">): Promise<void> {
  if (storage.getItem(SIM_NO_STORED_ROUTES_KEY) === "true") return;
  const held = await files.readBytes("activities", DEMO_ROUTE_FILE);
  if (held !== null && held.length > 0) return;
  await writeText(files, "activities", DEMO_ROUTE_FILE, rideRouteGpx("Isar ride route"));
}
