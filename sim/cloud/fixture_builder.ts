import { strToU8, zipSync } from "fflate";
import { seededRandom } from "./seeded_random";

// Builds the stand-in's tracks from the route specs of fixtures/rides.json: a seeded meandering path
// with rolling elevation, written as GPX and packed into the ZIP archive the service serves per route.

export interface RouteSpec {
  route_id: string;
  title: string;
  type: string;
  start: number[];
  points: number;
  /** Metres between points. */
  step: number;
  speedKmh: number;
  /** Seconds since 1970 of the first point. */
  time: number;
  /** General direction in degrees; absent: the path wanders. */
  bearing?: number;
  /** Height of the rolling hills in metres. */
  climb?: number;
  /** Places along the route, written as the file's waypoints; `seq` names a cloud place. */
  waypoints?: { lat: number; lon: number; name: string; desc: string; type?: string; seq?: string }[];
}

export interface TrackPoint {
  lat: number;
  lon: number;
  ele: number;
  /** Seconds since 1970. */
  time: number;
  /** Indoor rides: the trainer's speed (m/s), heart rate (bpm) and cadence (rpm). */
  sensors?: { speed: number; heartRate: number; cadence: number };
}

export interface BuiltTrack {
  points: TrackPoint[];
  /** Metres. */
  length: number;
  ascent: number;
  descent: number;
  /** Seconds. */
  duration: number;
}

const EARTH_RADIUS = 6_371_000;

export function buildTrack(spec: RouteSpec): BuiltTrack {
  const random = seededRandom(spec.route_id);
  const climb = spec.climb ?? 25;
  const phase = random() * Math.PI * 2;
  let heading = spec.bearing ?? random() * 360;
  let [lat, lon] = spec.start;
  const baseEle = 400 + random() * 300;
  const secondsPerStep = spec.step / (spec.speedKmh / 3.6);
  const points: TrackPoint[] = [];
  let ascent = 0;
  let descent = 0;
  for (let i = 0; i < spec.points; i++) {
    const ele = baseEle + climb * Math.sin(i / 240 + phase) + (climb / 3) * Math.sin(i / 37) + random();
    const previous = points.at(-1);
    if (previous) {
      const rise = ele - previous.ele;
      if (rise > 0) ascent += rise;
      else descent -= rise;
    }
    const point: TrackPoint = { lat, lon, ele, time: Math.round(spec.time + i * secondsPerStep) };
    // An indoor ride's track carries what the trainer and the chest strap measured.
    if (spec.type === "Indoor")
      point.sensors = {
        speed: spec.speedKmh / 3.6 + 1.5 * Math.sin(i / 30 + phase),
        heartRate: Math.round(110 + 35 * Math.sin(i / 90) + 5 * Math.sin(i / 7)),
        cadence: Math.round(80 + 12 * Math.sin(i / 45 + phase)),
      };
    points.push(point);
    // A bearing keeps its general direction; otherwise the path loops back towards its start.
    const wander = spec.bearing === undefined ? 360 / Math.max(spec.points, 1) : 0;
    heading += wander + 12 * Math.sin(i / 55 + phase) * (random() - 0.3) * 0.2;
    if (spec.bearing !== undefined) heading += (spec.bearing - heading) * 0.02;
    const radians = (heading * Math.PI) / 180;
    lat += ((spec.step * Math.cos(radians)) / EARTH_RADIUS) * (180 / Math.PI);
    lon +=
      ((spec.step * Math.sin(radians)) / (EARTH_RADIUS * Math.cos((lat * Math.PI) / 180))) * (180 / Math.PI);
  }
  const length = spec.step * Math.max(spec.points - 1, 0);
  return { points, length, ascent, descent, duration: length / (spec.speedKmh / 3.6) };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function sensorsGpx({ sensors }: TrackPoint): string {
  if (!sensors) return "";
  return (
    `<extensions><speed>${sensors.speed.toFixed(2)}</speed><heartrate>${sensors.heartRate}</heartrate>` +
    `<cadence>${sensors.cadence}</cadence></extensions>`
  );
}

function waypointGpx(waypoint: NonNullable<RouteSpec["waypoints"]>[number]): string {
  const type = waypoint.type === undefined ? "" : `<type>${escapeXml(waypoint.type)}</type>`;
  const seq =
    waypoint.seq === undefined ? "" : `<extensions><seq>${escapeXml(waypoint.seq)}</seq></extensions>`;
  return (
    `<wpt lat="${waypoint.lat.toFixed(6)}" lon="${waypoint.lon.toFixed(6)}">` +
    `<name>${escapeXml(waypoint.name)}</name><desc>${escapeXml(waypoint.desc)}</desc>${type}${seq}</wpt>`
  );
}

export function trackToGpx(title: string, track: BuiltTrack, waypoints: RouteSpec["waypoints"] = []): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Ridora">',
    ...waypoints.map(waypointGpx),
    `<trk><name>${escapeXml(title)}</name><trkseg>`,
  ];
  for (const point of track.points) {
    lines.push(
      `<trkpt lat="${point.lat.toFixed(6)}" lon="${point.lon.toFixed(6)}"><ele>${point.ele.toFixed(1)}</ele>` +
        `<time>${new Date(point.time * 1000).toISOString().replace(".000", "")}</time>${sensorsGpx(point)}</trkpt>`,
    );
  }
  lines.push("</trkseg></trk>", "</gpx>");
  return lines.join("\n");
}

/** The route's archive: one GPX entry named after the route. */
export function routeArchive(spec: RouteSpec, track: BuiltTrack): Uint8Array {
  return zipSync(
    { [`${spec.route_id}.gpx`]: strToU8(trackToGpx(spec.title, track, spec.waypoints)) },
    { level: 6 },
  );
}
