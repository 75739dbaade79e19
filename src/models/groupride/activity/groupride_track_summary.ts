// The figures and the GPX file of the track the phone recorded during a group ride. The journal shows
// the figures, sends them with the ride record and uploads the file, which the cloud reads.

import { isTimeValue, utcIsoMillisWriter } from "../../../foundation/date_format";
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

const finiteFix = (fix: SummaryFix) =>
  Number.isFinite(fix.latitude) &&
  Number.isFinite(fix.longitude) &&
  Number.isFinite(fix.altitude) &&
  Number.isFinite(fix.speed);

/** The fix's time in whole milliseconds; none when it has no time stamp or one no date holds. */
const timeOf = ({ timestamp }: SummaryFix) =>
  timestamp !== undefined && isTimeValue(timestamp) ? Math.trunc(timestamp) : undefined;

/**
 * A fix with a value that is not a finite number is left out, as if it had not been recorded; one
 * without a usable time counts everywhere but in the duration, which runs from timed fix to timed fix.
 */
function summarise(all: readonly SummaryFix[]): TrackSummaryMap {
  // A recorded track is clean but for a rare bad fix: no copy of a long ride unless it needs one.
  const fixes = all.every(finiteFix) ? all : all.filter(finiteFix);
  const n = fixes.length;
  if (n < 2) return new Map();
  const first = fixes[0];
  let [minlat, maxlat, minlon, maxlon] = [first.latitude, first.latitude, first.longitude, first.longitude];
  let [maxspeed, speedSum] = [first.speed, first.speed];
  let [minaltitude, maxalitude] = [first.altitude, first.altitude];
  let length = 0.0;
  let timelength = 0;
  let lastTime = timeOf(first);
  for (let i = 1; i < n; i++) {
    const p = fixes[i - 1];
    const c = fixes[i];
    length += geoDistance(p.latitude, p.longitude, c.latitude, c.longitude);
    const time = timeOf(c);
    if (time !== undefined) {
      if (lastTime !== undefined) timelength += Math.abs(time - lastTime);
      lastTime = time;
    }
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

/** Points per piece of the file's text. */
const POINTS_PER_PIECE = 64;

function trackPointText(fix: SummaryFix, isoTime: (ms: number) => string): string {
  const stamp = fix.timestamp;
  // A time no date holds is left out like a missing one, rather than failing the whole file.
  const time = stamp === undefined || !isTimeValue(stamp) ? "" : `        <time>${isoTime(stamp)}</time>\n`;
  return `      <trkpt lat="${formatPlainDouble(fix.latitude)}" lon="${formatPlainDouble(fix.longitude)}">\n${time}        <ele>${formatPlainDouble(fix.altitude)}</ele>\n      </trkpt>\n`;
}

/**
 * The recorded track as a GPX 1.1 document with its figures as extensions: no namespace, the
 * extensions first, time before elevation in each point, two spaces per level. The points are joined
 * a piece at a time: the small texts of each point then die young instead of all living until one
 * join at the end, which made a long ride's file cost mostly garbage collection.
 */
export async function exportToGpx(
  name: string | null | undefined,
  fixes: readonly SummaryFix[],
): Promise<string> {
  const summary = await evaluateSummary(fixes);
  let head = `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="${GPX_CREATOR}">\n`;
  if (summary.size > 0) {
    head += "  <extensions>\n";
    for (const [key, value] of summary) head += `    <${key}>${summaryValueText(key, value)}</${key}>\n`;
    head += "  </extensions>\n";
  }
  head += "  <trk>\n";
  if (name != null) head += `    <name>${escapeXml(name)}</name>\n`;
  const pieces = [`${head}    <trkseg>\n`];
  const isoTime = utcIsoMillisWriter();
  let points: string[] = [];
  for (const fix of fixes) {
    points.push(trackPointText(fix, isoTime));
    if (points.length === POINTS_PER_PIECE) {
      pieces.push(points.join(""));
      points = [];
    }
  }
  pieces.push(points.join(""), "    </trkseg>\n  </trk>\n</gpx>\n");
  return pieces.join("");
}
