import { type BuiltTrack, buildTrack, type RouteSpec, routeArchive } from "./fixture_builder";
import ridesFixture from "./fixtures/rides.json" with { type: "json" };

// The routes of the fixtures with their tracks and archives. Tracks are built once per process (they
// are deterministic); an archive is packed the first time it is asked for.

export type RouteKind = "ride" | "tour" | "explore";

export interface RouteFixture extends RouteSpec {
  kind: RouteKind;
  /** The e-mail of the owning account; absent: the demo account (explore tours belong to nobody). */
  owner?: string;
  public?: boolean;
  groupride?: boolean;
  spotalert?: boolean;
  /** A curated tour of the recommendations. */
  select?: boolean;
  calories?: number;
  description?: string;
  country?: string;
  /** A rider's recording of a group ride: the ride's id, which the rider's public tracks name. */
  groupride_id?: string;
  /** The archive is served as bytes that are no ZIP. */
  brokenArchive?: boolean;
}

const RIDE_TYPES = [
  "City bike",
  "E-Bike",
  "E-MTB",
  "Gravel bike",
  "Tour bike",
  "Trekking bike",
  "Mountain bike",
  "Race bike",
  "Indoor",
  "Walk / Run",
];
const RIDE_NAMES = ["Morning loop", "Commute", "Lake ride", "Hill repeats", "Sunday tour", "Forest gravel"];

/** The long history of one fixture account: rides spread evenly over its time span, small tracks. */
function longHistory(history: typeof ridesFixture.longHistory, idPrefix: string): RouteFixture[] {
  const { owner, rides, firstTime, lastTime, starts } = history;
  const spacing = (lastTime - firstTime) / Math.max(rides - 1, 1);
  return Array.from({ length: rides }, (_, i) => ({
    kind: "ride" as const,
    owner,
    route_id: `${idPrefix}${1000 + i}`,
    title: `${RIDE_NAMES[i % RIDE_NAMES.length]} ${Math.floor(i / RIDE_NAMES.length) + 1}`,
    type: RIDE_TYPES[(i * 7) % RIDE_TYPES.length],
    start: starts[i % starts.length],
    points: 120 + ((i * 37) % 400),
    step: 12 + ((i * 11) % 30),
    speedKmh: 14 + ((i * 5) % 15),
    time: Math.round(firstTime + i * spacing),
    groupride: i % 9 === 0,
    spotalert: i % 13 === 0,
    calories: 150 + ((i * 53) % 900),
  }));
}

export const ROUTE_FIXTURES: readonly RouteFixture[] = [
  ...ridesFixture.rides.map((spec) => ({ ...spec, kind: "ride" as const })),
  ...ridesFixture.tours.map((spec) => ({ ...spec, kind: "tour" as const })),
  ...ridesFixture.explore.map((spec) => ({ ...spec, kind: "explore" as const, public: true })),
  ...longHistory(ridesFixture.longHistory, "r-g"),
  // The benchmarks' rider: a history long enough to fling.
  ...longHistory(ridesFixture.benchHistory, "r-b"),
];

const tracks = new Map<string, BuiltTrack>();
const archives = new Map<string, Uint8Array>();

export function trackOf(spec: RouteSpec): BuiltTrack {
  let track = tracks.get(spec.route_id);
  if (!track) {
    track = buildTrack(spec);
    tracks.set(spec.route_id, track);
  }
  return track;
}

/** The ZIP archive of a route's track. */
export function archiveOf(spec: RouteFixture): Uint8Array {
  let archive = archives.get(spec.route_id);
  if (!archive) {
    archive =
      spec.brokenArchive === true
        ? new TextEncoder().encode("PK\u0003\u0004 cut short")
        : routeArchive(spec, trackOf(spec));
    archives.set(spec.route_id, archive);
  }
  return archive;
}

/** A ride that came in as a record (its own GPX), served like the fixtures' rides from now on. */
export function registerUploadedTrack(routeId: string, track: BuiltTrack, archive: Uint8Array): void {
  tracks.set(routeId, track);
  archives.set(routeId, archive);
}
