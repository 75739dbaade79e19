/*
 * Follows the connection watch through start-up, loss, recovery and disposal, using a scripted
 * network and fake timers. `hostFound` decides what a host check answers, `change` reports a new
 * network, and `checks` counts the host checks made. Advancing by 0 ms lets pending checks finish
 * without reaching the 10 s re-check, so tests do that first to get past the check the constructor
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { MemoryConnectivity } from "../platform/connectivity";
import { InetConnectionStatus } from "./inet_connection_status";

const HOST = "https://cloud.example.com";

/**
 * The answer must be set before construction, which starts a check at once. The listener can still
 * be added afterwards, because that check notifies only after an await.
 */
function watch(hostFound: boolean) {
  const network = new MemoryConnectivity();
  network.hostFound = hostFound;
  const status = new InetConnectionStatus(network, HOST);
  const notified = vi.fn();
  status.addListener(notified);
  return { network, status, notified };
}

describe("internet connection watch", () => {
  // The exact comparisons below rely on the captured lines starting empty for each test.
  const lines = captureLog();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts as connected until the first check, which corrects it and notifies", async () => {
    const { status, notified } = watch(false);
    expect(status.hasConnection).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(status.hasConnection).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("an app that starts offline notices when the host answers again", async () => {
    const { network, status, notified } = watch(false);
    await vi.advanceTimersByTimeAsync(0);
    notified.mockClear();
    // Covers the re-checks at 10 and 20 s. Both find the host missing, and a re-check that changes
    // nothing does not notify.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(notified).not.toHaveBeenCalled();
    network.hostFound = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(status.hasConnection).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(["|-----> Internet connection has been restored."]);
    const checks = network.checks;
    // Recovery cleared the interval; had it kept running, these 30 s would add three checks.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(network.checks).toBe(checks);
  });

  it("losing every network goes offline at once without a check, then re-checks every 10 s", async () => {
    const { network, status, notified } = watch(true);
    await vi.advanceTimersByTimeAsync(0);
    const checks = network.checks;
    notified.mockClear();
    // "none" settles the outcome without asking the host, so the count stays the same even though
    // the host would still answer.
    network.change("none");
    await vi.advanceTimersByTimeAsync(0);
    expect(status.hasConnection).toBe(false);
    expect(network.checks).toBe(checks);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(["|-----> Internet connection has been lost."]);

    // Has to be set before time moves, or the first re-check would find the host and end the
    // series. 30 s then hold exactly three re-checks.
    network.hostFound = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(network.checks).toBe(checks + 3);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("a change of network checks the host and notifies even when the state stays", async () => {
    const { network, status, notified } = watch(true);
    await vi.advanceTimersByTimeAsync(0);
    notified.mockClear();
    network.change("mobile");
    await vi.advanceTimersByTimeAsync(0);
    expect(status.hasConnection).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A rejected check is caught and read as "not found", so it must not escape as an unhandled
  // rejection.
  it.each([
    ["a host that is not found", async () => false],
    ["a check that fails", async () => Promise.reject(new Error("lookup failed"))],
  ])("%s counts as offline", async (_, hostFound) => {
    const { network, status } = watch(true);
    network.hostFound = hostFound;
    await vi.advanceTimersByTimeAsync(0);
    network.change("wifi");
    await vi.advanceTimersByTimeAsync(0);
    expect(status.hasConnection).toBe(false);
  });

  it("stops watching when disposed", async () => {
    const { network, status } = watch(false);
    await vi.advanceTimersByTimeAsync(0);
    // The watch is offline here, so both the interval and the network subscription are live.
    // Disposal has to end both: the change and the 60 s that follow may not add a check.
    status.dispose();
    const checks = network.checks;
    network.change("wifi");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(network.checks).toBe(checks);
  });
});
