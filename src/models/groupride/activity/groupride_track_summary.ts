// The figures and the GPX file of the track the phone recorded during a group ride. The journal shows
// the figures, sends them with the ride record and uploads the file, which the cloud reads.

import { utcIsoMillisWriter } from "../../../foundation/date_format";
import { formatInt, formatPlainDouble } from "../../../foundation/number_format";
import { escapeXml } from "../../../platform/xml_text";
import type { GroupRidePosition } from "./groupride_position";
import { geoDistance } from "./groupride_track_projection";

/** The track's figures by key, in the order the file and the upload write them. */
export type TrackSummaryMap = Map<string, number>;

/** The maker named in the files the app writes. */
const GPX_CREATOR = "Zarvo";

/** The one whole-number figure; every other is a real. */
const WHOLE_KEYS = new Set(["timelength"]);

type SummaryFix = Pick<GroupRidePosition, "latitude" | "longitude" | "altitude" | "speed"> & {
  timestamp?: number;
};

function summarise(fixes: readonly SummaryFix[]): TrackSummaryMap {
  const n = fixes.length;
  if (n < 2) return new Map();
  const first = fixes[0];
  let [minlat, maxlat, minlon, maxlon] = [first.latitude, first.latitude, first.longitude, first.longitude];
  let [maxspeed, speedSum] = [first.speed, first.speed];
  let [minaltitude, maxalitude] = [first.altitude, first.altitude];
  let length = 0.0;
  let timelength = 0;
  for (let i = 1; i < n; i++) {
    const p = fixes[i - 1];
    const c = fixes[i];
    length += geoDistance(p.latitude, p.longitude, c.latitude, c.longitude);
    timelength += Math.abs(Math.trunc(c.timestamp ?? 0) - Math.trunc(p.timestamp ?? 0));
    minlat = Math.min(minlat, c.latitude);
    maxlat = Math.max(maxlat, c.latitude);
    minlon = Math.min(minlon, c.longitude);
    maxlon = Math.max(maxlon, c.longitude);
    maxspeed = Math.max(maxspeed, c.speed);
    speedSum += c.speed;
    minaltitude = Math.min(minaltitude, c.altitude);
    maxalitude = Math.max(maxalitude, c.altitude);
  }
  return new Map([
    ["minlat", minlat],
    ["maxlat", maxlat],
    ["minlon", minlon],
    ["maxlon", maxlon],
    ["maxspeed", maxspeed],
    ["avgspeed", speedSum / n],
    ["minaltitude", minaltitude],
    ["maxalitude", maxalitude],
    ["length", length],
    ["timelength", timelength],
  ]);
}

/** Bounds, speeds, altitudes, distance (m) and duration (ms) of the recorded fixes; empty below two. */
export async function evaluateSummary(fixes: readonly SummaryFix[]): Promise<TrackSummaryMap> {
  return summarise(fixes);
}

/** A figure as the file writes it. */
export function summaryValueText(key: string, value: number): string {
  return WHOLE_KEYS.has(key) ? formatInt(value) : formatPlainDouble(value);
}

/**
 * The recorded track as a GPX 1.1 document with its figures as extensions: no namespace, the
 * extensions first, time before elevation in each point, two spaces per level. The text grows in one
 * pass (the engine joins the pieces once, when it is first read).
 */
export async function exportToGpx(
  name: string | null | undefined,
  fixes: readonly SummaryFix[],
): Promise<string> {
  const summary = await evaluateSummary(fixes);
  let out = `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="${GPX_CREATOR}">\n`;
  if (summary.size > 0) {
    out += "  <extensions>\n";
    for (const [key, value] of summary) out += `    <${key}>${summaryValueText(key, value)}</${key}>\n`;
    out += "  </extensions>\n";
  }
  out += "  <trk>\n";
  if (name != null) out += `    <name>${escapeXml(name)}</name>\n`;
  out += "    <trkseg>\n";
  const isoTime = utcIsoMillisWriter();
  for (const fix of fixes) {
    out += `      <trkpt lat="${formatPlainDouble(fix.latitude)}" lon="${formatPlainDouble(fix.longitude)}">\n`;
    if (fix.timestamp !== undefined) out += `        <time>${isoTime(fix.timestamp)}</time>\n`;
    out += `        <ele>${formatPlainDouble(fix.altitude)}</ele>\n      </trkpt>\n`;
  }
  return `${out}    </trkseg>\n  </trk>\n</gpx>\n`;
}
