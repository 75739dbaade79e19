// Route archives and ride records are stored under the ride's id; only an id that is one plain file
// name may become one, so an id from the cloud can never name another file or directory.

const SAFE_NAME = /^[A-Za-z0-9._-]{1,100}$/;

export class UnsafeRideIdError extends Error {
  override name = "UnsafeRideIdError";
  constructor(readonly grouprideId: string) {
    super(`the ride id ${JSON.stringify(grouprideId)} cannot name a file`);
  }
}

/** Letters, digits, "-", "_" and "." only, not dots alone, at most 100 characters. */
export function isSafeRideId(grouprideId: string): boolean {
  return SAFE_NAME.test(grouprideId) && !/^\.+$/.test(grouprideId);
}

/** "<id><extension>", or an `UnsafeRideIdError` for an id that is no safe name. */
export function rideFileName(grouprideId: string, extension: ".zip" | ".gpx"): string {
  if (!isSafeRideId(grouprideId)) throw new UnsafeRideIdError(grouprideId);
  return `${grouprideId}${extension}`;
}
