// Writes precache.json into the build: every file the app may fetch from its own address, so that the
// service worker (public/push_sw.js) holds all of them after the first start and every screen, fetched
// lazily as it is, still opens offline. Its version changes with the content of any file, so a new
// build is fetched again at the next start. The start page names the version, so that a page running
// the build can tell it from a newer one the server has (src/platform/app_build.ts).
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";
import { BUILD_META } from "../src/platform/build_meta.ts";

export const PRECACHE_FILE = "precache.json";

export interface PrecacheManifest {
  version: string;
  files: string[];
}

/**
 * The manifest of a build from its files (path within the build, content): the start page as "/",
 * without source maps and the build's other pages (the kit catalogue, the message review), which are
 * not part of the app.
 */
const isOtherPage = (file: string) => file.endsWith(".html") && file !== "index.html";

export function precacheManifest(files: Map<string, string | Uint8Array>): PrecacheManifest {
  const kept = [...files.keys()]
    .filter((file) => !file.endsWith(".map") && !isOtherPage(file) && file !== PRECACHE_FILE)
    .sort();
  const hash = createHash("sha256");
  for (const file of kept)
    hash
      .update(file)
      .update("\0")
      .update(files.get(file) ?? "")
      .update("\0");
  return {
    version: hash.digest("hex").slice(0, 16),
    files: kept.map((file) => (file === "index.html" ? "/" : `/${file}`)),
  };
}

/** The start page with the build's version in its head. */
export function markStartPage(page: string, version: string): string {
  return page.replace("</head>", `  <meta name="${BUILD_META}" content="${version}" />\n  </head>`);
}

function publicFiles(folder: string): [string, Uint8Array][] {
  if (!folder) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return [relative(folder, path).split("\\").join("/"), readFileSync(path)];
    });
}

export function precachePlugin(): Plugin {
  let publicDir = "";
  return {
    name: "precache-manifest",
    apply: "build",
    // After the pages are written, so the start page is among the files.
    enforce: "post",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const files = new Map<string, string | Uint8Array>(publicFiles(publicDir));
      for (const [name, output] of Object.entries(bundle)) {
        files.set(name, output.type === "chunk" ? output.code : output.source);
      }
      const manifest = precacheManifest(files);
      const startPage = bundle["index.html"];
      if (startPage?.type === "asset") {
        const page = startPage.source;
        startPage.source = markStartPage(
          typeof page === "string" ? page : new TextDecoder().decode(page),
          manifest.version,
        );
      }
      this.emitFile({ type: "asset", fileName: PRECACHE_FILE, source: JSON.stringify(manifest) });
    },
  };
}
