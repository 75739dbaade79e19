/*
 * Checks how registry entries are merged into the built licence table, how texts and titles are
 * prepared for display, and how OssLicenses loads. The merge and text functions are called
 * directly; the loading tests pass in their own read function, so they can count its calls or make
 * it fail.
 */
import { describe, expect, it } from "vitest";
import { bodyText, type LicenseRecord, licenseTitle, mergeLicenses, OssLicenses } from "./oss_licenses";

/**
 * A function, because mergeLicenses writes into the table it gets and each test needs a fresh one.
 * "react" is inserted before "date-fns" so that the expected order proves the sorting.
 */
const generated = () =>
  new Map<string, LicenseRecord>([
    ["react", { name: "react", version: "19.1.0", description: "UI", license: "MIT" }],
    ["date-fns", { name: "date-fns", version: "4.1.0", license: "MIT" }],
  ]);

describe("the licences page's list", () => {
  // Names sort by character code: capitals come before "_", and "_" before small letters, so
  // "Roboto" and "_a" lead.
  it.each([
    ["an empty registry", [], ["date-fns", "react"]],
    ["a package both know", [{ packages: ["react"], paragraphs: ["other"] }], ["date-fns", "react"]],
    [
      "two entries naming one package",
      [
        { packages: ["Roboto"], paragraphs: ["first"] },
        { packages: ["Roboto"], paragraphs: ["second"] },
      ],
      ["Roboto", "date-fns", "react"],
    ],
    [
      "one entry naming two packages",
      [{ packages: ["_a", "b"], paragraphs: ["p1", "p2"] }],
      ["_a", "b", "date-fns", "react"],
    ],
  ])("merges %s", (_, registry, names) => {
    const table = generated();
    expect(mergeLicenses(table, registry)).toEqual(names);
    // The table's own record wins over a registry entry of the same name.
    expect(table.get("react")?.description).toBe("UI");
  });

  it("keeps the first entry's paragraphs for a registry-only package, joined by line breaks", () => {
    const table = generated();
    mergeLicenses(table, [
      { packages: ["Roboto"], paragraphs: ["Apache", "2.0"] },
      { packages: ["Roboto"], paragraphs: ["second"] },
    ]);
    expect(table.get("Roboto")).toEqual({ license: "Apache\n2.0" });
    expect(licenseTitle("Roboto", table.get("Roboto"))).toBe("Roboto ");
  });

  // One leading "//" is cut before trimming, so "////twice" keeps its second pair.
  it.each([
    ["// Copyright\n//   MIT  \n    indented", "Copyright\nMIT\nindented"],
    ["////twice", "//twice"],
    ["plain", "plain"],
    ["", ""],
  ])("cleans the licence text %j", (text, shown) => {
    expect(bodyText(text)).toBe(shown);
  });
});

describe("the licences of the run", () => {
  it("reads the built table once and keeps its answer", async () => {
    let reads = 0;
    const licenses = new OssLicenses(async () => {
      reads += 1;
      // "broken" has no licence text, so load skips it and only "zod" is listed.
      return { zod: { version: "1", license: "MIT" }, broken: { version: "2" } as LicenseRecord };
    });
    expect(await licenses.names()).toEqual(["zod"]);
    expect(await licenses.names()).toEqual(["zod"]);
    expect(reads).toBe(1);
  });

  it("gives an empty list when the table cannot be read", async () => {
    // load catches the rejection, so names resolves to an empty list instead of rejecting.
    const licenses = new OssLicenses(() => Promise.reject(new Error("404")));
    expect(await licenses.names()).toEqual([]);
  });
});
