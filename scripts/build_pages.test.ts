/*
 * Checks that `buildPages` adds pages to index.html for `VITE_DEVICE` "sim", but not for "web" or
 * unset.
 */
import { describe, expect, it } from "vitest";
import { buildPages } from "./build_pages";

describe("the pages a build makes", () => {
  it.each([
    ["a production build", {}, ["index.html"]],
    ["a build for real devices", { VITE_DEVICE: "web" }, ["index.html"]],
    [
      "the demo's and the browser tests' build",
      { VITE_DEVICE: "sim" },
      ["index.html", "catalogue.html", "messages.html", "groupride_probe.html"],
    ],
  ])("%s: %j", (_, env, pages) => {
    // Compares paths in insertion order without their keys: reordering the inputs fails here,
    // renaming one does not.
    expect(Object.values(buildPages(env))).toEqual(pages);
  });
});
