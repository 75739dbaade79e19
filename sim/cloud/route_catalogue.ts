import { type BuiltTrack, buildTrack, type RouteSpec, routeArchive } from "./fixture_builder";
import ridesFixture from "./fixtures/rides.json" with { type: "json" };

// The routes of the fixtures with their tracks and archives. Tracks are built once per process (they
// are deterministic); an archive is packed the first time it is asked for.

export type RouteKind = "ride" | "tour" | "explore";

export interface RouteFixture extends RouteSpec {
  kind: RouteKind;
  public?: boolean;
  groupride?: boolean;
  calories?: number;
  description?: string;
  country?: string;
}

export const ROUTE_FIXTURES: readonly RouteFixture[] = [
  ...ridesFixture.rides.map((spec) => ({ ...spec, kind: "ride" as const })),
  ...ridesFixture.tours.map((spec) => ({ ...spec, kind: "tour" as const })),
  ...ridesFixture.explore.map((spec) => ({ ...spec, kind: "explore" as const, public: true })),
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
export function archiveOf(spec: RouteSpec): Uint8Array {
  let archive = archives.get(spec.route_id);
  if (!archive) {
    archive = routeArchive(spec, trackOf(spec));
    archives.set(spec.route_id, archive);
  }
  return archive;
}
