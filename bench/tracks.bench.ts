import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { XMLParser } from "fast-xml-parser";
import { unzipSync } from "fflate";
import { afterAll, bench, describe } from "vitest";
import { setLogSink } from "../src/foundation/log";
import { ChartOverallData } from "../src/models/tracks/chart_overall_data";
import { trackListFromZip } from "../src/models/tracks/track_list_loader";
import { GpxScanner } from "../src/platform/gpx_scanner";
import { type Inflater, scriptInflater } from "../src/platform/inflate";
import { nodeInflater } from "../src/platform/inflate_node";
import { measured } from "./figures";
import { longRideArchive as archive, longRideGpx as gpx, LONG_RIDE_POINTS as POINTS } from "./long_ride";

// Throughput counts the GPX text, the work the readers do, not the smaller archive.
const per = { bytes: new TextEncoder().encode(gpx).length, items: { count: POINTS, unit: "points" } };
setLogSink(() => {});

async function loadRide(inflater: Inflater = nodeInflater) {
  const tracks = await trackListFromZip(archive, { reader: new GpxScanner(), inflater });
  if (!tracks) throw new Error("no tracks");
  return { tracks, chart: ChartOverallData.makeFromTrackList(tracks) };
}

// The heap the loaded ride keeps: JavaScript objects and the typed arrays of its columns, measured
// after full collections so that only what the model holds counts.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;
function heldBytes(): number {
  collect();
  collect();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}
afterAll(async () => {
  const before = heldBytes();
  const ride = await loadRide();
  const held = heldBytes() - before;
  const points = ride.chart.length.toLocaleString("en");
  process.stdout.write(`loaded ride (${points} points): ${(held / 2 ** 20).toFixed(1)} MB of heap held\n`);
});

describe("100,000-point ride: ZIP in memory to track list with summaries and chart series", () => {
  // The platform's own inflater (zlib here, as the browser's DecompressionStream), and the script
  // decoder that platforms without one keep.
  bench(
    "GPX scanner, native inflate",
    measured("GPX scanner, native inflate", () => loadRide(), per),
    {
      iterations: 15,
      warmupIterations: 3,
    },
  );
  bench(
    "GPX scanner, script inflate",
    measured("GPX scanner, script inflate", () => loadRide(scriptInflater), per),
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
