import { describe, expect, it } from "vitest";
import { InvalidFileNameError, MemoryFileStore, readText, writeText } from "./files";

describe("file store", () => {
  it.each(["", ".", "..", "a/b", "a\\b", "x\0y", "../up"])("refuses the name %j", async (name) => {
    const files = new MemoryFileStore();
    await expect(files.writeBytes("temp", name, new Uint8Array(1))).rejects.toBeInstanceOf(
      InvalidFileNameError,
    );
    await expect(files.readBytes("appStorage", name)).rejects.toBeInstanceOf(InvalidFileNameError);
  });

  it("keeps the two directories apart and hands out copies", async () => {
    const files = new MemoryFileStore();
    await writeText(files, "temp", "ride.gpx", "<gpx/>");
    expect(await readText(files, "temp", "ride.gpx")).toBe("<gpx/>");
    expect(await files.exists("appStorage", "ride.gpx")).toBe(false);
    const bytes = (await files.readBytes("temp", "ride.gpx"))!;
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
    expect(await files.list("activities")).toEqual([]);
    expect(await files.hasDirectory("appStorage")).toBe(true);
    await writeText(files, "activities", "loop.gpx", "<gpx/>");
    expect(await files.hasDirectory("activities")).toBe(true);
    expect(await files.list("activities")).toEqual(["loop.gpx"]);
    expect(await files.list("appStorage")).toEqual([]);
  });
});
