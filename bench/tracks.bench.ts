import { XMLParser } from "fast-xml-parser";
import { unzipSync } from "fflate";
import { bench, describe } from "vitest";
import { setLogSink } from "../src/foundation/log";
import { ChartOverallData } from "../src/models/tracks/chart_overall_data";
import { trackListFromZip } from "../src/models/tracks/track_list_loader";
import { GpxScanner } from "../src/platform/gpx_scanner";
import { gpxDocument, longRidePoints, zipOf } from "../test/fixtures/gpx";
import { measured } from "./figures";

// A multi-day ride at 1 Hz: 100,000 points with elevation, time and every extension (about 19 MB of GPX).
const POINTS = 100_000;
const gpx = gpxDocument([[longRidePoints(POINTS)]]);
const archive = zipOf({ "ride.gpx": gpx });
// Throughput counts the GPX text, the work the readers do, not the smaller archive.
const per = { bytes: new TextEncoder().encode(gpx).length, items: { count: POINTS, unit: "points" } };
setLogSink(() => {});

describe("100,000-point ride: ZIP in memory to track list with summaries and chart series", () => {
  bench(
    "GPX scanner",
    measured(
      "GPX scanner",
      () => {
        const tracks = trackListFromZip(archive, new GpxScanner());
        if (!tracks) throw new Error("no tracks");
        ChartOverallData.makeFromTrackList(tracks);
      },
      per,
    ),
    { iterations: 15, warmupIterations: 3 },
  );

  bench(
    "fflate + fast-xml-parser (the tree alone, no model)",
    measured(
      "fflate + fast-xml-parser",
      () => {
        const text = new TextDecoder().decode(unzipSync(archive)["ride.gpx"]);
        new XMLParser({ ignoreAttributes: false, processEntities: false }).parse(text);
      },
      per,
    ),
    { iterations: 3, warmupIterations: 1 },
  );
});
