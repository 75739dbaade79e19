// A ride record that the app uploads at the end of a group ride, checked as the service checks it and
// turned into a history ride of the user.

import { XMLValidator } from "fast-xml-parser";
import { zipSync } from "fflate";
import type { BuiltTrack, TrackPoint } from "./fixture_builder";
import type { RecordedFigures } from "./store";

const EARTH_RADIUS = 6_371_000;

function metres(a: TrackPoint, b: TrackPoint): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lon - a.lon) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The track of a recorded GPX text, or a refusal reason. */
export function recordTrack(gpx: string): BuiltTrack | string {
  if (XMLValidator.validate(gpx) !== true) return "the GPX does not parse";
  const points: TrackPoint[] = [];
  for (const match of gpx.matchAll(/<trkpt\s+lat="([^"]+)"\s+lon="([^"]+)">([\s\S]*?)<\/trkpt>/g)) {
    const ele = /<ele>([^<]+)<\/ele>/.exec(match[3])?.[1];
    const time = /<time>([^<]+)<\/time>/.exec(match[3])?.[1];
    const point = {
      lat: Number(match[1]),
      lon: Number(match[2]),
      ele: Number(ele ?? 0),
      time: Date.parse(time ?? "") / 1000,
    };
    if (![point.lat, point.lon, point.ele, point.time].every(Number.isFinite))
      return "a track point does not read";
    points.push(point);
  }
  let [length, ascent, descent] = [0, 0, 0];
  for (let i = 1; i < points.length; i++) {
    length += metres(points[i - 1], points[i]);
    const rise = points[i].ele - points[i - 1].ele;
    if (rise > 0) ascent += rise;
    else descent -= rise;
  }
  return { points, length, ascent, descent, duration: (points.at(-1)?.time ?? 0) - (points[0]?.time ?? 0) };
}

/** The metadata object: every key "o_" and a name, then "grouprideid"; a refusal reason otherwise. */
export function recordMetadata(text: string): Record<string, string> | string {
  let meta: unknown;
  try {
    meta = JSON.parse(text);
  } catch {
    return "JSON format error";
  }
  if (typeof meta !== "object" || meta === null || Array.isArray(meta)) return "JSON format error";
  const entries = Object.entries(meta);
  if (entries.some(([, value]) => typeof value !== "string")) return "a metadata value is not a text";
  if (entries.some(([key]) => key !== "grouprideid" && !key.startsWith("o_")))
    return "a metadata key lacks o_";
  if (typeof (meta as Record<string, unknown>).grouprideid !== "string") return "no grouprideid";
  return meta as Record<string, string>;
}

/** A metadata figure that reads as a number of zero or more; anything else is not kept. */
function figure(meta: Record<string, string>, key: string): number | undefined {
  const value = meta[key]?.trim() ? Number(meta[key]) : Number.NaN;
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The ride's figures as the record's metadata gives them: length (m), time (s), speeds (m/s). */
export function recordFigures(meta: Record<string, string>): RecordedFigures {
  return {
    length: figure(meta, "o_length"),
    duration: figure(meta, "o_timelength"),
    avgSpeed: figure(meta, "o_avgspeed"),
    maxSpeed: figure(meta, "o_maxspeed"),
  };
}

export function recordArchive(routeId: string, gpx: Uint8Array): Uint8Array {
  return zipSync({ [`${routeId}.gpx`]: gpx });
}
