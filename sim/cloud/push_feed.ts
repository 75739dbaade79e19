// The demo's push service: pages that registered a "sim-push-" token listen on a stream of server-sent
// events, and the control path sends a message to every page of an account.
import type { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import type { CloudStore } from "./store";

type Send = (message: string) => Promise<void>;

export function pushFeedRoutes(app: Hono, store: CloudStore, controlPrefix: string): void {
  const listeners = new Map<string, Set<Send>>();

  app.get(`${controlPrefix}/push/stream`, (c) => {
    const token = c.req.query("token") ?? "";
    if (!token.startsWith("sim-push-")) return c.json({ error: "token must start with sim-push-" }, 400);
    return streamSSE(c, async (stream) => {
      const send: Send = (data) => stream.writeSSE({ event: "push", data });
      const set = listeners.get(token) ?? new Set();
      set.add(send);
      listeners.set(token, set);
      await new Promise<void>((resolve) => stream.onAbort(resolve));
      set.delete(send);
    });
  });

  /** Body: { email, message: { data, notification? } }; answers how many pages it reached. */
  app.post(`${controlPrefix}/push`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { email?: unknown; message?: unknown };
    const user = typeof body.email === "string" ? store.userByEmail(body.email) : undefined;
    if (!user) return c.json({ error: "no account with that e-mail" }, 404);
    return c.json({ delivered: await store.sendPush(user, body.message ?? {}) });
  });

  store.sendPush = async (user, message) => {
    const text = JSON.stringify(message);
    let delivered = 0;
    for (const { token } of user.pushTokens) {
      for (const send of listeners.get(token) ?? []) {
        await send(text);
        delivered += 1;
      }
    }
    return delivered;
  };
}
