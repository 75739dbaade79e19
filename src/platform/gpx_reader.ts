// The GPX reader: walks a GPX document once and hands its tracks, segments, points and waypoints to a
// handler as they are met, so a long ride is never held as a second tree beside the app's own model.

/** One track point as written in the file: every value is the file's text, trimmed. */
export interface GpxPointText {
  lat: string | undefined;
  lon: string | undefined;
  ele: string | undefined;
  time: string | undefined;
  /** Elements inside the point's extension element, by their name as written; the first one wins. */
  extensions: Map<string, string>;
}

/** One waypoint as written in the file. */
export interface GpxWaypointText extends GpxPointText {
  name: string | undefined;
  desc: string | undefined;
  type: string | undefined;
}

/**
 * What the reader reports, in file order. The point and waypoint objects are reused between calls:
 * a handler copies what it keeps.
 */
export interface GpxHandler {
  trackStart(): void;
  segmentStart(): void;
  point(point: GpxPointText): void;
  trackEnd(): void;
  waypoint(waypoint: GpxWaypointText): void;
}

export interface GpxReader {
  /** Reads the whole text; throws `GpxError` when it is no well-formed GPX document. */
  read(text: string, handler: GpxHandler): void;
}

export class GpxError extends Error {
  override name = "GpxError";
}

/** A document that declares entities: refused as a whole, since expanding them is how such files attack. */
export class GpxEntityDeclarationError extends GpxError {
  override name = "GpxEntityDeclarationError";
}
