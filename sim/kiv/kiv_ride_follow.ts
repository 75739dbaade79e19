// The simulated Kiv riding a group ride it was sent: it reads the route out of the start message's
// archive, asks the phone to follow the ride and reports its position at the route's points, as a
// device on the handlebar does while the rider goes along.
import { unzipSync } from "fflate";
import type { KivGroupRide } from "./kiv_group_ride";

export interface KivRoutePoint {
  lat: number;
  lon: number;
  ele: number;
}

/** The track points of the archive's first GPX entry, in order. */
export function kivRoutePoints(archive: Uint8Array): KivRoutePoint[] {
  const entry = Object.entries(unzipSync(archive)).find(([name]) => name.toLowerCase().endsWith(".gpx"));
  if (!entry) throw new RangeError("the ride's archive holds no GPX");
  const gpx = new TextDecoder().decode(entry[1]);
  const points: KivRoutePoint[] = [];
  for (const match of gpx.matchAll(
    /<trkpt\s+lat="([^"]+)"\s+lon="([^"]+)"\s*(?:\/>|>([\s\S]*?)<\/trkpt>)/g,
  )) {
    const ele = /<ele>([^<]+)<\/ele>/.exec(match[3] ?? "")?.[1];
    points.push({ lat: Number(match[1]), lon: Number(match[2]), ele: Number(ele ?? 0) });
  }
  return points;
}

/** One ride the device follows: the route it received, and its reports along it. */
export class KivRideFollower {
  readonly groupId: string;
  readonly route: KivRoutePoint[];

  /** `start` is the ride's start message; by default the last one the phone sent for the ride. */
  constructor(
    private readonly groupRide: KivGroupRide,
    readonly grouprideId: string,
    start = groupRide.appMessages.starts.findLast((message) => message.grouprideId === grouprideId),
  ) {
    if (!start) throw new RangeError(`the Kiv was never sent the ride ${grouprideId}`);
    this.groupId = start.groupId;
    this.route = kivRoutePoints(start.archive);
  }

  /** Asks the phone to follow the ride in the cloud; its answer. */
  follow(): Promise<boolean> {
    return this.groupRide.requestFollow(this.grouprideId);
  }

  /** Reports the route's point `index` as the device's place at `timestampSeconds`. */
  report(index: number, timestampSeconds: number): void {
    const point = this.route[index];
    if (!point) throw new RangeError(`the route has no point ${index}`);
    this.groupRide.reportPosition(this.groupId, this.grouprideId, {
      acc: 5,
      speed: 6,
      lat: point.lat,
      lon: point.lon,
      alt: point.ele,
      bea: 0,
      timestamp: Math.trunc(timestampSeconds),
    });
  }
}
