// Imports that point up through the layers: the device protocol and the cloud client share records and
// foundation pieces, never observable models; the composition root makes services, never screens; the
// records stand on the foundation alone; the app services stand beside the device session, not on it. `npx tsx scripts/layer_rules.ts [root]` prints each such import.
import { relative, resolve, sep } from "node:path";
import { importGraph } from "./import_cycles";

interface Rule {
  from: string;
  to: string;
}

const RULES: Rule[] = [
  { from: "bluetooth_protocol", to: "models" },
  { from: `providers${sep}ridora_web_api`, to: "models" },
  { from: "records", to: "models" },
  { from: "records", to: "providers" },
  { from: "records", to: "bluetooth_protocol" },
  { from: "providers", to: "bluetooth" },
  { from: "app_services.ts", to: "screens" },
  { from: "device_services.ts", to: "screens" },
];

function inside(path: string, place: string): boolean {
  return path === place || path.startsWith(place + sep);
}

/** The imports `module -> module` under `root` that break a layer rule, paths relative to `root`. */
export function layerBreaks(graph: Map<string, string[]>, root: string): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph) {
    const from = relative(root, file);
    for (const target of targets) {
      const to = relative(root, target);
      if (RULES.some((rule) => inside(from, rule.from) && inside(to, rule.to)))
        found.push(`${from} -> ${to}`);
    }
  }
  return found.sort();
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(process.argv[2] ?? "src");
  const found = layerBreaks(importGraph(root), root);
  for (const line of found) console.log(line);
  console.log(found.length === 0 ? "every import points down" : `${found.length} imports point up`);
  process.exit(found.length === 0 ? 0 : 1);
}
