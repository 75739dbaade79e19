/*
 * Exercises the import reader on module text and the circle search on a graph written by hand, so
 * both parts can be checked apart from the file system.
 */
import { describe, expect, it } from "vitest";
import { circles, crossFolderCircles, importsOf } from "./import_cycles";

describe("import circles", () => {
  it("reads every relative import form, type-only and dynamic ones included, and skips packages", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "../b/b";',
      'export { c } from "./c";',
      "export * from './d';",
      'import {\n  e,\n  type F,\n} from "./e";',
      'const g = await import("./g");',
      'import react from "react";',
      'import "./side_effect.css";',
    ].join("\n");
    expect(importsOf(text)).toEqual(["./a", "../b/b", "./c", "./d", "./e", "./g", "./side_effect.css"]);
  });

  it("finds each circle once, also one around a longer loop, and no lone module", () => {
    // x/a, y/b and y/c form the loop. z/d imports only itself, a group of one, which is dropped;
    // z/e leads into the loop, but nothing leads back to it.
    const graph = new Map([
      ["x/a", ["y/b"]],
      ["y/b", ["y/c"]],
      ["y/c", ["x/a", "z/d"]],
      ["z/d", ["z/d"]],
      ["z/e", ["x/a"]],
    ]);
    // Members come out sorted by name, so the result does not depend on where the search entered
    // the loop.
    expect(circles(graph)).toEqual([["x/a", "y/b", "y/c"]]);
  });

  it("finds none that crosses a folder in the app's sources", () => {
    expect(crossFolderCircles("src")).toEqual([]);
  });
});
