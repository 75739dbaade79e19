import { Hono } from "hono";
import { cors } from "hono/cors";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { groupRideControlRoutes } from "./group_ride_control";
import { pushFeedRoutes } from "./push_feed";
import { changesReply, spoilReply } from "./reply_faults";
import { routeFamilies } from "./routes/index";
import { CloudStore, type Fault, type SimUpdate } from "./store";

/** Control paths of the stand-in only; the real service has nothing under this prefix. */
export const CONTROL_PREFIX = "/__sim";

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface CloudAppOptions {
  /** The app's own address (scheme and host); its links are opened there. None: there is no app. */
  appWebAddress?: string;
}

export function createCloudApp(
  store = new CloudStore(),
  { appWebAddress }: CloudAppOptions = {},
): { app: Hono; store: CloudStore } {
  const app = new Hono();

  app.use(
    "*",
    cors({
      origin: (origin) => origin,
      allowHeaders: ["Authorization", "Content-Type"],
      allowMethods: ["GET", "POST", "DELETE", "OPTIONS"],
      exposeHeaders: ["x_id_token"],
    }),
  );

  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    store.reset();
    return c.json({ reset: true });
  });
  app.post(`${CONTROL_PREFIX}/fault`, async (c) => {
    store.faults.push((await c.req.json()) as Fault);
    return c.json({ faults: store.faults.length });
  });
  app.post(`${CONTROL_PREFIX}/release`, (c) => c.json({ released: store.releaseHeld() }));
  // Ends every session of an account, as the service does when it takes a sign-in back: { email }.
  app.post(`${CONTROL_PREFIX}/end-sessions`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { email?: unknown };
    const user = typeof body.email === "string" ? store.userByEmail(body.email) : undefined;
    if (!user) return c.json({ error: "no account with that e-mail" }, 404);
    return c.json({ ended: store.endSessionsOf(user) });
  });
  app.get(`${CONTROL_PREFIX}/calls`, (c) => c.json(store.calls));
  // The updates the service offers, replaced until the next reset (an empty list: no updates).
  app.post(`${CONTROL_PREFIX}/updates`, async (c) => {
    store.updates = (await c.req.json()) as SimUpdate[];
    return c.json({ updates: store.updates.length });
  });
  // What the service would have mailed to an address: its activation codes and how many resets.
  app.get(`${CONTROL_PREFIX}/mail`, (c) => {
    const user = store.userByEmail(c.req.query("email") ?? "");
    if (!user) return c.json({}, 404);
    const { activationCode, activationAuth, passwordResets } = user;
    return c.json({ activationCode, activationAuth, passwordResets });
  });
  pushFeedRoutes(app, store, CONTROL_PREFIX);
  groupRideControlRoutes(app, store, CONTROL_PREFIX);
  // The app's connection check asks the service's base address whether it answers at all.
  app.get("/", (c) => c.json({ service: "cloud stand-in" }));
  // Gives an account a Kiv, or takes every Kiv away: { email, kiv: boolean }.
  app.post(`${CONTROL_PREFIX}/kiv`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { email?: unknown; kiv?: unknown };
    const user = typeof body.email === "string" ? store.userByEmail(body.email) : undefined;
    if (!user) return c.json({ error: "no account with that e-mail" }, 404);
    const others = (store.devices.get(user.id) ?? []).filter((device) => !device.model.endsWith("Kiv"));
    const kiv = {
      model: "Zarvo Quintora Kiv",
      uuid: `KIV-${user.id}`,
      sn: "",
      sku: "KIV-EU-01",
      create_at: "1766000000",
    };
    store.devices.set(user.id, body.kiv === true ? [...others, kiv] : others);
    return c.json({ kiv: body.kiv === true });
  });

  app.use("/api/*", async (c, next) => {
    store.calls.push({
      method: c.req.method,
      path: c.req.path,
      query: new URL(c.req.url).search,
      headers: Object.fromEntries(c.req.raw.headers),
      body: c.req.method === "GET" ? "" : await c.req.raw.clone().text(),
    });
    const fault = store.takeFault(c.req.path);
    if (fault?.delayMs) await wait(fault.delayMs);
    if (fault?.hold) await store.held();
    if (fault?.status)
      return c.json(
        { code: String(fault.status), message: "injected" },
        fault.status as ContentfulStatusCode,
      );
    if (fault?.badJson) return c.text("<html>not json</html>", 200);
    if (fault?.refusalCode) return c.json({ code: fault.refusalCode, message: "refused" }, 200);
    if (fault?.dropConnection) {
      (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket?.destroy();
      return c.body(null, 500);
    }
    await next();
    if (fault && changesReply(fault)) c.res = await spoilReply(c.res, fault);
  });

  for (const family of routeFamilies) family(app, store);
  // The service's landing page of a shared link hands it to the app, which opens what it names.
  if (appWebAddress)
    app.get("/applanding/*", (c) => c.redirect(`${appWebAddress}${c.req.path}${new URL(c.req.url).search}`));

  app.notFound((c) => c.json({ code: "404", message: "Page not found" }, 404));
  return { app, store };
}
