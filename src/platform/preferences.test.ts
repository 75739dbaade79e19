/*
 * Checks the text-based preferences through the in-memory variant: what each setter stores comes
 * back from its matching getter, and absent or unreadable values come back as null.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "./preferences";

describe("preferences", () => {
  it("round-trips strings, booleans and lists and reads a damaged list as absent", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString("last_peripheral_item", "{}");
    await prefs.setBool("SingleShowInitialFlow", false);
    await prefs.setStringList("serials", ["A1", "B2"]);
    expect(await prefs.getString("last_peripheral_item")).toBe("{}");
    expect(await prefs.getBool("SingleShowInitialFlow")).toBe(false);
    expect(await prefs.getStringList("serials")).toEqual(["A1", "B2"]);
    // Goes past the setters to plant text that `JSON.parse` rejects.
    prefs.values.set("broken", "[1,");
    expect(await prefs.getStringList("broken")).toBeNull();
    expect(await prefs.getBool("missing")).toBeNull();
    await prefs.remove("serials");
    expect(await prefs.getStringList("serials")).toBeNull();
  });
});
