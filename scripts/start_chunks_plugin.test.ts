/*
 * Walks a small import graph from two pages and checks which chunk each module is given when
 * index.html is the app's page.
 */
import { describe, expect, it } from "vitest";
import { pagesAtStart, startChunkOf } from "./start_chunks_plugin";

describe("start chunks", () => {
  // Static imports only: what `import()` brings ("settings" from "main") is not in the table.
  const graph: Record<string, string[]> = {
    "index.html": ["main"],
    "catalogue.html": ["catalogue", "settings"],
    main: ["kit", "app"],
    app: ["main"],
    catalogue: ["kit"],
    kit: ["colors"],
    settings: ["kit"],
  };
  // main and app import each other, so the walk ends only because a module already marked for the
  // page is skipped.
  const pagesOf = pagesAtStart(["index.html", "catalogue.html"], (id) => graph[id] ?? []);

  it.each([
    ["main", "start"],
    ["app", "start"],
    ["kit", "start_common"],
    ["colors", "start_common"],
    ["catalogue", null],
    ["settings", null],
    ["unknown", null],
  ])("puts %s in %s", (id, chunk) => {
    expect(startChunkOf(pagesOf, "index.html", id)).toBe(chunk);
  });
});
