/*
 * Checks, on a fake clock, that the app asks a Kiv for its software update shortly after the
 * device first names its network, and that the serial number kept in the preferences stops any
 * repeat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serialsSoftwareUpdateListKey } from "../../src/bluetooth/serials_software_update_list";
import { MemoryPreferences } from "../../src/platform/preferences";
import { connectedKivSession } from "../../test/fixtures/kiv_session";

beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 6, 1, 12, 0) }));
afterEach(() => vi.useRealTimers());

describe("software-update request of a new Kiv", () => {
  it("goes out once per serial number, 750 ms after the first current-network answer", async () => {
    const preferences = new MemoryPreferences();
    const first = await connectedKivSession({ preferences });
    first.device.wifi.current = "Home";
    await first.kiv.requestWiFiCurrent();
    // The two steps straddle the 750 ms delay: nothing has gone out at 700 ms, one request has by
    // 800 ms.
    await vi.advanceTimersByTimeAsync(700);
    expect(first.device.received.otaKinds).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(first.device.received.otaKinds).toEqual([2]);
    // Every later answer names the network again: the app asks again, but the serial is listed.
    await vi.advanceTimersByTimeAsync(30_000);
    // Without a second read, the unchanged list of requests below would prove nothing.
    expect(first.kiv.wifiModel?.readCount).toBeGreaterThan(1);
    expect(first.device.received.otaKinds).toEqual([2]);
    expect(await preferences.getString(serialsSoftwareUpdateListKey)).toBe(
      '{"count":1,"items":[{"identifier":"KV2410AB12CD34","requested":1}]}',
    );
  });
});
