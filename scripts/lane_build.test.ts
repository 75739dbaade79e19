/*
 * Writes small builds into fresh temporary folders, runs `copyLaneBuild` on them and reads both
 * folders back. One case follows the address through each kind of file, the other has a build
 * without the address.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { copyLaneBuild } from "./lane_build";

const CLOUD = "http://127.0.0.1:18787";
const LANE = "http://127.0.0.1:18790";

function build(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), "lane-build-"));
  for (const [name, text] of Object.entries(files)) {
    // Joining ".." gives the file's parent: "assets" for "assets/start.js", the build folder
    // itself for "index.html". With `recursive`, a folder that already exists is no error.
    mkdirSync(join(folder, name, ".."), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

describe("a lane's copy of the build", () => {
  it("names the lane's stand-in wherever the build named the first one, without the source maps", () => {
    const from = build({
      "index.html": "<html></html>",
      "assets/start.js": `const a="${CLOUD}";const b="${CLOUD}/tiles";`,
      "assets/start.js.map": `{"sources":["${CLOUD}"]}`,
      "assets/font.woff2": CLOUD,
    });
    // The copy goes beside the build, not inside it, as a folder cannot be copied into itself.
    const to = join(from, "..", `${from.split("/").pop()}-lane`);
    copyLaneBuild(from, to, CLOUD, LANE);
    expect(readFileSync(join(to, "assets/start.js"), "utf8")).toBe(
      `const a="${LANE}";const b="${LANE}/tiles";`,
    );
    expect(readFileSync(join(to, "index.html"), "utf8")).toBe("<html></html>");
    // The font holds the address too, but its extension is not one the copy rewrites, so its
    // content must stay as it was.
    expect(readFileSync(join(to, "assets/font.woff2"), "utf8")).toBe(CLOUD);
    expect(existsSync(join(to, "assets/start.js.map"))).toBe(false);
    expect(readFileSync(join(from, "assets/start.js"), "utf8")).toContain(CLOUD);
  });

  it("refuses a build that does not name the stand-in, whose lane would talk to another's", () => {
    // Port 8787 is not 18787, so the searched address does not occur, no file is rewritten and the
    // count stays at 0, which makes the copy throw.
    const from = build({ "assets/start.js": 'const a="http://127.0.0.1:8787";' });
    expect(() => copyLaneBuild(from, `${from}-lane`, CLOUD, LANE)).toThrow("does not name the cloud");
  });
});
