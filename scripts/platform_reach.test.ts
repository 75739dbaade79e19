/*
 * Runs `platformReaches` on graphs of a single import, one per table row, and then on the real
 * sources under "src". The rows vary both sides of the rule: which module imports, and which
 * platform module it takes.
 */
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { importGraph } from "./import_cycles";
import { platformReaches } from "./platform_reach";

describe("platform reach", () => {
  const root = resolve("/app/src");
  const at = (path: string) => join(root, path);

  // models/g.ts may import platform/files.ts because that name is not a whole-platform one; the
  // rows after it import forbidden names from places that are exempt.
  it.each([
    ["models/a.ts", "platform/platform.ts", true],
    ["providers/b.ts", "platform/web_platform.ts", true],
    ["bluetooth/c.ts", "platform/memory_platform.ts", true],
    ["foundation/d.ts", "platform/bluetooth_web.ts", true],
    ["providers/e.ts", "platform/image_memory.ts", true],
    ["providers/f.ts", "platform/push_messaging_sim.ts", true],
    ["models/g.ts", "platform/files.ts", false],
    ["app_services.ts", "platform/platform.ts", false],
    ["main.tsx", "platform/web_platform.ts", false],
    ["platform/web_platform.ts", "platform/bluetooth_web.ts", false],
    ["screens/catalogue/stage.tsx", "platform/memory_platform.ts", false],
  ])("%s importing %s breaks the rule: %s", (from, to, breaks) => {
    // Only path text is compared, so neither module has to exist.
    const graph = new Map([[at(from), [at(to)]]]);
    expect(platformReaches(graph, root)).toEqual(breaks ? [`${from} -> ${to}`] : []);
  });

  it("holds for the app's sources", () => {
    expect(platformReaches(importGraph("src"), resolve("src"))).toEqual([]);
  });
});
