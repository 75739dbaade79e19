import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { absoluteAddress } from "./session";
import type { SimRoute } from "./store";

// A route's archive is served without a session, as a file host serves its files: the address the
// replies hand out is signed for its route as it is shared now, and only a public route's archive opens
// without it. A change of privacy moves the route's sharing on, so no address of before opens after it.

/** The stand-in's signing key; a new one each run, so no address outlives the process. */
const KEY = randomBytes(32);

/** What an archive address is signed for. */
type SignedRoute = Pick<SimRoute, "id" | "sharing">;

function signatureOf({ id, sharing }: SignedRoute): string {
  // The count holds no colon, so no other route and count sign the same text.
  return createHmac("sha256", KEY).update(`${sharing}:${id}`).digest("base64url");
}

/** The address of a route's archive, with the signature that opens it. */
export function archiveAddress(c: Context, route: SignedRoute): string {
  return absoluteAddress(c, `/api/v1/history/gpx/${route.id}?signature=${signatureOf(route)}`);
}

/** Whether `signature` is the one of the route's address as it is shared now; compared in constant time. */
export function opensArchive(route: SignedRoute, signature: string | undefined): boolean {
  const given = Buffer.from(signature ?? "");
  const expected = Buffer.from(signatureOf(route));
  return given.length === expected.length && timingSafeEqual(given, expected);
}
