/*
 * Pins how mapLatLng brings positions into a map's range and how distanceBetween measures, to
 * within 500 m between two cities.
 */
import { describe, expect, it } from "vitest";
import { distanceBetween, mapLatLng } from "./lat_lng";

describe("positions", () => {
  // For -721 the remainder alone stays negative: -541 % 360 is -181, adding 360 gives 179, and
  // taking off 180 leaves -1.
  it.each([
    [95, 190, 90, -170],
    [-95, -180, -90, -180],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [0, 0, 0, 0],
    [47.5, -721, 47.5, -1],
  ])("(%s, %s) on the map is (%s, %s)", (lat, lon, mapLat, mapLon) => {
    expect(mapLatLng(lat, lon)).toEqual({ latitude: mapLat, longitude: mapLon });
  });

  it("measures great-circle distances in metres", () => {
    const munich = { latitude: 48.1374, longitude: 11.5755 };
    const innsbruck = { latitude: 47.2692, longitude: 11.4041 };
    expect(distanceBetween(munich, innsbruck)).toBeCloseTo(97_500, -3);
    // One thousandth of a degree of latitude is about 111 m.
    expect(distanceBetween(munich, { ...munich, latitude: munich.latitude + 0.001 })).toBeCloseTo(111.2, 0);
    expect(distanceBetween(munich, munich)).toBe(0);
  });
});
