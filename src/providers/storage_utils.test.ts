/*
 * Exercises the timestamp name and the reserving of free file names against an in-memory store.
 * The reservation tests pass callbacks that return at once, wait on a promise or fail, because a
 * name stays held just as long as its callback runs. `nameOf` serves as a probe: it writes nothing
 * and gives back the name it was offered.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../platform/files";
import { makeTimeStampFileName, withFreeFileName } from "./storage_utils";

describe("makeTimeStampFileName", () => {
  // `Date` months count from 0, so 4 is May. Midnight is written as hour 24, and second 9 with 7
  // ms ends in "9007".
  it.each([
    [new Date(2021, 4, 3, 9, 15, 2, 45), "2021050309152045"],
    [new Date(2021, 4, 3, 9, 15, 42, 45), "20210503091542045"],
    [new Date(2021, 11, 31, 0, 5, 9, 7), "2021123124059007"],
  ])("formats %s as %s", (date, name) => {
    expect(makeTimeStampFileName(date)).toBe(name);
  });
});

describe("withFreeFileName", () => {
  const nameOf = (files: MemoryFileStore, directory: "appStorage" | "temp", extension: string) =>
    withFreeFileName(files, directory, "t", extension, async (name) => name);

  it("appends a counter when the name is in the directory or held by another writer", async () => {
    const files = new MemoryFileStore();
    await files.writeBytes("appStorage", "t.jpg", new Uint8Array());
    let release = () => {};
    // Both writers wait on this promise, so their names stay reserved although no file for them
    // exists yet.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hold = (name: string) => held.then(() => name);
    const both = Promise.all([
      withFreeFileName(files, "appStorage", "t", "jpg", hold),
      withFreeFileName(files, "appStorage", "t", "jpg", hold),
    ]);
    // The writers reserve their names only after asynchronous `exists` calls, hence the polling. A
    // probe releases its own name on return, so retries don't push the counter up.
    await vi.waitFor(async () => expect(await nameOf(files, "appStorage", "jpg")).toBe("t_3"));
    release();
    expect(await both).toEqual(["t_1", "t_2"]);
    // Reservations are keyed by directory, name and extension together, so "t" is still free here.
    expect(await nameOf(files, "appStorage", "zip")).toBe("t");
    expect(await nameOf(files, "temp", "jpg")).toBe("t");
  });

  it("gives a name free again once its file was written and is gone, or its write failed", async () => {
    const files = new MemoryFileStore();
    await withFreeFileName(files, "appStorage", "t", "jpg", (name) =>
      files.writeBytes("appStorage", `${name}.jpg`, new Uint8Array()),
    );
    expect(await nameOf(files, "appStorage", "jpg")).toBe("t_1");
    await files.remove("appStorage", "t.jpg");
    expect(await nameOf(files, "appStorage", "jpg")).toBe("t");
    const failed = withFreeFileName(files, "appStorage", "t", "jpg", () => Promise.reject(new Error("full")));
    await expect(failed).rejects.toThrow("full");
    expect(await nameOf(files, "appStorage", "jpg")).toBe("t");
  });
});
