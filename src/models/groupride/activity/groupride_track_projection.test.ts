/*
 * Checks the live ride's geometry from the bottom up: distances and the unit Mercator plane first,
 * then bearings and the segment helpers, and last the matching of fixes onto a route. The matching
 * tests share one route and hand a match back in as the previous one, because its time and segment
 * decide between the local search and the full scan. A plain second form of the matching, built on
 * GU.nearest, is the yardstick for random rides.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { rideRouteLegs } from "../../../../sim/cloud/ride_route";
import type { LatLng } from "../../../foundation/lat_lng";
import {
  GU,
  geoDistance,
  Line,
  lat2Y,
  mrkCenter,
  type PlanePoint,
  searchOnTrack,
  TrackProjection,
  toPlane,
  trackBearing,
  y2Lat,
} from "./groupride_track_projection";

const { points: route, legStarts } = rideRouteLegs();
/**
 * Written out again instead of taken from the module, so that a changed radius there fails these
 * tests.
 */
const R = 6_378_137;

describe("geoDistance", () => {
  it.each([
    ["a point to itself", [48.1, 11.5, 48.1, 11.5], 0, 0],
    ["antipodes on the equator", [0, 0, 0, 180], Math.PI * R, 1e-6],
    ["pole to equator", [90, 0, 0, 0], (Math.PI / 2) * R, 1e-6],
    ["one degree of the equator", [0, 10, 0, 11], (Math.PI / 180) * R, 1e-6],
    ["one minute of a meridian at 48 N", [48, 11, 48 + 1 / 60, 11], (Math.PI / 180 / 60) * R, 1e-6],
    // A degree of longitude at 60 N: the great circle is a little shorter than the parallel (R/2 per radian).
    ["one degree along 60 N", [60, 0, 60, 1], 55_659.5, 0.5],
  ])("%s", (_name, [a, b, c, d], metres, tolerance) => {
    expect(Math.abs(geoDistance(a, b, c, d) - metres)).toBeLessThanOrEqual(tolerance);
  });

  it("is the equatorial sphere's, not the tracks' mean-radius haversine", () => {
    // Half the circumference is π · 6,378,137 m; a mean radius of 6,371,000 m would give about
    // 20,015,087 m, some 22 km less.
    expect(geoDistance(0, 0, 0, 180)).toBeCloseTo(20_037_508.34, 2);
  });
});

describe("the unit Mercator plane", () => {
  // The plane ends where ln((1 + s) / (1 - s)) reaches 2π, since y is then 0.5 - 2π / 4π = 0. That
  // happens at latitude 85.0511287798066, and its negative gives 1.
  it.each([
    [0, 0.5],
    [85.0511287798066, 0],
    [-85.0511287798066, 1],
  ])("lat2Y(%f) = %f", (latitude, y) => {
    expect(lat2Y(latitude)).toBeCloseTo(y, 12);
  });

  // For y = -3 the exponential is exp(-7π), about 3e-10, so the latitude falls short of 90 by
  // about 3e-8 degrees; hence six decimals and not twelve.
  it.each([
    [0.5, 0],
    [-3, 90],
    [4, -90],
  ])("y2Lat(%f) = %f, within the poles", (y, latitude) => {
    expect(y2Lat(y)).toBeCloseTo(latitude, 6);
  });

  it("goes back and forth without loss", () => {
    // The -1e-9 case guards the sign and size of tiny latitudes: a result rounded to 0 would be
    // off by more than the ten decimals allow.
    for (const latitude of [-80, -45.5, -1e-9, 0, 12.345678, 48.1, 80]) {
      expect(y2Lat(lat2Y(latitude))).toBeCloseTo(latitude, 10);
    }
  });

  it("mrkCenter halves in the plane and wraps the longitude", () => {
    // The longitudes give x = 350/360 and 370/360, whose mean is 1, or 180 degrees; mapLatLng has
    // to bring that to -180. The opposite latitudes cancel to the equator.
    const centre = mrkCenter({ latitude: 10, longitude: 170 }, { latitude: -10, longitude: 190 });
    expect(centre.latitude).toBeCloseTo(0, 12);
    expect(centre.longitude).toBe(-180);
  });
});

