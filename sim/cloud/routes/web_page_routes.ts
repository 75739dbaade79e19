/*
 * Renders small HTML pages from plain texts through one shared template. The routes choose a title
 * and paragraphs, from the token, model, section or document name in the address, and page does
 * the escaping and layout. The store is used only to find the user behind a token.
 */
import type { Context, Hono } from "hono";
import type { CloudStore } from "../store";

// The maker's web pages that the app opens in its in-app web page: the synchronisation page, the
// device tutorials, support and contact, the terms and privacy pages and the shop. In the demo every
// site is this server, so each page shows something real.

function escaped(text: string): string {
  // Replaces the five characters that matter in HTML with numeric references, so "<" becomes
  // "&#60;". It is a single pass, so the "&" it puts in isn't escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Title and paragraphs must come in as plain text: markup in them would show as text, and text
 * escaped beforehand would be escaped twice.
 */
function page(c: Context, title: string, paragraphs: string[]): Response {
  const body = paragraphs.map((text) => `<p>${escaped(text)}</p>`).join("");
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escaped(title)}</title><style>body{font:16px/1.5 Roboto,Arial,sans-serif;margin:0;color:#2b2b2b}h1{font-size:22px;margin:0;padding:20px;background:#9a6b3d;color:#fff}p{margin:16px 20px}a{color:#9a6b3d}</style></head><body><h1>${escaped(title)}</h1>${body}<p><a href="/contacts">Contact</a></p></body></html>`,
    200,
    { "Referrer-Policy": "no-referrer" },
  );
}

const SERVICES = ["Strava", "Komoot", "Route you", "Outdoor active", "Trail forks", "TRAININGPEAKS"];

const MODEL_NAMES: Record<string, string> = {
  quintora_kiv: "Quintora Kiv",
  quintora_connect: "Quintora Connect",
  quintora_plus: "Quintora Plus",
  quintora: "Quintora",
};

export function webPageRoutes(app: Hono, store: CloudStore): void {
  app.get("/setting/syncapp", (c) => {
    const user = store.userForToken(c.req.query("token") ?? "");
    // No user for the token still gives a normal page, with a hint to sign in, rather than an
    // error status.
    if (!user)
      return page(c, "Synchronisation", ["Sign in to the app to connect your account to other services."]);
    return page(c, "Synchronisation", [
      `Connected services of ${user.firstName} ${user.lastName}.`,
      ...SERVICES.map((name) => `${name}: not connected`),
    ]);
  });
  app.get("/en/tutorial/:model/", (c) => {
    // An unlisted model falls back to the general name.
    const name = MODEL_NAMES[c.req.param("model")] ?? "Quintora";
    return page(c, `${name} tutorial`, [
      `Charge your ${name} fully before the first ride.`,
      "Pair it with the app from Device management and choose your activity profile.",
    ]);
  });
  app.get("/Qovra.html", (c) =>
    page(c, "Product support", ["Manuals, software updates and answers to common questions."]),
  );
  app.get("/contacts", (c) =>
    page(c, "Contact us", ["Write to support@zarvo.test; we answer within two working days."]),
  );
  // The section is two lower-case letters, an underscore and two more, such as "en_gb"; other
  // forms don't match this route.
  app.get("/:section{[a-z]{2}_[a-z]{2}}/:name", (c) => {
    const name = c.req.param("name");
    if (name.startsWith("groupride-terms-of-use"))
      return page(c, "Terms of Use", [
        `Terms of use of the group ride service (${c.req.param("section")}${name.slice(22)}).`,
      ]);
    if (name.startsWith("ridora-privacy-policy"))
      return page(c, "Privacy Policy", [
        `How the account service keeps your data (${c.req.param("section")}${name.slice(21)}).`,
      ]);
    return c.notFound();
  });
  // Has one path segment more than the route above, so the two don't compete.
  app.get("/:section{[a-z]{2}_[a-z]{2}}/shop/cycling-navigations", (c) =>
    page(c, "Cycling navigations", [
      `Shop edition ${c.req.param("section")}: Quintora Kiv, Quintora Plus, Quintora Connect.`,
    ]),
  );
}
