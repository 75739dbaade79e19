/*
 * Feeds `layerBreaks` one-import graphs, one for each row of a table of allowed and forbidden
 * directions, then runs it on the real import graph of "src".
 */
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { importGraph } from "./import_cycles";
import { layerBreaks } from "./layer_rules";

describe("layer rules", () => {
  // This folder need not exist: the rules compare path text only, and nothing is read from disk
  // for the table's rows.
  const root = resolve("/app/src");
  const at = (path: string) => join(root, path);

  it.each([
    ["bluetooth_protocol/group_ride/a.ts", "models/groupride/b.ts", true],
    ["providers/ridora_web_api/c.ts", "models/d.ts", true],
    ["records/e.ts", "providers/ridora_web_api/cloud_transport.ts", true],
    ["app_services.ts", "screens/ui/f.ts", true],
    ["providers/photos_permission.ts", "bluetooth/bluetooth_library.ts", true],
    ["bluetooth_protocol/group_ride/a.ts", "records/g.ts", false],
    ["providers/ridora_web_api/c.ts", "records/g.ts", false],
    ["records/e.ts", "foundation/json_fields.ts", false],
    ["models/h.ts", "records/g.ts", false],
    ["providers/storage.ts", "models/i.ts", false],
    ["providers/photos_permission.ts", "platform/phone_os.ts", false],
    ["providers/ridora_web_api/c.ts", "bluetooth_protocol/j.ts", false],
  ])("%s importing %s breaks a rule: %s", (from, to, breaks) => {
    // Graph paths are absolute here, while the expected line has them relative to `root`, as the
    // rules' folder names are.
    const graph = new Map([[at(from), [at(to)]]]);
    expect(layerBreaks(graph, root)).toEqual(breaks ? [`${from} -> ${to}`] : []);
  });

  it("holds for the app's sources", () => {
    // The graph read from "src" has keys such as "src/x.ts" but absolute targets; `relative`
    // resolves both against the working directory, so the absolute root fits either.
    expect(layerBreaks(importGraph("src"), resolve("src"))).toEqual([]);
  });
});
