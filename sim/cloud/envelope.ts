import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

// Every reply of the service is one JSON object with "code" and "message", and as a rule "data".

export const SUCCESS = "S00000";

export function success(c: Context, data?: unknown, message = "ok"): Response {
  return c.json(data === undefined ? { code: SUCCESS, message } : { code: SUCCESS, message, data });
}

export function failure(
  c: Context,
  code: string,
  message: string,
  status: ContentfulStatusCode = 200,
): Response {
  return c.json({ code, message }, status);
}
