import { XMLParser } from "fast-xml-parser";
import { unzipSync } from "fflate";
import { bench, describe } from "vitest";
import { setLogSink } from "../src/foundation/log";
import { ChartOverallData } from "../src/models/tracks/chart_overall_data";
import { trackListFromZip } from "../src/models/tracks/track_list_loader";
import { GpxScanner } from "../src/platform/gpx_scanner";
import { gpxDocument, longRidePoints, zipOf } from "../test/fixtures/gpx";

// A multi-day ride at 1 Hz: 100,000 points with elevation, time and every extension (about 19 MB of GPX).
const archive = zipOf({ "ride.gpx": gpxDocument([[longRidePoints(100_000)]]) });
setLogSink(() => {});

describe("100,000-point ride: ZIP in memory to track list with summaries and chart series", () => {
  bench(
    "GPX scanner",
    () => {
      const tracks = trackListFromZip(archive, new GpxScanner());
      if (!tracks) throw new Error("no tracks");
      ChartOverallData.makeFromTrackList(tracks);
    },
    { iterations: 15, warmupIterations: 3 },
  );

  bench(
    "fflate + fast-xml-parser (the tree alone, no model)",
    () => {
      const text = new TextDecoder().decode(unzipSync(archive)["ride.gpx"]);
      new XMLParser({ ignoreAttributes: false, processEntities: false }).parse(text);
    },
    { iterations: 3, warmupIterations: 1 },
  );
});
