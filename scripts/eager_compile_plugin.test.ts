/*
 * Calls the plugin's `generateBundle` hook directly on a hand-made bundle, with no Vite build. The
 * hook rewrites the bundle's objects in place, so the test reads the chunk code and the map asset
 * back from the same `bundle` afterwards.
 */
import type { Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, eagerCompilePlugin } from "./eager_compile_plugin";

type Bundle = Record<string, { type: "chunk" | "asset"; [key: string]: unknown }>;

function generate(plugin: Plugin, bundle: Bundle): void {
  const hook = plugin.generateBundle as (this: unknown, options: unknown, bundle: Bundle) => void;
  // An empty `this` and empty options are enough because this hook reads neither.
  hook.call({}, {}, bundle);
}

describe("eager compile plugin", () => {
  it("puts the hint first in the files holding the package and moves their maps down a line", () => {
    // In `mappings` each ";" ends one generated line, so one leading ";" stands for the hint's
    // line and the old entries keep their order after it.
    const map = JSON.stringify({ version: 3, sources: ["a.ts"], mappings: "AAAA;AACA" });
    const bundle: Bundle = {
      "chart.js": {
        type: "chunk",
        fileName: "chart.js",
        code: "let a=1;\nlet b=2;",
        moduleIds: ["/app/src/chart.ts", "/app/node_modules/uplot/dist/uPlot.esm.js"],
      },
      "chart.js.map": { type: "asset", fileName: "chart.js.map", source: map },
      "other.js": {
        type: "chunk",
        fileName: "other.js",
        code: "let c=3;",
        moduleIds: ["/app/src/other.ts", "/app/node_modules/uplotter/index.js"],
      },
    };
    generate(eagerCompilePlugin(["uplot"]), bundle);
    expect((bundle["chart.js"].code as string).split("\n")).toEqual([
      EAGER_COMPILE_HINT,
      "let a=1;",
      "let b=2;",
    ]);
    expect(JSON.parse(bundle["chart.js.map"].source as string)).toEqual({
      version: 3,
      sources: ["a.ts"],
      mappings: ";AAAA;AACA",
    });
    // "uplotter" begins with "uplot", but the plugin looks for "/node_modules/uplot/" with its
    // closing slash, so this chunk keeps its code.
    expect(bundle["other.js"].code).toBe("let c=3;");
  });
});
