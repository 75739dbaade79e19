/*
 * Keeps the README's networks and passphrases in step with those the simulated Kiv starts with.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { defaultKivNetworks } from "./kiv_wifi";

describe("the simulated Kiv's networks", () => {
  it("are named in the README, each locked one with the passphrase it takes", () => {
    // White space is folded to single spaces, so a wrapped line still matches.
    const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8").replace(/\s+/g, " ");
    for (const { ssid, encrypted, secret } of defaultKivNetworks()) {
      expect(readme).toContain(encrypted ? `"${ssid}" (locked, password \`${secret}\`` : `"${ssid}" (open)`);
    }
  });
});
