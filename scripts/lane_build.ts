// The browser tests' lanes share one build of the app: the lanes' builds differ only in the cloud
// stand-in's address, which the build writes into its scripts, so each further lane's folder is a copy
// of the first with that address changed.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Files that may hold the address: the build's scripts and pages (its source maps only describe them). */
const TEXT = /\.(js|mjs|html|json)$/;

/**
 * Copies the build in `from` to `to`, but its source maps, with every `cloud` address in its scripts and
 * pages replaced by `laneCloud`. Throws when the build holds no such address: the copy would then talk
 * to the first lane's stand-in.
 */
export function copyLaneBuild(from: string, to: string, cloud: string, laneCloud: string): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true, filter: (source) => !source.endsWith(".map") });
  let replaced = 0;
  for (const entry of readdirSync(to, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path, "utf8");
    if (!text.includes(cloud)) continue;
    writeFileSync(path, text.replaceAll(cloud, laneCloud));
    replaced++;
  }
  if (replaced === 0) throw new Error(`the build in ${from} does not name the cloud at ${cloud}`);
}
