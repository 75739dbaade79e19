// The app's service worker: shows push messages that arrive while no page of the app is in front,
// hands messages in front to the page (which shows them itself), and hands every tap back.
// Messages to pages: { source: "zarvo-push", type, message | payload }.
// It also holds every file of the built app (the build's precache.json lists them), so a screen whose
// code is fetched on first use opens offline too; a new build is fetched at the next start. The page
// asks for that ({ source: "zarvo-push", type: "hold-build" }) once its first screen is drawn: the
// build's hundreds of files would otherwise queue in front of the first screen's own.

const SOURCE = "zarvo-push";
const MANIFEST = "/precache.json";
// A build's cache is this and its version; a page looks into its own build's (src/platform/app_build.ts).
const CACHE_PREFIX = "zarvo-app-";
// Files fetched at once while filling: the rest of the connections stay free for the app's own requests.
const FILL_LANES = 3;

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

self.addEventListener("message", (event) => {
  if (event.data?.source === SOURCE && event.data.type === "hold-build") event.waitUntil(holdBuild());
});

let holding = null;

/** One fill at a time: a second ask while one runs joins it. */
function holdBuild() {
  holding ??= fillFromManifest().finally(() => {
    holding = null;
  });
  return holding;
}

/**
 * Fetches the build's files into a cache of its version once, then drops older builds' caches. The
 * manifest goes in last: a cache without it was left half-filled and is filled again, from where it
 * stopped. Offline, or without a manifest (the development server), it keeps what it has.
 */
async function fillFromManifest() {
  try {
    const reply = await fetch(MANIFEST, { cache: "no-store" });
    if (!reply.ok) return;
    const manifest = await reply.clone().json();
    const name = CACHE_PREFIX + manifest.version;
    const cache = await caches.open(name);
    if (!(await cache.match(MANIFEST))) {
      await fill(cache, manifest.files);
      await cache.put(MANIFEST, reply);
    }
    for (const key of await caches.keys()) {
      if (key.startsWith(CACHE_PREFIX) && key !== name) await caches.delete(key);
    }
  } catch {
    // Offline or a file missing: the next start tries again.
  }
}

/**
 * Puts every file the cache lacks, a few at a time and behind the app's own requests; fails on the first
 * that cannot come. Each is asked with its validator: a file the first screen already loaded is taken
 * from the browser's cache once the server confirms it is current, and is not downloaded twice.
 */
async function fill(cache, files) {
  const waiting = [...files];
  const lane = async () => {
    for (let file = waiting.shift(); file !== undefined; file = waiting.shift()) {
      if (await cache.match(file)) continue;
      const reply = await fetch(file, { cache: "no-cache", priority: "low" });
      if (!reply.ok) {
        waiting.length = 0;
        throw new Error(`${file}: ${reply.status}`);
      }
      await cache.put(file, reply);
    }
  };
  await Promise.all(Array.from({ length: FILL_LANES }, lane));
}

/** A page of the app: the network's, else the held start page (the app routes within it). */
async function openPage(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const held = (await caches.match(request, { ignoreSearch: true })) ?? (await caches.match("/"));
    if (held) return held;
    throw error;
  }
}

/**
 * A file of the build: the held one, else the network's. The server's Vary (Origin, for the scripts
 * that load as modules) is not asked about: a built file's content does not depend on who asks.
 */
async function openFile(request) {
  return (await caches.match(request, { ignoreVary: true })) ?? fetch(request);
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    event.respondWith(openPage(request));
    return;
  }
  // The start page that a page asks for tells which build the server has now: never the held one.
  if (new URL(request.url).pathname === "/") return;
  event.respondWith(openFile(request));
});

/** The message of a push event: { data, notification }, as the cloud's push service sends it. */
function readPush(event) {
  try {
    const body = event.data ? event.data.json() : null;
    if (!body || typeof body !== "object") return null;
    const data = body.data && typeof body.data === "object" ? body.data : {};
    const notification =
      body.notification && typeof body.notification === "object" ? body.notification : undefined;
    return { data, notification };
  } catch {
    return null;
  }
}

function windows() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

function post(client, type, body) {
  client.postMessage({ source: SOURCE, type, ...body });
}

async function onPush(message) {
  const pages = await windows();
  const front = pages.find((page) => page.visibilityState === "visible");
  if (front) return post(front, "received", { message });
  for (const page of pages) post(page, "background", { message });
  const notification = message.notification;
  if (!notification) return;
  await self.registration.showNotification(notification.title || "", {
    body: notification.body || "",
    data: { kind: "push", message },
  });
}

async function onTap(notification) {
  notification.close();
  const data = notification.data || {};
  const body =
    data.kind === "push"
      ? { type: "opened", message: data.message }
      : { type: "tap", payload: data.payload ?? null };
  const pages = await windows();
  if (pages.length > 0) {
    const page = pages[0];
    await page.focus().catch(() => undefined);
    return post(page, body.type, body);
  }
  // No page is open: start the app with the tap in its address; it reads it once at start.
  const launch = new URL(self.registration.scope);
  launch.searchParams.set("notification", JSON.stringify(body));
  await self.clients.openWindow(launch.href);
}

self.addEventListener("push", (event) => {
  const message = readPush(event);
  if (message) event.waitUntil(onPush(message));
});

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(onTap(event.notification));
});
