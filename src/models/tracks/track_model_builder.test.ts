/*
 * Feeds one long track to the builder as texts and compares the finished columns with values
 * worked out separately.
 */
import { describe, expect, it } from "vitest";
import { haversineMetres } from "../../foundation/lat_lng";
import { GpxExtensions, type GpxPointText } from "../../platform/gpx_reader";
import { TrackModelBuilder } from "./track_model_builder";

describe("TrackModelBuilder", () => {
  it("keeps every point of a track that outgrows its first columns, in order, with the distances summed", () => {
    // Columns start at 1024 points and double when full, so 40,000 points make them grow six
    // times, to 65,536.
    const count = 40_000;
    const latitude = Float64Array.from({ length: count }, (_, i) => 47 + i * 1e-5);
    const longitude = Float64Array.from({ length: count }, (_, i) => 11 + Math.sin(i / 50) * 1e-3);
    const builder = new TrackModelBuilder(0);
    // One object serves all points, since the builder copies the values into its columns during
    // each call.
    const point: GpxPointText = {
      lat: undefined,
      lon: undefined,
      ele: undefined,
      time: undefined,
      extensions: new GpxExtensions(),
    };
    for (let i = 0; i < count; i++) {
      point.lat = String(latitude[i]);
      point.lon = String(longitude[i]);
      point.ele = String(i);
      builder.addPoint(point);
    }
    const track = builder.build();
    // Summed in the builder's own order, because exact equality of floating-point sums depends on
    // it.
    const distance = new Float64Array(count);
    for (let i = 1; i < count; i++) {
      distance[i] =
        distance[i - 1] + haversineMetres(latitude[i - 1], longitude[i - 1], latitude[i], longitude[i]);
    }
    // Compared whole as text: an element-wise comparison of long arrays takes seconds.
    expect(String(track.columns.latitude)).toBe(String(latitude));
    // Unused capacity left after the last point would show up here as extra zeros.
    expect(String(track.columns.longitude)).toBe(String(longitude));
    expect(String(track.columns.distance)).toBe(String(distance));
    expect(track.columns.altitude[count - 1]).toBe(count - 1);
    expect(track.length).toBe(distance[count - 1]);
  });
});
