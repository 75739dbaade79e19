/*
 * Drives the position service against in-memory location and preferences, with vitest's fake
 * timers in place of real waiting. A shared `setUp` writes the stored values, builds the service
 * and lets its first read finish. The tests then call `updateLocation`, push stream fixes with
 * `emit` or set `current`, and check the position, the state, the listener calls and what reached
 * the preferences. The marker pictures live in static fields, so their tests clear those fields
 * first instead of relying on a new instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryImage } from "../platform/image_memory";
import { MemoryLocation } from "../platform/location";
import { MemoryPreferences } from "../platform/preferences";
import type { AssetContext } from "./image_utils";
import { LAST_LAT, LAST_LON, POSITION_SAVE_INTERVAL_MS, QovraLocator } from "./qovra_locator";

beforeEach(() => {
  // Saves are spaced by a timer, so the 10 s between them pass when a test advances the clock, not
  // in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stored values must be in the preferences before the locator is built, because its constructor
 * starts reading them at once.
 */
async function setUp(stored: { lat?: string; lon?: string } = {}) {
  const location = new MemoryLocation();
  const preferences = new MemoryPreferences();
  if (stored.lat) await preferences.setString(LAST_LAT, stored.lat);
  if (stored.lon) await preferences.setString(LAST_LON, stored.lon);
  const locator = new QovraLocator(location, preferences);
  const notified = vi.fn();
  locator.addListener(notified);
  // Advancing by 0 ms lets pending promise steps run, so the constructor's read has set the
  // position before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  const stored_ = async () => [await preferences.getString(LAST_LAT), await preferences.getString(LAST_LON)];
  return { location, preferences, locator, notified, stored: stored_ };
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("stored position", () => {
  // Each coordinate falls back on its own: "not a number" turns into NaN and gives 45.5, and the
  // longitude that was not stored gives 10.7.
  it.each([
    [{}, at(45.5, 10.7)],
    [{ lat: "52.52", lon: "13.405" }, at(52.52, 13.405)],
    [{ lat: "not a number" }, at(45.5, 10.7)],
  ])("from %j starts at %j without notifying", async (stored, expected) => {
    const { locator, notified } = await setUp(stored);
    expect(locator.position).toEqual(expected);
    expect(notified).not.toHaveBeenCalled();
  });

  it("a read that answers after a fresh fix does not overwrite it", async () => {
    const location = new MemoryLocation();
    const preferences = new MemoryPreferences();
    await preferences.setString(LAST_LAT, "1");
    let answer = () => {};
    const read = preferences.getString.bind(preferences);
    preferences.getString = (key) =>
      new Promise((resolve) => {
        answer = () => resolve(read(key));
      }).then((value) => value as string | null);
    location.lastKnown = at(48, 11);
    const locator = new QovraLocator(location, preferences);
    await locator.updateLocation();
    location.emit(at(48.1, 11.1));
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(locator.position).toEqual(at(48.1, 11.1));
  });
});

describe("set-up and fixes", () => {
  it("takes the last known fix silently, notifies the first differing stream fix, then stops following", async () => {
    const { location, locator, notified } = await setUp();
    location.lastKnown = at(48, 11);
    await locator.updateLocation();
    expect(locator.position).toEqual(at(48, 11));
    expect(locator.state).toBe("following");
    expect(notified).not.toHaveBeenCalled();
    // Equal to the last known fix, so it does not count as fresh and the watch stays open.
    location.emit(at(48, 11));
    expect(location.watcherCount).toBe(1);
    location.emit(at(48.2, 11.2));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(location.watcherCount).toBe(0);
    expect(locator.state).toBe("onDemand");
    // The state is now "onDemand", so the next call asks for one current position instead of
    // running the set-up again.
    location.current = at(49, 12);
    await locator.updateLocation();
    expect(locator.position).toEqual(at(49, 12));
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The last column is the number of permission requests per `updateLocation` call: a plain
  // "denied" is asked again each time, "deniedForever" is not asked at all.
  it.each([
    ["denied, and denied again when asked", "denied", "denied", 1],
    ["denied for ever", "deniedForever", "deniedForever", 0],
  ] as const)(
    "with permission %s keeps the position and does not follow",
    async (_, check, answer, asked) => {
      const { location, locator, notified } = await setUp();
      location.permission = check;
      location.requestAnswer = answer;
      await locator.updateLocation();
      // "denied" does not count as ready, so this call runs the whole set-up again; the state is
      // already "denied", so listeners hear nothing new.
      await locator.updateLocation();
      expect(location.permissionRequests).toBe(asked * 2);
      expect(locator.state).toBe("denied");
      expect(locator.position).toEqual(at(45.5, 10.7));
      expect(location.watcherCount).toBe(0);
      // Told once, for the settings hint.
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it("a permission granted when asked goes on with the set-up", async () => {
    const { location, locator } = await setUp();
    location.permission = "denied";
    location.requestAnswer = "whileInUse";
    await locator.updateLocation();
    expect(locator.state).toBe("following");
  });

  it("a failed fix changes nothing", async () => {
    const { location, locator, notified } = await setUp();
    await locator.updateLocation();
    // This fix ends the following; without it the next call would not reach `getCurrentPosition`,
    // where the error waits.
    location.emit(at(1, 2));
    location.current = new Error("position unavailable");
    await locator.updateLocation();
    expect(locator.position).toEqual(at(1, 2));
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe("saving the position", () => {
  it("stores a changed position at once, then at most every 10 s, and at dispose", async () => {
    const { location, locator, stored } = await setUp();
    await locator.updateLocation();
    location.emit(at(1, 1));
    // Nothing was saved before, so the computed wait is negative infinity, raised to 0, and the
    // first save is due at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(await stored()).toEqual(["1", "1"]);
    location.current = at(2, 2);
    await locator.updateLocation();
    // The save of (1, 1) just happened, so (2, 2) waits the full 10000 ms: at 9999 the old values
    // still stand, one more millisecond writes the new ones.
    await vi.advanceTimersByTimeAsync(POSITION_SAVE_INTERVAL_MS - 1);
    expect(await stored()).toEqual(["1", "1"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await stored()).toEqual(["2", "2"]);
    location.current = at(3, 3.5);
    await locator.updateLocation();
    // The timer for (3, 3.5) still has its full interval to run; `dispose` writes the position
    // itself and does not wait for it.
    locator.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(await stored()).toEqual(["3", "3.5"]);
    expect(locator.state).toBe("ended");
  });

  it("an unchanged position is not stored again", async () => {
    const { preferences, locator } = await setUp({ lat: "5", lon: "6" });
    // Spied on after `setUp`, whose own writes of "5" and "6" would otherwise be counted.
    const writes = vi.spyOn(preferences, "setString");
    await locator.updateLocation();
    await vi.advanceTimersByTimeAsync(POSITION_SAVE_INTERVAL_MS * 2);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe("marker pictures", () => {
  // Records the asset names in load order and answers each with the same square picture, so
  // differing sizes can come from the requested measures alone.
  function context(devicePixelRatio: number): AssetContext & { loaded: string[] } {
    const loaded: string[] = [];
    return {
      devicePixelRatio,
      loaded,
      loadSvgAsset: async (name) => {
        loaded.push(name);
        return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>';
      },
    };
  }
  // Static fields outlive a test; a picture left over from the previous one would keep `initIcon`
  // from loading it.
  beforeEach(() => {
    QovraLocator.locationIcon = null;
    QovraLocator.focusIcon = null;
    QovraLocator.defaultIcon = null;
  });

  it("draws each at its size times the pixel ratio, once", async () => {
    const screen = context(3);
    await QovraLocator.initIcon(screen, new MemoryImage());
    await QovraLocator.initIcon(screen, new MemoryImage());
    expect(screen.loaded).toEqual([
      "assets/map_ic_current_location.svg",
      "assets/markers/shape_copy_4.svg",
      "assets/markers/shape_copy_3.svg",
    ]);
    // The pin is asked for at 22 by 33, so a ratio of 3 gives 66 by 99.
    expect([QovraLocator.focusIcon?.width, QovraLocator.focusIcon?.height]).toEqual([66, 99]);
    // Bytes 1 to 3 of a PNG file spell "PNG", which shows that a real picture was encoded.
    expect(QovraLocator.locationIcon?.png.subarray(1, 4)).toEqual(new TextEncoder().encode("PNG"));
  });

  it("rounds to whole pixels, and leaves both pins alone when one is loaded", async () => {
    const screen = context(2.625);
    QovraLocator.focusIcon = { png: new Uint8Array(), width: 1, height: 1 };
    await QovraLocator.initIcon(screen, new MemoryImage());
    // 58.3 * 2.625 is 153.04, rounded to 153.
    expect([QovraLocator.locationIcon?.width, QovraLocator.locationIcon?.height]).toEqual([153, 153]);
    // The two pins load as a pair when both are missing; the preset focus pin therefore keeps the
    // default pin from loading too.
    expect(screen.loaded).toEqual(["assets/map_ic_current_location.svg"]);
    expect(QovraLocator.defaultIcon).toBeNull();
  });
});
