// Finds modules below the screens that reach the whole platform or one of its implementations instead of
// taking their ports through a constructor. Only the composition root, the entry point and the port
// implementations themselves may import `Platform`, `webPlatform`, `memoryPlatform` or a `*_web`,
// `*_memory` or `*_sim` module of `platform/`; the screens sit above this rule (the catalogue builds its
// own root). `npx tsx scripts/platform_reach.ts [root]` prints each such import and exits 1 when there is one.
import { basename, relative, resolve, sep } from "node:path";
import { importGraph } from "./import_cycles";

const ALLOWED = ["app_services.ts", "main.tsx"];
const ALLOWED_FOLDERS = ["platform", "screens"];
const WHOLE_PLATFORM = /^(platform|web_platform|memory_platform|[a-z0-9_]+_(web|memory|sim))\.ts$/;

function mayReach(path: string): boolean {
  return ALLOWED.includes(path) || ALLOWED_FOLDERS.some((folder) => path.startsWith(folder + sep));
}

function isWholePlatform(path: string): boolean {
  return path.startsWith(`platform${sep}`) && WHOLE_PLATFORM.test(basename(path));
}

/** The imports `module -> platform module` under `root` that break the rule, paths relative to `root`. */
export function platformReaches(graph: Map<string, string[]>, root: string): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph) {
    const from = relative(root, file);
    if (mayReach(from)) continue;
    for (const target of targets) {
      const to = relative(root, target);
      if (isWholePlatform(to)) found.push(`${from} -> ${to}`);
    }
  }
  return found.sort();
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(process.argv[2] ?? "src");
  const found = platformReaches(importGraph(root), root);
  for (const line of found) console.log(line);
  console.log(
    found.length === 0
      ? "no module below the screens reaches the platform"
      : `${found.length} platform reaches`,
  );
  process.exit(found.length === 0 ? 0 : 1);
}
