import type { Context } from "hono";
import { failure } from "./envelope";
import type { CloudStore, SimUser } from "./store";

/** The signed-in user of a request, from its bearer token; undefined when the token is missing or unknown. */
export function bearerUser(c: Context, store: CloudStore): SimUser | undefined {
  const header = c.req.header("Authorization") ?? "";
  const match = /^Bearer (\S+)$/.exec(header);
  return match ? store.userForToken(match[1]) : undefined;
}

/** Runs `handler` for the signed-in user, or answers with the service's token error. */
export function withUser(
  c: Context,
  store: CloudStore,
  handler: (user: SimUser) => Response | Promise<Response>,
): Response | Promise<Response> {
  const user = bearerUser(c, store);
  return user ? handler(user) : failure(c, "E10002", "Token expired", 401);
}

/** The JSON object a client sent as the request body (the app posts JSON as text/plain). */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The text fields and files of a multipart form; a body that is no form gives nothing. */
export async function formBody(
  c: Context,
): Promise<{ fields: Record<string, string>; files: Record<string, File> }> {
  const fields: Record<string, string> = {};
  const files: Record<string, File> = {};
  try {
    for (const [key, value] of Object.entries(await c.req.parseBody())) {
      if (typeof value === "string") fields[key] = value;
      else if (value instanceof File) files[key] = value;
    }
  } catch {
    // not a form: no fields
  }
  return { fields, files };
}

/** The full address of a path of this server, as the service writes file addresses into replies. */
export function absoluteAddress(c: Context, path: string): string {
  return `${new URL(c.req.url).origin}${path}`;
}
