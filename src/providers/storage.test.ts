/*
 * Exercises Storage over a file store held in memory: text and byte round trips, removal, and
 * picking one entry out of a ZIP. The archives are built in place with zipSync. Captured log lines
 * are checked too, because some failures reach the caller only as an empty string or not at all,
 * with the cause in the log.
 */
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { MemoryFileStore } from "../platform/files";
import { localFileOfPath } from "./local_path";
import { Storage, ZipError } from "./storage";

const text = (s: string) => new TextEncoder().encode(s);

/** Sets the declared uncompressed size of the first central-directory entry. */
function withDeclaredSize(zip: Uint8Array, size: number): Uint8Array {
  // The copy keeps the caller's archive intact and has a buffer of its own, so DataView offsets
  // equal array indexes.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (let o = 0; o + 4 <= out.length; o++) {
    // The ZIP signature of a central-directory header, read little-endian; the uncompressed size
    // lies 24 bytes after its start.
    if (view.getUint32(o, true) === 0x02014b50) {
      view.setUint32(o + 24, size, true);
      return out;
    }
  }
  throw new Error("no central directory");
}

describe("Storage", () => {
  const lines = captureLog();

  it("reads back UTF-8 text and answers '' with a log line for a missing file", async () => {
    const files = new MemoryFileStore();
    const storage = new Storage("options.json", false, files);
    expect(await storage.readFromFile()).toBe("");
    expect(lines).toEqual([expect.stringMatching(/^\|-----> ERROR: Read from file\("options.json"\) -> /)]);
    const written = await storage.writeToFile("Grüße, 東京");
    expect(written?.path).toBe("appStorage/options.json");
    expect(await storage.readFromFile()).toBe("Grüße, 東京");
    expect(await files.exists("temp", "options.json")).toBe(false);
  });

  it("gives null for a failed text write and raises a failed byte read", async () => {
    // Relies on the store failing a write to a name with a slash. writeToFile catches that and
    // answers null, while readUint8List has no catch, so a rejection and a null answer from the
    // store both end as a throw.
    const storage = new Storage("a/b", true, new MemoryFileStore());
    expect(await storage.writeToFile("x")).toBeNull();
    await expect(storage.readUint8List()).rejects.toThrow();
  });

  it("writes bytes under a path that leads back to the file and removes it", async () => {
    const files = new MemoryFileStore();
    const storage = new Storage("1.jpg", true, files);
    const file = await storage.writeUint8List(new Uint8Array([1, 2]));
    expect(localFileOfPath(file.path)).toEqual({ directory: "temp", name: "1.jpg", path: "temp/1.jpg" });
    await storage.removeFile();
    expect(await files.exists("temp", "1.jpg")).toBe(false);
    expect(lines.at(-1)).toBe("|-----> DELETED FILE -> temp/1.jpg");
    // The second removal finds no file: the error thrown inside removeFile is caught there and
    // logged, and the call still resolves.
    await storage.removeFile();
    expect(lines.at(-1)).toMatch(/^\|-----> EXCEPTION Storage.removeFile -> /);
  });

  it.each([
    ["the first .gpx entry after logging the others", ["readme.txt", "route.gpx", "b.gpx"], "route.gpx"],
    ["a name that only contains .gpx", ["track.gpx.bak"], "track.gpx.bak"],
    ["the last path component only", ["../../etc/x.gpx"], "x.gpx"],
    ["backslash folders", ["tracks\\day1.gpx"], "day1.gpx"],
    ["no entry whose name is a folder or dots", ["tracks.gpx/", "a.gpx/..", "b.gpx/."], ""],
    ["nothing without a match", ["readme.txt"], ""],
  ])("extraction takes %s", async (_, names, expected) => {
    const files = new MemoryFileStore();
    // Each entry holds its own name in angle brackets, so the bytes read back tell which entry was
    // taken.
    const zip = zipSync(Object.fromEntries(names.map((name) => [name, text(`<${name}>`)])));
    const storage = new Storage("x", false, files);
    const path = await storage.extractSingleFileFromZipBinaryToFile({ binaryData: zip, fileType: "gpx" });
    expect(await files.list("appStorage")).toEqual(expected ? [expected] : []);
    if (!expected) return expect(path).toBe("");
    expect(path).toBe(`appStorage/${expected}`);
    expect(storage.fileName).toBe(expected);
    // Leads from the stored name back to the full entry name: "x.gpx" finds "../../etc/x.gpx".
    const entry = names.find((n) => n.endsWith(expected))!;
    expect(new TextDecoder().decode((await files.readBytes("appStorage", expected))!)).toBe(`<${entry}>`);
    // Only entries before the match are logged: with route.gpx taken, readme.txt is reported and
    // b.gpx is not.
    const skipped = names.slice(0, names.indexOf(entry));
    expect(lines.filter((l) => l.includes("ZIP contains invalid file"))).toEqual(
      skipped.map((n) => `|-----> ERROR -> ZIP contains invalid file ${n}`),
    );
  });

  // 1,001 entries is one past ZIP_MAX_ENTRIES. 0xf0000000 declares 4,026,531,840 bytes against a
  // limit of 209,715,200, though the entry really holds six, so no huge archive has to be built.
  it.each([
    ["not a ZIP", text("plain text, no archive")],
    [
      "1,001 entries",
      zipSync(Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`${i}.txt`, text("")]))),
    ],
    [
      "more than 200 MB inflated",
      withDeclaredSize(zipSync({ "a.gpx": [text("<gpx/>"), { level: 0 }] }), 0xf0000000),
    ],
  ])("extraction refuses %s and writes nothing", async (_, zip) => {
    const files = new MemoryFileStore();
    const storage = new Storage("x", true, files);
    await expect(
      storage.extractSingleFileFromZipBinaryToFile({ binaryData: zip, fileType: "gpx" }),
    ).rejects.toBeInstanceOf(ZipError);
    expect(await files.list("temp")).toEqual([]);
  });
});
