// The worker that reads rides' archives (see track_archive_reader.ts), one request after the other.
// Messages: { id, archive } or { id, download } in; { id, list } with the columns handed over, or
// { id, error }, out, with { fetched } for a download; { id, chart } in for the default chart's points of
// the last list read, { id, points, count, summary } out. Its downloads go through the web's HTTP client,
// the page's own: the reader asks for them only where that is the platform's.
import { GpxScanner } from "../../platform/gpx_scanner";
import { webHttp } from "../../platform/http";
import { webInflater } from "../../platform/inflate";
import { TrackArchiveAnswerer, type TrackArchiveRequest } from "./track_archive_reader";

const answerer = new TrackArchiveAnswerer({
  reader: new GpxScanner(),
  inflater: webInflater(),
  http: webHttp,
});

self.onmessage = async (event: MessageEvent<TrackArchiveRequest>) => {
  const { answer, transfer } = await answerer.answer(event.data);
  self.postMessage(answer, { transfer });
};
