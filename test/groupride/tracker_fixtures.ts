import { zipSync } from "fflate";
import { ChangeNotifier } from "../../src/foundation/change_notifier";
import { Completer } from "../../src/foundation/completer";
import { type EmailSource, GroupRideDBHolder } from "../../src/models/groupride/activity/groupride_db";
import type { GroupRidePosition } from "../../src/models/groupride/activity/groupride_position";
import type { GpxRouteDocument } from "../../src/models/groupride/activity/groupride_route";
import {
  GroupRideTracker,
  type GroupRideTrackerOptions,
} from "../../src/models/groupride/activity/groupride_tracker";
import { type GeoPosition, MemoryLocation } from "../../src/platform/location";
import { MemoryPreferences } from "../../src/platform/preferences";
import type { SqlitePort } from "../../src/platform/sqlite";

/** The cloud's position reports, each answered when the test says. */
export class ScriptedRideApi {
  follows: string[] = [];
  reports: { position: GroupRidePosition; answer: Completer<boolean> }[] = [];
  /** Answer given at once; null leaves each report open until answered by hand. */
  answerAtOnce: boolean | null = true;

  async follow(rideId: string): Promise<boolean> {
    this.follows.push(rideId);
    return true;
  }

  report(_guid: string, _rideId: string, position: GroupRidePosition): Promise<boolean> {
    const answer = new Completer<boolean>();
    this.reports.push({ position, answer });
    if (this.answerAtOnce !== null) answer.complete(this.answerAtOnce);
    return answer.promise;
  }
}

class Profile extends ChangeNotifier {
  emailAddress = "rider@example.org";
}

export const ROUTE: GpxRouteDocument = {
  tracks: [
    {
      segments: [
        [
          { latitude: 48.1, longitude: 11.5, elevation: 500 },
          { latitude: 48.11, longitude: 11.5, elevation: 510 },
        ],
      ],
    },
  ],
};

/** A tracker on memory ports and a real store in `sqlite`, of the rider the profile tells. */
export function trackerRig(
  sqlite: SqlitePort,
  options: Partial<GroupRideTrackerOptions> = {},
  profile: EmailSource = new Profile(),
) {
  const location = new MemoryLocation();
  const api = new ScriptedRideApi();
  const preferences = new MemoryPreferences();
  const holder = new GroupRideDBHolder(sqlite, profile);
  const ports = { location, api, preferences, store: holder };
  const make = (more: Partial<GroupRideTrackerOptions> = {}) =>
    new GroupRideTracker(ports, {
      groupRideId: "gr-1",
      groupId: "g-1",
      gpx: ROUTE,
      email: "rider@example.org",
      ...options,
      ...more,
    });
  return { location, api, preferences, holder, ports, make };
}

/** A fix `north` metres north of 48.1 N, 11.5 E. */
export function fixAt(north: number, extra: Partial<GeoPosition> = {}): GeoPosition {
  return {
    latitude: 48.1 + (north / 6_378_137) * (180 / Math.PI),
    longitude: 11.5,
    altitude: 500,
    heading: 0,
    speed: 5,
    accuracy: 4,
    timestampMs: Date.now(),
    ...extra,
  };
}

/** Lets every pending promise and store write run (a real turn of the event loop, no waiting). */
export function settle(): Promise<void> {
  return new Promise((go) => setImmediate(go));
}

export function zip(entries: Record<string, string | Uint8Array>): Uint8Array {
  return zipSync(
    Object.fromEntries(
      Object.entries(entries).map(([name, value]) => [
        name,
        typeof value === "string" ? new TextEncoder().encode(value) : value,
      ]),
    ),
  );
}
