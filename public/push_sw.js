// The app's service worker: shows push messages that arrive while no page of the app is in front,
// hands messages in front to the page (which shows them itself), and hands every tap back.
// Messages to pages: { source: "zarvo-push", type, message | payload }.

const SOURCE = "zarvo-push";

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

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
