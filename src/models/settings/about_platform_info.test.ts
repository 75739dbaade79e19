/*
 * Runs `readAboutPlatformInfo` against a package info held in memory, whose chosen values fail,
 * and against the browser's, and compares both the texts it returns and the lines it logs. The log
 * is compared whole, so it has to start empty for each test.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { MemoryPackageInfo, type PackageInfo, WebPackageInfo } from "../../platform/package_info";
import { readAboutPlatformInfo } from "./about_platform_info";

const log = captureLog();

function failing(...keys: (keyof PackageInfo)[]) {
  const info = new MemoryPackageInfo();
  for (const key of keys) info.values[key] = new Error("PlatformException");
  return info;
}

describe("About's package values", () => {
  it.each([
    [[], ["Memory 1.0", "1.2.3", "42", "com.zarvo.companion", "Ridora"]],
    [
      ["buildNumber"],
      ["Memory 1.0", "1.2.3", "Failed to get build number.", "com.zarvo.companion", "Ridora"],
    ],
    [
      ["platformVersion", "version", "buildNumber", "packageName", "appName"],
      [
        "Failed to get platform version.",
        "Failed to get project version.",
        "Failed to get build number.",
        "Failed to get app ID.",
        "Failed to get app name.",
      ],
    ],
  ] as const)("with %j failing: %j, logged a line each", async (keys, values) => {
    const texts = await readAboutPlatformInfo(failing(...keys), () => true);
    // `Object.values` follows the key order of `ABOUT_PLATFORM_START`, which the result is spread
    // from, so the lists above must keep that order.
    expect(Object.values(texts ?? {})).toEqual(values);
    expect(log).toEqual(values.map((value) => `|-----> ${value}`));
  });

  it("a read that ends after the header went gives nothing and logs nothing", async () => {
    // `isShown` is asked only after all five reads, so values already read are dropped here.
    expect(await readAboutPlatformInfo(new MemoryPackageInfo(), () => false)).toBeNull();
    expect(log).toEqual([]);
  });

  it("in the browser the build's values are given, and one the build left empty fails", async () => {
    const info = new WebPackageInfo({ version: "0.1.0", buildNumber: "", identifier: "com.x", name: "R" });
    const texts = await readAboutPlatformInfo(info, () => true);
    // `platformVersion` is left out of the comparison, which `toMatchObject` allows.
    expect(texts).toMatchObject({
      appVersion: "0.1.0",
      buildNumber: "Failed to get build number.",
      appId: "com.x",
      appName: "R",
    });
  });
});