describe("trackBearing", () => {
  const from = { latitude: 48.1, longitude: 11.5 };
  // Mercator stretches a step north by 1 / cos(latitude), so the step east is stretched alike to
  // make (1, 1) a true diagonal. Without the division, north-east would read about 33.7 degrees
  // here instead of 45.
  const step = (north: number, east: number) => [
    from,
    {
      latitude: from.latitude + north * 1e-4,
      longitude: from.longitude + (east * 1e-4) / Math.cos((48.1 * Math.PI) / 180),
    },
  ];
  // The western half covers the wrap: atan2 gives -135 degrees for south-west, and adding 360
  // makes it 225.
  it.each([
    ["north", 0, 1, 0],
    ["north-east", 45, 1, 1],
    ["east", 90, 0, 1],
    ["south-east", 135, -1, 1],
    ["south", 180, -1, 0],
    ["south-west", 225, -1, -1],
    ["west", 270, 0, -1],
    ["north-west", 315, 1, -1],
  ])("%s gives %f degrees from north", (_name, degrees, north, east) => {
    expect(trackBearing(step(north, east), 0)).toBeCloseTo(degrees, 1);
  });

  it.each([
    ["before the first segment", -1, Number.NaN],
    ["the last point, which starts no segment", 1, Number.NaN],
    ["two coinciding points", 0, 0],
  ])("%s", (name, index, expected) => {
    // The last row is told apart by its name, since it needs two equal points; the other rows use
    // a real segment with an index that is out of range for it.
    const points = name.includes("coinciding") ? [from, from] : step(1, 0);
    expect(trackBearing(points, index)).toBe(expected);
  });

  it("reads the route's due-south and west-bound stretches the full way round", () => {
    expect(trackBearing(route, legStarts[2] + 10)).toBe(180);
    expect(trackBearing(route, legStarts[4] + 10)).toBeCloseTo(270, 0);
  });
});

describe("GU", () => {
  const p1 = { x: 0, y: 0 };
  const p2 = { x: 2, y: 1 };
  // For q = (1, 2) the foot lies at (1·2 + 2·1) / 5 = 0.8 of the segment, which is (1.6, 0.8). The
  // other two come out at -0.6 and 1.8 and are cut to the end points.
  it.each([
    ["beside the segment", { x: 1, y: 2 }, { x: 1.6, y: 0.8 }],
    ["beyond its first point", { x: -1, y: -1 }, p1],
    ["beyond its second point", { x: 4, y: 1 }, p2],
  ])("nearest to a point %s", (_name, q, expected) => {
    const m = GU.nearest(p1, p2, q);
    expect(m.x).toBeCloseTo(expected.x, 12);
    expect(m.y).toBeCloseTo(expected.y, 12);
  });

  it("place measures along the longer axis", () => {
    // The first segment is longer in x, so 1 / 2 counts; the second is longer in y, so 1.5 / 3
    // does. Dividing by the longer side keeps due-north and due-east segments from dividing by
    // zero.
    expect(GU.place(p1, p2, 1, 0.5)).toBe(0.5);
    expect(GU.place({ x: 0, y: 0 }, { x: 1, y: 3 }, 0.5, 1.5)).toBe(0.5);
  });

  it("a segment whose points coincide has no foot point", () => {
    // Both line coefficients are 0, so the foot is 0 / 0. Not-a-number also fails both end-point
    // comparisons, and the search then passes over the segment because its distance is never
    // smaller.
    expect(Number.isNaN(GU.nearest(p1, p1, { x: 1, y: 1 }).x)).toBe(true);
  });

  it("writes its lines as the system does", () => {
    expect(String(Line.fromPoints({ x: 0, y: 0 }, { x: 1, y: 1 }))).toBe("-1 * x + 1 * y + 0");
  });
});

