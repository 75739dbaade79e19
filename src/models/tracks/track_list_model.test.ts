/*
 * Checks how a track list finds a point counted over all tracks, which corners it gives the map,
 * how the box around points widens and merges, and which icon kind a waypoint's type text gives.
 */
import { describe, expect, it } from "vitest";
import { trackOfLatitudes } from "../../../test/fixtures/tracks";
import { DegreeBoundingBox } from "./degree_bounding_box";
import { PoiIconType, poiTypeFromJson } from "./poi_icon_type";
import { TrackListModel } from "./track_list_model";

const track = trackOfLatitudes;

describe("TrackListModel", () => {
  // The untouched box runs from 360 down to -360; the map position clamps the latitudes to 90 and
  // -90 and gives longitude 0.
  it("gives an empty list inside-out corners and no speed", () => {
    const empty = TrackListModel.empty();
    expect([empty.southWest, empty.northEast]).toEqual([
      { latitude: 90, longitude: 0 },
      { latitude: -90, longitude: 0 },
    ]);
    expect(empty.hasPointSpeed).toBe(false);
  });

  // Index 5 less the first track's 3 points leaves 2, latitude 6. Index 7 leaves 4, which is no
  // longer below the second track's 4 points, so it gives null.
  it("counts points over all tracks: index 5 of tracks of 3 and 4 points is the second track's third", () => {
    const list = new TrackListModel([track([1, 2, 3]), track([4, 5, 6, 7])], [], DegreeBoundingBox.init());
    expect(list.positionAt(5)).toEqual({ latitude: 6, longitude: 0 });
    expect([list.positionAt(7), list.positionAt(-1), list.positionAt(1.5)]).toEqual([null, null, null]);
  });
});

describe("DegreeBoundingBox", () => {
  it("widens by points, ignores NaN coordinates and merges boxes", () => {
    const box = DegreeBoundingBox.init();
    box.addPoint(Number.NaN, Number.NaN);
    // The NaN point moves no corner, yet `hasPoints` turns true.
    expect(box).toMatchObject({ minLat: 360, maxLat: -360, hasPoints: true });
    const other = DegreeBoundingBox.init();
    other.addPoint(47, 11);
    other.addPoint(46, 12);
    box.mergeWith(other);
    expect(box).toMatchObject({ minLat: 46, maxLat: 47, minLon: 11, maxLon: 12, hasPoints: true });
  });
});

describe("poiTypeFromJson", () => {
  // Matching is case-sensitive, and `toString`, which plain objects inherit, must not pass for a
  // known type.
  it.each([
    ["Landmark", PoiIconType.spot],
    ["Restaurant", PoiIconType.food],
    ["Hotel", PoiIconType.hotel],
    ["Transport", PoiIconType.transport],
    ["Node", PoiIconType.node],
    ["landmark", PoiIconType.custom],
    ["toString", PoiIconType.custom],
    [undefined, PoiIconType.custom],
  ])("%s is kind %d", (text, kind) => {
    expect(poiTypeFromJson(text)).toBe(kind);
  });
});
