import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { absoluteAddress } from "./session";

// A route's archive is served without a session, as a file host serves its files: the address the
// replies hand out is signed for its route, and only a public route's archive opens without it.

/** The stand-in's signing key; a new one each run, so no address outlives the process. */
const KEY = randomBytes(32);

function signatureOf(routeId: string): string {
  return createHmac("sha256", KEY).update(routeId).digest("base64url");
}

/** The address of a route's archive, with the signature that opens it. */
export function archiveAddress(c: Context, routeId: string): string {
  return absoluteAddress(c, `/api/v1/history/gpx/${routeId}?signature=${signatureOf(routeId)}`);
}

/** Whether `signature` is the one of `routeId`'s address; compared in constant time. */
export function opensArchive(routeId: string, signature: string | undefined): boolean {
  const given = Buffer.from(signature ?? "");
  const expected = Buffer.from(signatureOf(routeId));
  return given.length === expected.length && timingSafeEqual(given, expected);
}
