/*
 * Checks the manifest and the start page's mark on in-memory data, with no build or disk access:
 * which files are listed, when the version changes, and where the version lands in the page.
 */
import { describe, expect, it } from "vitest";
import { markStartPage, precacheManifest } from "./precache_plugin";

describe("precache manifest", () => {
  const build = new Map<string, string>([
    ["index.html", "<html>"],
    ["catalogue.html", "<html>"],
    ["messages.html", "<html>"],
    ["assets/settings-a1.js", "code"],
    ["assets/settings-a1.js.map", "{}"],
    ["assets/settings-b2.css", "css"],
    ["push_sw.js", "worker"],
  ]);

  it("lists the app's files with the start page as /, without maps and the other pages", () => {
    // Sorting happens before "index.html" is renamed to "/", which is why "/" stands between the
    // assets and push_sw.js.
    expect(precacheManifest(build).files).toEqual([
      "/assets/settings-a1.js",
      "/assets/settings-b2.css",
      "/",
      "/push_sw.js",
    ]);
  });

  it("changes its version with any file's content, and only then", () => {
    const { version } = precacheManifest(build);
    expect(precacheManifest(new Map(build)).version).toBe(version);
    // The file names are the same here and only one content differs, so the version must depend on
    // contents as well as names.
    expect(precacheManifest(new Map(build).set("index.html", "<html lang>")).version).not.toBe(version);
  });

  it("names the version in the start page's head", () => {
    const marked = markStartPage("<html><head><title>App</title></head><body></body></html>", "ab12");
    expect(marked).toMatch(
      /<title>App<\/title>\s*<meta name="app-build" content="ab12" \/>\s*<\/head><body>/,
    );
  });
});
