/*
 * Checks the in-memory file store's rules for names, copies and directories, and which browser
 * errors count as failed reads. Each store test makes its own store, so no files carry over; the
 * last group hands errors straight to `isFileReadError`.
 */
import { describe, expect, it } from "vitest";
import { InvalidFileNameError, isFileReadError, MemoryFileStore, readText, writeText } from "./files";

describe("file store", () => {
  // Covers the empty name, the dot names, both kinds of slash and a NUL character; `%j` prints
  // them as JSON, so they stay readable in the test title.
  it.each(["", ".", "..", "a/b", "a\\b", "x\0y", "../up"])("refuses the name %j", async (name) => {
    const files = new MemoryFileStore();
    await expect(files.writeBytes("temp", name, new Uint8Array(1))).rejects.toBeInstanceOf(
      InvalidFileNameError,
    );
    // Reading must refuse the name too, rather than treat it as a file that is merely missing.
    await expect(files.readBytes("appStorage", name)).rejects.toBeInstanceOf(InvalidFileNameError);
  });

  it("keeps the two directories apart and hands out copies", async () => {
    const files = new MemoryFileStore();
    await writeText(files, "temp", "ride.gpx", "<gpx/>");
    expect(await readText(files, "temp", "ride.gpx")).toBe("<gpx/>");
    expect(await files.exists("appStorage", "ride.gpx")).toBe(false);
    const bytes = (await files.readBytes("temp", "ride.gpx"))!;
    // Changes the array handed out; the next read still gives the old text only if the store kept
    // its own bytes.
    bytes[0] = 0;
    expect(await readText(files, "temp", "ride.gpx")).toBe("<gpx/>");
    await files.remove("temp", "ride.gpx");
    expect(await files.list("temp")).toEqual([]);
  });
});

describe("a directory made on write", () => {
  it("exists only once a file was written into it, while the others always exist", async () => {
    const files = new MemoryFileStore();
    expect(await files.hasDirectory("activities")).toBe(false);
    // Listing a directory not yet made gives an empty list, not an error.
    expect(await files.list("activities")).toEqual([]);
    expect(await files.hasDirectory("appStorage")).toBe(true);
    await writeText(files, "activities", "loop.gpx", "<gpx/>");
    expect(await files.hasDirectory("activities")).toBe(true);
    expect(await files.list("activities")).toEqual(["loop.gpx"]);
    expect(await files.list("appStorage")).toEqual([]);
  });
});

describe("a failure of the browser's file system", () => {
  // The last row has a matching name but is a plain `Error`, so a check by name alone would fail
  // it.
  it.each([
    ["an entry that went away", true, new DOMException("gone", "NotFoundError")],
    ["an entry that cannot be read", true, new DOMException("unreadable", "NotReadableError")],
    ["a folder where a file was asked for", true, new DOMException("a folder", "TypeMismatchError")],
    ["a refused access", false, new DOMException("denied", "SecurityError")],
    ["a full disk", false, new DOMException("full", "QuotaExceededError")],
    [
      "an error of the code that only bears the name",
      false,
      Object.assign(new Error("x"), { name: "NotFoundError" }),
    ],
  ])("%s is a read failure: %s", (_, readFailure, error) => {
    expect(isFileReadError(error)).toBe(readFailure);
  });
});
