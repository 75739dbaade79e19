/*
 * Builds chart data from small hand-made tracks and checks the series, the summary figures, the
 * altitude scaling and the point search that come out, then checks the selection model's
 * replace-and-notify behaviour. The `track` helper turns plain distances into full columns, and
 * `chart` passes the tracks through `makeFromTrackList` without a ready summary, so each summary
 * here is computed from the columns. One track takes the path that reuses its columns; several
 * take the joining path.
 */
import { describe, expect, it } from "vitest";
import { ChartOverallData } from "./chart_overall_data";
import { ChartSelectionModel } from "./chart_selection_model";
import { DegreeBoundingBox } from "./degree_bounding_box";
import { TrackListModel } from "./track_list_model";
import { type TrackColumns, TrackModel } from "./track_model";

/** A track straight from columns: distances and altitudes given, the rest constant. */
function track(distances: number[], altitudes = distances.map(() => 100), heartRate = 0): TrackModel {
  const n = distances.length;
  const fill = (value: number) => new Float64Array(n).fill(value);
  const columns: TrackColumns = {
    latitude: fill(47),
    longitude: fill(11),
    altitude: Float64Array.from(altitudes),
    time: Float64Array.from(distances, (_, i) => Date.UTC(2026, 0, 1) + i * 1000 + 0.7),
    distance: Float64Array.from(distances),
    speed: fill(4),
    heartRate: fill(heartRate),
    cadence: fill(80),
  };
  // The last distance, 0 for an empty track, goes in as the track's length, which joining adds to
  // the distances of later tracks.
  return new TrackModel(columns, DegreeBoundingBox.init(), distances.at(-1) ?? 0, false);
}

const chart = (...tracks: TrackModel[]) =>
  ChartOverallData.makeFromTrackList(new TrackListModel(tracks, [], DegreeBoundingBox.init()));

describe("ChartOverallData", () => {
  // Two empty tracks join into series of length 0, where `summarise` returns before touching any
  // starting value.
  it("keeps its starting values for tracks without points", () => {
    const data = chart(track([]), track([]));
    expect(data.length).toBe(0);
    expect([data.minAltitude, data.maxSpeed]).toEqual([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]);
    expect([data.minDistance, data.startTime, data.averageAltitude]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("summarises a single point: equal ends, averages equal to its values, no index to find", () => {
    const data = chart(track([12], [300]));
    expect([data.minDistance, data.maxDistance, data.averageAltitude, data.averageCadence]).toEqual([
      12, 12, 300, 80,
    ]);
    // The time column holds this instant plus 0.7 ms; the summary cuts the fraction off.
    expect(data.startTime).toBe(Date.UTC(2026, 0, 1));
    // With one point the search's two ends already meet, so no middle is read and the initial -1
    // stays.
    expect(data.findPointIndexByPackedDistance(0.5)).toBe(-1);
  });

  it("reads zero heart rate on every point as a range and an average of 0", () => {
    const data = chart(track([0, 5, 9], undefined, 0));
    expect([data.minHeartRate, data.maxHeartRate, data.averageHeartRate]).toEqual([0, 0, 0]);
  });

  it.each([
    [[10, 50, 30], 30, 0.6],
    [[-5, 15], 5, 0.5],
  ])("packs and unpacks altitude for altitudes %j", (altitudes, altitude, packed) => {
    // With lowest altitude 10 the axis starts at 0, so 30 packs to 30 / 50 = 0.6; with lowest -5
    // it starts there: (5 + 5) / 20 = 0.5.
    const data = chart(
      track(
        altitudes.map((_, i) => i * 10),
        altitudes,
      ),
    );
    expect(data.packAltitude(altitude)).toBeCloseTo(packed, 12);
    expect(data.unpackAltitude(packed)).toBeCloseTo(altitude, 12);
  });

  it("finds the point next to a packed distance by halving", () => {
    // The target is 0.625 * 40 = 25: middle 2 (20 m) moves the low end up, middle 3 (30 m) the
    // high end down, and the last middle read, 3, is the answer.
    expect(chart(track([0, 10, 20, 30, 40])).findPointIndexByPackedDistance(0.625)).toBe(3);
  });

  it("lets distances keep growing across tracks, so the search finds points of the second track", () => {
    const data = chart(track([0, 10, 20]), track([0, 10, 20, 30]));
    expect(Array.from(data.columns.distance)).toEqual([0, 10, 20, 20, 30, 40, 50]);
    expect(data.maxDistance).toBe(50);
    // 45 m lies between the second track's points at 40 and 50 m (indices 5 and 6 over both tracks).
    expect([5, 6]).toContain(data.findPointIndexByPackedDistance(45 / 50));
    expect(data.pointAt(4)).toMatchObject({ distance: 30, altitude: 100, speed: 4 });
  });

  it("reads a one-track ride as the same series as the track joined with others", () => {
    const ride = track([0, 7, 19, 40], [12, -3, 8, 30], 140);
    const alone = chart(ride);
    const joined = chart(ride, track([]));
    // The empty second track forces the joining path without adding points or distance. Columns
    // are blanked here so that only the summary figures are compared, then checked one by one
    // below.
    expect({ ...alone, columns: undefined }).toEqual({ ...joined, columns: undefined });
    for (const name of ["distance", "time", "altitude", "speed", "heartRate", "cadence"] as const)
      expect(Array.from(alone.columns[name])).toEqual(Array.from(joined.columns[name]));
  });
});

describe("ChartSelectionModel", () => {
  it("replaces every value at once and notifies once", () => {
    const selection = ChartSelectionModel.empty();
    let notified = 0;
    selection.addListener(() => notified++);
    selection.setData({ distance: 10, altitude: 500, speed: 4, averageAltitude: 480 });
    selection.setData({ distance: 20, heartRate: 140 });
    // The keys expected as undefined matter: 500 and 480 from the first call must not survive the
    // second.
    expect(selection).toMatchObject({
      hasData: true,
      distance: 20,
      heartRate: 140,
      altitude: undefined,
      averageAltitude: undefined,
    });
    expect(notified).toBe(2);
  });
});