// The matching step by step as written down: GU.nearest on map coordinates projected every time.
function referenceSearch(
  points: readonly LatLng[],
  fix: { latitude: number; longitude: number; timestamp: number },
  previous: TrackProjection | null,
) {
  const f = toPlane(fix);
  const fraction = (a: PlanePoint, b: PlanePoint, m: PlanePoint) => {
    const t = GU.place(a, b, m.x, m.y);
    return t < 0 ? 0 : Math.min(t, 1);
  };
  const measure = (i: number) => {
    const a = toPlane(points[i]);
    const b = toPlane(points[i + 1]);
    const m = GU.nearest(a, b, f);
    return { i, m, t: fraction(a, b, m), d: Math.sqrt((f.x - m.x) ** 2 + (f.y - m.y) ** 2) };
  };
  let best: ReturnType<typeof measure> | undefined;
  // The exact opposite of the module's "at most 60,000 ms" test. Unlike the module, this form
  // takes previous.chain unchecked, so it needs a previous fix that did match.
  if (!previous || Math.abs(fix.timestamp - previous.time) > 60_000) {
    let bestD = 1.7976931348623157e308;
    for (let i = 0; i <= points.length - 2; i++) {
      const c = measure(i);
      if (c.d < bestD) {
        best = c;
        bestD = c.d;
      }
    }
  } else {
    best = measure(previous.chain);
    for (let j = previous.chain + 1; j <= points.length - 2; j++) {
      const c = measure(j);
      // Negated on purpose: a tie stops the walk, and so does a not-a-number distance from two
      // coinciding points. The walk downwards below then has to beat the best of the walk upwards.
      if (!(c.d < best.d)) break;
      best = c;
    }
    for (let j = previous.chain - 1; j >= 0; j--) {
      const c = measure(j);
      if (!(c.d < best.d)) break;
      best = c;
    }
  }
  return best;
}

/**
 * Interpolates in degrees. A t outside 0 to 1 runs on past the segment, so at(0, -3) lies three
 * segment lengths before the route's start.
 */
function at(i: number, t = 0.5) {
  return {
    latitude: route[i].latitude + (route[i + 1].latitude - route[i].latitude) * t,
    longitude: route[i].longitude + (route[i + 1].longitude - route[i].longitude) * t,
  };
}

