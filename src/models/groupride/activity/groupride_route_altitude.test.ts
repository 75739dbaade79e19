/*
 * Checks the chart's axis arithmetic and the touch steps as plain functions, with small
 * three-point series that rise to a middle point and fall back.
 */
import { describe, expect, it } from "vitest";
import { type AltitudePoint, altitudeAxisRange, altitudeTouch } from "./groupride_route_altitude";

/** A series from `low` to `high` over `km` kilometres. */
const series = (low: number, high: number, km = 1): AltitudePoint[] => [
  { x: 0, y: low },
  { x: (km * 1000) / 2, y: high },
  { x: km * 1000, y: low },
];

describe("the altitude chart's axes", () => {
  // For 310 to 330 m the top is 50 × (6 + 1) = 350 and the bottom 300; that span of 50 is under
  // 100, so the bottom drops to 250. A highest point right on a step still gets one above it: 300
  // gives 350.
  it.each([
    [240, 300, 200, 350],
    [280, 320, 250, 350],
    [310, 330, 250, 350],
    [0, 40, -50, 50],
    [-20, 10, -50, 50],
    [1000, 1000, 950, 1050],
  ])("altitudes %d to %d m give the axis %d to %d m", (low, high, min, max) => {
    const range = altitudeAxisRange(series(low, high));
    expect([range?.minAltitude, range?.maxAltitude, range?.altitudeStep]).toEqual([
      min,
      max,
      (max - min) / 4,
    ]);
  });

  // Unlike the altitude top, a whole distance is not pushed up: 5 km stays 5, while 12.3 becomes
  // 13, and 13 / 5 gives 2.6.
  it.each([
    [12.3, 13, 2.6],
    [0.2, 1, 0.2],
    [5, 5, 1],
  ])("a route of %d km gives the distance axis 0 to %d km, a label every %d km", (km, cover, step) => {
    const range = altitudeAxisRange(series(100, 120, km));
    expect([range?.coverDistanceKm, range?.distanceStep]).toEqual([cover, step]);
  });

  it.each([
    ["no points", []],
    ["one point", [{ x: 0, y: 300 }]],
    [
      "points all at one place",
      [
        { x: 0, y: 300 },
        { x: 0, y: 310 },
      ],
    ],
  ])("%s draw no chart", (_name, points: AltitudePoint[]) => {
    expect(altitudeAxisRange(points)).toBeNull();
  });
});

describe("a finger on the altitude chart", () => {
  const points = series(100, 200, 4);
  const lifted = { touchEnded: true, markerX: 0 };

  it("follows the finger while it moves and leaves the line where it lifts", () => {
    let marker = lifted;
    const chosen: number[] = [];
    for (const [kind, index] of [
      ["start", 0],
      ["move", 1],
      ["move", 2],
      ["end", 1],
    ] as const) {
      const step = altitudeTouch(marker, kind, { index }, points);
      marker = step.marker;
      if (step.choose !== undefined) chosen.push(step.choose);
      if (kind !== "end") expect(marker.touchEnded).toBe(false);
    }
    expect(chosen).toEqual([0, 1, 2]);
    // The "end" event carries index 1 but neither chooses it nor moves the line, so `markerX`
    // keeps the 4 km of index 2.
    expect(marker).toEqual({ touchEnded: true, markerX: 4 });
  });

  it.each([
    ["outside the series", { index: 3 }],
    ["on no point", undefined],
  ])("a touch %s chooses nothing and keeps the line", (_name, touched) => {
    // The finger is down here, so it is the missing point, not a lifted finger, that keeps the
    // marker at 2.
    const down = { touchEnded: false, markerX: 2 };
    expect(altitudeTouch(down, "move", touched, points)).toEqual({ marker: down });
  });
});
