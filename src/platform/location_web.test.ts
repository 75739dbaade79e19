/*
 * Drives `WebLocation` with fake `Geolocation` objects and a fake clock, so timeouts and speeds
 * can be checked exactly and without waiting. Single requests use a fake that answers, refuses or
 * stays silent. The stream tests capture the callback handed to `watchPosition` and call it
 * themselves, which puts the moment and content of each fix in the test's hands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GeoPosition, LocationDeniedError } from "./location";
import { LOCATION_TIMEOUT_MS, WebLocation } from "./location_web";

// The Geolocation API as a browser that never answers or refuses would drive it.

type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void;

/**
 * `answer` runs inside the `getCurrentPosition` call itself; one that does nothing stands for a
 * prompt left open. Streams opened on this fake get no fixes.
 */
function geolocation(answer: Answer): Geolocation {
  return {
    getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) =>
      answer(success, failure ?? (() => {})),
    watchPosition: () => 1,
    clearWatch: () => {},
  } as unknown as Geolocation;
}

/**
 * Carries the code constants as well, as the browser's error object does, so code that compares
 * `code` with `PERMISSION_DENIED` works on it.
 */
const refusal = { code: 1, PERMISSION_DENIED: 1, TIMEOUT: 3, message: "User denied Geolocation" };

// The fake clock also replaces `Date`, which is what lets the tests set arrival times with
// `setSystemTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("WebLocation", () => {
  it("gives up on a position that never comes after 30 s", async () => {
    const location = new WebLocation(geolocation(() => {}));
    const fix = location.getCurrentPosition();
    const settled = vi.fn();
    // Attached before the clock moves: it records the moment of rejection and keeps the promise
    // from being reported as unhandled.
    fix.catch(settled);
    // Stops one millisecond short, so the pair of steps pins the timeout to its exact value.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(fix).rejects.toThrow(/timed out/);
  });

  it("counts a refused prompt as denied for ever, and a silent one as denied", async () => {
    const refused = new WebLocation(
      geolocation((_, failure) => failure(refusal as GeolocationPositionError)),
    );
    await expect(refused.getCurrentPosition()).rejects.toBeInstanceOf(LocationDeniedError);
    expect(await refused.requestPermission()).toBe("deniedForever");

    const silent = new WebLocation(geolocation(() => {}));
    // The promise is kept, not awaited yet: it settles only when the fake clock advances, so
    // awaiting it here would hang.
    const answer = silent.requestPermission();
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    expect(await answer).toBe("denied");
  });

  it("keeps the latest fix as the last known position", async () => {
    const location = new WebLocation(
      geolocation((success) =>
        success({
          coords: { latitude: 47.1, longitude: 8.2, accuracy: 5 },
          timestamp: 9,
        } as GeolocationPosition),
      ),
    );
    expect(await location.getLastKnownPosition()).toBeNull();
    vi.setSystemTime(1_000_000);
    await location.getCurrentPosition();
    // Stamped on arrival by the app's clock, not by the browser's.
    expect(await location.getLastKnownPosition()).toEqual({
      latitude: 47.1,
      longitude: 8.2,
      accuracy: 5,
      timestampMs: 1_000_000,
    });
  });

  it("completes the stream's fixes: what the browser gives is kept, the rest derived from the fix before", () => {
    let deliver: PositionCallback = () => {};
    const browser = {
      getCurrentPosition: () => {},
      watchPosition: (success: PositionCallback) => {
        deliver = success;
        return 1;
      },
      clearWatch: () => {},
    } as unknown as Geolocation;
    const fixes: GeoPosition[] = [];
    new WebLocation(browser).watchPosition((fix) => fixes.push(fix));
    const send = (latitude: number, coords: Partial<GeolocationCoordinates> = {}) => {
      deliver({
        coords: {
          latitude,
          longitude: 11,
          accuracy: 5,
          altitude: null,
          heading: null,
          speed: null,
          ...coords,
        },
        timestamp: 0,
      } as GeolocationPosition);
    };
    // Each delivered fix carries the timestamp 0, so the ten seconds between fixes can come only
    // from this clock.
    vi.setSystemTime(0);
    send(48);
    vi.setSystemTime(10_000);
    send(48.001, { altitude: 510 });
    vi.setSystemTime(20_000);
    send(47.999);
    vi.setSystemTime(30_000);
    send(47.999, { speed: 3, heading: 45 });
    // 0.001 degrees of latitude is about 111.2 m, which over 10 s gives 11.12 m/s heading north
    // (0); going back 0.002 degrees gives 22.24 m/s heading south (180). The altitude of 510 is
    // carried on from the second fix. The fallback of -1 makes a missing value fail where 0 could
    // pass.
    expect(
      fixes.map((f) => [f.altitude, Math.round((f.speed ?? -1) * 100) / 100, Math.round(f.heading ?? -1)]),
    ).toEqual([
      [0, 0, 0],
      [510, 11.12, 0],
      [510, 22.24, 180],
      [510, 3, 45],
    ]);
  });

  it("starts a stream opened beside a running one with that one's latest fix, and none once all closed", async () => {
    const deliver: PositionCallback[] = [];
    const browser = {
      getCurrentPosition: () => {},
      // `push` returns the new length, so the streams get the distinct watch ids 1, 2 and so on.
      watchPosition: (success: PositionCallback) => deliver.push(success),
      clearWatch: () => {},
    } as unknown as Geolocation;
    const location = new WebLocation(browser);
    const first: number[] = [];
    const second: number[] = [];
    const running = location.watchPosition((fix) => first.push(fix.latitude));
    deliver[0]({ coords: { latitude: 48, longitude: 11, accuracy: 5 }, timestamp: 0 } as GeolocationPosition);
    const beside = location.watchPosition((fix) => second.push(fix.latitude));
    // Gives a queued callback its turn. The browser's second callback was not called, so the 48
    // can come only from the running stream's latest fix.
    await Promise.resolve();
    expect(second).toEqual([48]);
    running.cancel();
    beside.cancel();
    const later: number[] = [];
    location.watchPosition((fix) => later.push(fix.latitude));
    await Promise.resolve();
    // With both earlier streams cancelled, the old fix must not be replayed to a new one.
    expect(later).toEqual([]);
    // Opening the second stream must not deliver the fix to the first one again.
    expect(first).toEqual([48]);
  });
});
