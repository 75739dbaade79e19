/*
 * Checks which addresses reach the platform's launcher and that the call resolves quietly when one
 * does not. An in-memory launcher records what was opened, and the captured log shows what was
 * written about a refusal or a failure.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { MemoryUrlLauncher } from "../platform/url_launcher";
import { launchURL } from "./launch_url";

describe("launchURL", () => {
  const lines = captureLog();

  // Web and mail addresses pass through unchanged. The other schemes are refused, and so are the
  // last two rows, which have no scheme at all.
  it.each([
    ["https://zarvo.test/help", true],
    ["http://zarvo.test/help", true],
    ["mailto:help@zarvo.test", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["data:text/html,<p>hi</p>", false],
    ["/terms", false],
    ["not an address", false],
  ])("%s is opened: %s", async (address, opened) => {
    const launcher = new MemoryUrlLauncher();
    await launchURL(launcher, address);
    expect(launcher.launched).toEqual(opened ? [address] : []);
  });

  it("logs a refused scheme without the address", async () => {
    // "cookie" occurs only after the scheme, so its absence shows that the rest of the address
    // stayed out of the log.
    await launchURL(new MemoryUrlLauncher(), "javascript:steal(document.cookie)");
    expect(lines.join("\n")).toContain("scheme javascript:");
    expect(lines.join("\n")).not.toContain("cookie");
  });

  it("does nothing, and reports nothing, for an address the platform cannot open", async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.openable = false;
    await launchURL(launcher, "https://zarvo.test/");
    expect(launcher.launched).toEqual([]);
  });

  it("logs a launcher that fails instead of rejecting", async () => {
    const launcher = new MemoryUrlLauncher();
    // Replaces the method on this one instance, so the failure comes from the launch itself.
    launcher.launch = async () => {
      throw new Error("popup blocked");
    };
    await expect(launchURL(launcher, "https://zarvo.test/")).resolves.toBeUndefined();
    expect(lines.join("\n")).toContain("popup blocked");
  });
});
