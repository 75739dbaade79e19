/*
 * Checks the stored JSON of the update list, the texts it can read back, and additions that
 * overlap. The first case runs over the slow preferences under fake timers, because the queueing
 * only shows when a write takes time; the others use plain in-memory preferences. Expected values
 * are literal stored text, so a change of format shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../foundation/clock";
import { MemoryPreferences } from "../platform/preferences";
import {
  serialsSoftwareUpdateListKey as key,
  SerialsSoftwareUpdateList,
} from "./serials_software_update_list";

/** Preferences whose writes take 50 ms, so overlapping additions would lose entries if not applied in turn. */
class SlowPreferences extends MemoryPreferences {
  override async setString(name: string, value: string): Promise<void> {
    await clock.delay(50);
    await super.setString(name, value);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SerialsSoftwareUpdateList", () => {
  it("stores a serial once and answers true for it afterwards", async () => {
    const preferences = new SlowPreferences();
    const list = new SerialsSoftwareUpdateList(preferences);
    expect(await list.checkSerialForUpdate("ABC123")).toBe(false);
    const first = list.addSerialUpdated("ABC123");
    const again = list.addSerialUpdated("ABC123", false);
    const other = list.addSerialUpdated("abc123");
    // The slow writes finish only when the fake clock moves, so this must come before awaiting the
    // additions. Two writes of 50 ms run in turn, 100 ms in all; the repeated serial writes
    // nothing.
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([first, again, other]);
    expect(await preferences.getString(key)).toBe(
      '{"count":2,"items":[{"identifier":"ABC123","requested":1},{"identifier":"abc123","requested":1}]}',
    );
    expect(await list.checkSerialForUpdate("ABC123")).toBe(true);
  });

  // A count of 1 still reads all three entries, while 0 reads none. Only 1 or "1" gives a true
  // flag: the JSON value true becomes the text "true" and reads as false.
  it.each([
    ['{"count":0,"items":[{"identifier":"A","requested":1}]}', []],
    [
      '{"count":1,"items":[{"identifier":"A","requested":1},{"identifier":"B","requested":"1"},{"identifier":"C"}]}',
      ["A:true", "B:true", "C:false"],
    ],
    [
      '{"count":1,"items":[{"identifier":"A","requested":0},{"identifier":"B","requested":true}]}',
      ["A:false", "B:false"],
    ],
    ["not json", []],
    ['{"count":"1","items":[]}', []],
  ])("reads %s", async (stored, expected) => {
    const preferences = new MemoryPreferences();
    await preferences.setString(key, stored);
    const items = await new SerialsSoftwareUpdateList(preferences)._loadSerialForUpdateList();
    expect(items.map((item) => `${item.identifier}:${item.requested}`)).toEqual(expected);
  });

  it("replaces an unreadable stored value with the new entry", async () => {
    const preferences = new MemoryPreferences();
    // Loading catches the parse error and yields an empty list, so the addition saves just its own
    // entry.
    await preferences.setString(key, "{broken");
    await new SerialsSoftwareUpdateList(preferences).addSerialUpdated('S"1');
    expect(await preferences.getString(key)).toBe(
      '{"count":1,"items":[{"identifier":"S\\"1","requested":1}]}',
    );
  });
});