describe("searchOnTrack on the ride-shaped route", () => {
  it("gives exactly what the step-by-step form gives, fix after fix of a ride with gaps", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            segment: fc.integer({ min: 0, max: route.length - 2 }),
            t: fc.double({ min: -0.5, max: 1.5, noNaN: true }),
            offset: fc.double({ min: -1e-4, max: 1e-4, noNaN: true }),
            gap: fc.integer({ min: 0, max: 90_000 }),
          }),
          { minLength: 1, maxLength: 30 },
        ),
        (steps) => {
          let previous: TrackProjection | null = null;
          let time = 1_700_000_000_000;
          for (const s of steps) {
            time += s.gap;
            const p = at(s.segment, s.t);
            const fix = {
              latitude: p.latitude + s.offset,
              longitude: p.longitude - s.offset,
              timestamp: time,
            };
            const expected = referenceSearch(route, fix, previous);
            const got = searchOnTrack(route, fix, previous);
            expect([got.chain, got.fraction, got.time]).toEqual([expected?.i, expected?.t, time]);
            // Segment and fraction must be equal to the bit, but the position has gone through
            // degrees and back, so it is compared to 14 decimals.
            expect(toPlane(got.position).x).toBeCloseTo(expected?.m.x ?? Number.NaN, 14);
            previous = got;
          }
        },
      ),
      { seed: 32, numRuns: 200 },
    );
  });

  // The first fix has no previous match and gets a full scan; with the default 1000 ms step each
  // later one is searched for from the last match.
  const ride = (segments: number[], startMs = 0, stepMs = 1000) => {
    let previous: TrackProjection | null = null;
    return segments.map((segment, n) => {
      previous = searchOnTrack(route, { ...at(segment), timestamp: startMs + n * stepMs }, previous);
      return previous.chain;
    });
  };

  it("follows a rider round the U-turn and back along the way out", () => {
    const uTurn = legStarts[11];
    const path = [uTurn - 3, uTurn - 1, uTurn, uTurn + 1, uTurn + 2, uTurn + 4, uTurn + 6];
    expect(ride(path)).toEqual(path);
  });

  it("stays on the loop where its way out crosses its way in", () => {
    // The crossing: the way west after the loop passes the way north before it.
    const wayIn = legStarts[6];
    const wayOut = legStarts[8];
    let crossing = -1;
    // Takes the first point of the way out that lies west of where the way in starts. Without one,
    // crossing stays -1 and the path below would index before the route.
    for (let j = wayOut; j < legStarts[9] && crossing < 0; j++) {
      if (route[j].longitude < route[wayIn].longitude) crossing = j;
    }
    const path = [crossing - 3, crossing - 2, crossing - 1, crossing, crossing + 1];
    expect(ride(path)).toEqual(path);
  });

  // The window includes 60,000 ms and ignores the sign of the gap. A local search starts on the
  // way out and stops at the first segment that is no closer, so it does not get to the far
  // stretch.
  it.each([
    ["60,000 ms after searches near the last match", 60_000, "local"],
    ["60,001 ms after scans the whole route", 60_001, "full"],
    ["60,001 ms before scans the whole route", -60_001, "full"],
  ])("%s", (_name, gap, search) => {
    // Last matched on the way out before the U-turn; the next fix lies on the far stretch south.
    const previous = searchOnTrack(route, { ...at(legStarts[10] + 50), timestamp: 100_000 }, null);
    const next = searchOnTrack(route, { ...at(legStarts[2] + 100), timestamp: 100_000 + gap }, previous);
    if (search === "full") expect(next.chain).toBe(legStarts[2] + 100);
    else expect(next.chain).not.toBe(legStarts[2] + 100);
  });

  it("never matches a segment whose points coincide, and on a tie takes the lower index", () => {
    const a = { latitude: 0, longitude: 0 };
    const b = { latitude: 0, longitude: 0.001 };
    // Segment 0 has no length and measures not-a-number. Segments 1 and 2 are the same line in
    // opposite directions, and the scan's strict comparison keeps the first, matched halfway.
    const points = [a, a, b, a];
    const match = searchOnTrack(points, { latitude: 0.0005, longitude: 0.0005, timestamp: 0 }, null);
    expect(match.chain).toBe(1);
    expect(match.fraction).toBeCloseTo(0.5, 9);
  });

  it.each([
    ["before the first point", at(0, -3), 0, 0],
    ["beyond the last point", null, route.length - 2, 1],
  ])("a fix %s matches the end point", (_name, position, chain, fraction) => {
    const last = route[route.length - 1];
    const beyond = position ?? { latitude: last.latitude + 0.01, longitude: last.longitude + 0.004 };
    const match = searchOnTrack(route, { ...beyond, timestamp: 0 }, null);
    expect([match.chain, match.fraction]).toEqual([chain, fraction]);
  });

  it("a route without a segment gives no match", () => {
    const match = searchOnTrack([route[0]], { ...route[0], timestamp: 0 }, null);
    expect(match.chain).toBe(-1);
    expect(Number.isNaN(match.position.latitude)).toBe(true);
  });

  // At latitude 90 the sine is 1, so lat2Y divides by 1 - 1 and y is infinite. All three fixes are
  // turned away before either search starts.
  it.each([
    ["a fix whose latitude is not a number", { latitude: Number.NaN }],
    ["a fix at an infinite longitude", { longitude: Number.NEGATIVE_INFINITY }],
    ["a fix at the pole, off the plane", { latitude: 90 }],
  ])("%s has no match, just after a match or not; the next good fix matches", (_name, bad) => {
    const recent = searchOnTrack(route, { ...at(5), timestamp: 0 }, null);
    for (const previous of [recent, null]) {
      const match = searchOnTrack(route, { ...at(5), ...bad, timestamp: 1000 }, previous);
      expect([match.chain, match.fraction, match.time]).toEqual([-1, Number.NaN, 1000]);
      expect([match.position.latitude, match.position.longitude]).toEqual([Number.NaN, Number.NaN]);
      // The failed match is only 1000 ms old, so the time window would allow a local search; its
      // chain of -1 is what forces the full scan.
      expect(searchOnTrack(route, { ...at(7), timestamp: 2000 }, match).chain).toBe(7);
    }
  });

  it("writes a match as the system does", () => {
    expect(String(new TrackProjection(3, 0.25, { latitude: 1, longitude: 2 }, 5))).toBe(
      "{chain: [3, 0.25], position: LatLng(1, 2), time: 5}",
    );
  });
});
