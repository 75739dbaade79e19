import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFileShare } from "../../platform/file_share";
import { MemoryFileStore } from "../../platform/files";
import { exportFileName, shareGpx } from "./gpx_export";

describe("shareGpx", () => {
  afterEach(() => vi.useRealTimers());

  // Months count from 0, so 4 is May; the 999 ms are dropped, not rounded up.
  it.each([
    [new Date(2021, 4, 3, 9, 15, 2), "Export_20210503_091502.gpx"],
    [new Date(2026, 11, 31, 23, 59, 59, 999), "Export_20261231_235959.gpx"],
  ])("names the file after the local time %s", (date, name) => {
    expect(exportFileName(date)).toBe(name);
  });

  it("writes the bytes to the temporary directory and shares that file as text/xml", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 4, 3, 9, 15, 2));
    const files = new MemoryFileStore();
    // An older, longer file under the same name: a write that did not replace it whole would leave
    // a fourth byte behind.
    await files.writeBytes("temp", "Export_20210503_091502.gpx", Uint8Array.of(9, 9, 9, 9));
    const share = new MemoryFileShare();
    const bytes = Uint8Array.of(0x3c, 0x67, 0x3e);
    await shareGpx(bytes, { files, share });
    expect(await files.readBytes("temp", "Export_20210503_091502.gpx")).toEqual(bytes);
    expect(share.shared).toEqual([
      { file: { name: "Export_20210503_091502.gpx", bytes, type: "text/xml" }, subject: "Export GPX" },
    ]);
  });
});
