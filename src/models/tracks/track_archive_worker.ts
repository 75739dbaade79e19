// The worker that reads rides' archives (see track_archive_reader.ts), one request after the other.
// Messages: { id, archive } in; { id, list } with the columns handed over, or { id, error }, out.
import { GpxScanner } from "../../platform/gpx_scanner";
import { webInflater } from "../../platform/inflate";
import { answerTrackArchive, type TrackArchiveRequest } from "./track_archive_reader";

const ports = { reader: new GpxScanner(), inflater: webInflater() };

self.onmessage = async (event: MessageEvent<TrackArchiveRequest>) => {
  const { answer, transfer } = await answerTrackArchive(event.data, ports);
  self.postMessage(answer, { transfer });
};
