import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../platform/files";
import { freeFileName, makeTimeStampFileName } from "./storage_utils";

describe("makeTimeStampFileName", () => {
  it.each([
    [new Date(2021, 4, 3, 9, 15, 2, 45), "2021050309152045"],
    [new Date(2021, 4, 3, 9, 15, 42, 45), "20210503091542045"],
    [new Date(2021, 11, 31, 0, 5, 9, 7), "2021123124059007"],
  ])("formats %s as %s", (date, name) => {
    expect(makeTimeStampFileName(date)).toBe(name);
  });
});

describe("freeFileName", () => {
  it("appends a counter when the name is in the directory or handed out already", async () => {
    const files = new MemoryFileStore();
    await files.writeBytes("appStorage", "t.jpg", new Uint8Array());
    const [a, b] = await Promise.all([
      freeFileName(files, "appStorage", "t", "jpg"),
      freeFileName(files, "appStorage", "t", "jpg"),
    ]);
    expect([a, b]).toEqual(["t_1", "t_2"]);
    expect(await freeFileName(files, "appStorage", "t", "zip")).toBe("t");
    expect(await freeFileName(files, "temp", "t", "jpg")).toBe("t");
  });
});
