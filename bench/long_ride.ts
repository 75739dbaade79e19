import { gpxDocument, longRidePoints, zipOf } from "../test/fixtures/gpx";

// The ride both track benchmarks load: a multi-day ride at 1 Hz with 100,000 points with elevation, time
// and every extension (about 19 MB of GPX), and the places along it as waypoints.
export const LONG_RIDE_POINTS = 100_000;

const waypoints = Array.from({ length: 20 }, (_, i) => ({
  lat: 47.5 - i * 0.15,
  lon: 11.2 + i * 0.1,
  name: `Rest stop number ${i + 1}`,
  desc: `Water, food and a view over the valley, stop ${i + 1}`,
  type: "Restaurant",
}));

export const longRideGpx = gpxDocument([[longRidePoints(LONG_RIDE_POINTS)]], waypoints);
/** The ride's GPX packed as the cloud serves it, one entry in a ZIP archive. */
export const longRideArchive = zipOf({ "ride.gpx": longRideGpx });
