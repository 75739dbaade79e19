// A route that rides like a real one, built along road-like lines: about 20 km with a point every 5 to
// 10 m, a winding start, a due-south and a west-bound stretch, a loop whose way out crosses its way in,
// a U-turn back along itself and a long winding finish. Made by this project (no outside data).

import { zipSync } from "fflate";

export interface RoutePoint {
  latitude: number;
  longitude: number;
  elevation: number;
}

const RADIUS = 6_371_000;
const RAD = Math.PI / 180;

type Leg =
  | { kind: "straight"; metres: number; bearing: (along: number) => number }
  | { kind: "turn"; radius: number; to: number; side: "right" | "left" };

/** The legs, in riding order; a turn swings to the heading `to` on its side. */
const LEGS: Leg[] = [
  { kind: "straight", metres: 3500, bearing: (d) => 70 + 10 * Math.sin(d / 600) },
  { kind: "turn", radius: 30, to: 180, side: "right" },
  { kind: "straight", metres: 3000, bearing: () => 180 },
  { kind: "turn", radius: 25, to: 270, side: "right" },
  { kind: "straight", metres: 3000, bearing: () => 270 },
  { kind: "turn", radius: 25, to: 0, side: "right" },
  { kind: "straight", metres: 1000, bearing: () => 0 },
  // Right round through 270 degrees, then west: the way out crosses the way in below the turn.
  { kind: "turn", radius: 200, to: 270, side: "right" },
  { kind: "straight", metres: 1000, bearing: () => 270 },
  { kind: "turn", radius: 25, to: 300, side: "right" },
  { kind: "straight", metres: 1500, bearing: () => 300 },
  // The U-turn: back along the way out, one road width beside it.
  { kind: "turn", radius: 4, to: 120, side: "right" },
  { kind: "straight", metres: 1500, bearing: () => 120 },
  { kind: "turn", radius: 25, to: 20, side: "left" },
  { kind: "straight", metres: 4300, bearing: (d) => 20 + 15 * Math.sin(d / 500) },
];

function destination(lat: number, lon: number, bearing: number, metres: number): [number, number] {
  const d = metres / RADIUS;
  const p1 = lat * RAD;
  const t = bearing * RAD;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(t));
  const l = Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
  return [p2 / RAD, lon + l / RAD];
}

/** 5 to 10 m, varying from step to step as a phone's fixes do. */
function stepLength(k: number): number {
  return 5 + 5 * ((k * 0.6180339887) % 1);
}

function elevation(along: number): number {
  return Math.round((520 + 30 * Math.sin(along / 1500) + 10 * Math.sin(along / 400)) * 10) / 10;
}

/** The route: its points from the start 48.1 N, 11.5 E, and the index of each leg's first point. */
export function rideRouteLegs(): { points: RoutePoint[]; legStarts: number[] } {
  let lat = 48.1;
  let lon = 11.5;
  let heading = LEGS[0].kind === "straight" ? LEGS[0].bearing(0) : 0;
  let along = 0;
  let k = 0;
  const points: RoutePoint[] = [{ latitude: lat, longitude: lon, elevation: elevation(0) }];
  const step = (bearing: number, metres: number) => {
    [lat, lon] = destination(lat, lon, bearing, metres);
    along += metres;
    points.push({ latitude: lat, longitude: lon, elevation: elevation(along) });
  };
  const legStarts: number[] = [];
  for (const leg of LEGS) {
    legStarts.push(points.length - 1);
    if (leg.kind === "straight") {
      for (let d = 0; d < leg.metres; ) {
        const left = leg.metres - d;
        // No step shorter than 5 m, also at the end of a leg.
        let metres = stepLength(k++);
        if (left - metres < 5) metres = left <= 10 ? left : left / 2;
        heading = leg.bearing(d);
        if (heading === 180) {
          // Due south keeps its meridian exactly, as a surveyed road does.
          lat -= metres / RADIUS / RAD;
          along += metres;
          points.push({ latitude: lat, longitude: lon, elevation: elevation(along) });
        } else step(heading, metres);
        d += metres;
      }
    } else {
      const swing = leg.side === "right" ? (leg.to - heading + 360) % 360 : -((heading - leg.to + 360) % 360);
      const arc = Math.abs(swing) * RAD * leg.radius;
      const pieces = Math.max(2, Math.ceil(arc / 8));
      for (let i = 0; i < pieces; i++) {
        heading += swing / pieces / 2;
        step(heading, arc / pieces);
        heading += swing / pieces / 2;
      }
    }
  }
  return { points, legStarts };
}

export function rideRoute(): RoutePoint[] {
  return rideRouteLegs().points;
}

/** The route as the cloud's GPX file. */
export function rideRouteGpx(name = "Ride route"): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="sim cloud" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <trk><name>${name}</name><trkseg>`,
    ...rideRoute().map(
      (p) =>
        `    <trkpt lat="${p.latitude.toFixed(7)}" lon="${p.longitude.toFixed(7)}"><ele>${p.elevation}</ele></trkpt>`,
    ),
    "  </trkseg></trk>",
    "</gpx>",
  ];
  return `${lines.join("\n")}\n`;
}

/** A route archive as the ride list addresses it: the GPX as its first entry. */
export function rideRouteArchive(gpxName: string, gpx: string | Uint8Array): Uint8Array {
  return zipSync({ [gpxName]: typeof gpx === "string" ? new TextEncoder().encode(gpx) : gpx });
}
