/*
 * Registers a device's push token for the signed-in user, with one endpoint for each of the two
 * kinds. Both write to the same user.pushTokens list.
 */
import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { jsonBody, withUser } from "../session";
import type { CloudStore } from "../store";

export function pushRoutes(app: Hono, store: CloudStore): void {
  for (const kind of ["gcm", "apns"] as const) {
    app.post(`/api/v1/push/${kind}/token`, (c) =>
      withUser(c, store, async (user) => {
        const body = await jsonBody(c);
        const { token, app_name: appName, language } = body;
        if (typeof token !== "string" || token === "" || typeof appName !== "string") {
          return failure(c, "E12104", "JSON format error");
        }
        // Dropping an earlier entry with this token, of either kind, keeps it once in the list, so
        // registering again replaces its app name and language.
        user.pushTokens = user.pushTokens.filter((entry) => entry.token !== token);
        user.pushTokens.push({
          kind,
          token,
          appName,
          language: typeof language === "string" ? language : "",
        });
        return success(c);
      }),
    );
  }
}
