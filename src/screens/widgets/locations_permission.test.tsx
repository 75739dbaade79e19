// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { renderKitHost } from "../../../test/fixtures/kit_host";
import { type LocationPermission, type LocationServiceStatus, MemoryLocation } from "../../platform/location";
import { LocationsPermission } from "../../providers/locations_permission";
import { offerLocationSettings } from "./locations_permission";

/**
 * Builds a fresh host page and a location double set to the given answers, runs the gate's check
 * once, and hands back what the tests inspect. In the cases below, a null `requestAnswer` stands
 * for a request that is refused.
 */
async function check(
  permission: LocationPermission,
  requestAnswer: LocationPermission | null,
  service: LocationServiceStatus,
) {
  const { navigator, context } = await renderKitHost();
  const location = Object.assign(new MemoryLocation(), { permission, requestAnswer, service });
  const gate = new LocationsPermission(location);
  const good = vi.fn();
  const notNow = vi.fn();
  // Awaiting inside `act` lets the check finish and React draw any dialog it opened, so the
  // callers can query the page at once.
  await act(() => gate.locationPermissions(good, offerLocationSettings(context), { callbackNotNow: notNow }));
  return { navigator, location, gate, good, notNow };
}

describe("the location check before an action that needs the position", () => {
  const lines = captureLog();
  // Each test runs on fake timers. Afterwards the page is unmounted while they are still in place,
  // and only then do the real ones return.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Columns: case name, permission held, answer to a request, service status, requests expected,
  // outcome. In "asked and granted", "denied" leads to one request, its answer "whileInUse" meets
  // an enabled service, and `good` runs.
  it.each([
    ["granted, service on", "whileInUse", null, "enabled", 0, "good"],
    ["granted always, service on", "always", null, "enabled", 0, "good"],
    ["asked and granted", "denied", "whileInUse", "enabled", 1, "good"],
    ["asked and refused", "denied", null, "enabled", 1, "notNow"],
    // Refused for ever is still asked: the phone may have been changed in its settings meanwhile.
    ["refused for ever, asked again", "deniedForever", null, "enabled", 1, "notNow"],
    ["refused, with the service off too", "denied", null, "disabled", 1, "notNow"],
    ["granted, service off", "whileInUse", null, "disabled", 0, "dialog"],
    ["granted, no service switch known", "whileInUse", null, "notApplicable", 0, "dialog"],
  ] as const)("%s: asks %s time(s), then %s", async (_case, permission, answer, service, asks, outcome) => {
    const { location, gate, good, notNow } = await check(permission, answer, service);
    expect(location.permissionRequests).toBe(asks);
    // Each outcome is checked as present or absent, so a row also fails when two outcomes happen
    // together, such as `notNow` being called with the dialog open.
    expect(good).toHaveBeenCalledTimes(outcome === "good" ? 1 : 0);
    expect(notNow).toHaveBeenCalledTimes(outcome === "notNow" ? 1 : 0);
    // `queryByRole` gives null where `getByRole` would throw, which the rows without a dialog
    // need.
    const dialog = screen.queryByRole("dialog", { name: "Turn on the Location Services of your phone." });
    expect(dialog !== null).toBe(outcome === "dialog");
    // The gate must hold the service's status even when the permission was refused: the row with
    // both refused and "disabled" ends in `notNow`, yet still expects "disabled" here.
    expect(gate.locationServiceStatus).toBe(service);
  });

  it.each([
    ["Settings", 1],
    ["Not Now", 0],
  ] as const)(
    "with the service off, %s in the offer opens the location settings %s time(s)",
    async (button, opened) => {
      // Two routes on the stack are the host's page and the offer above it.
      const { navigator, location, good } = await check("whileInUse", null, "disabled");
      // The check has completed while its offer is still open.
      expect(navigator.routes).toHaveLength(2);
      // The async `act` also waits for the promises that follow the click: the dialog's answer,
      // then the gate's reaction to it.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
      expect(navigator.routes).toHaveLength(1);
      expect(location.locationSettingsOpened).toBe(opened);
      // Even a trip to the settings does not run the action; the check is not resumed after the
      // offer.
      expect(good).not.toHaveBeenCalled();
    },
  );

  it("logs a settings page that cannot be opened, and nothing else happens", async () => {
    const { location } = await check("whileInUse", null, "disabled");
    // Replaced after the check has completed, which works because the settings are opened only
    // once the button is pressed.
    location.openLocationSettings = () => Promise.reject(new Error("no location settings page"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Settings" })));
    expect(lines.some((line) => line.includes("no location settings page"))).toBe(true);
  });

  it("counts a permission that cannot be read as refused", async () => {
    const { context } = await renderKitHost();
    // Set up by hand rather than through `check`, since the failing `checkPermission` must be in
    // place before the gate runs.
    const location = new MemoryLocation();
    location.checkPermission = () => Promise.reject(new Error("permission service gone"));
    const good = vi.fn();
    const notNow = vi.fn();
    const gate = new LocationsPermission(location);
    await act(() =>
      gate.locationPermissions(good, offerLocationSettings(context), { callbackNotNow: notNow }),
    );
    expect([good.mock.calls.length, notNow.mock.calls.length]).toEqual([0, 1]);
    expect(lines.some((line) => line.includes("permission service gone"))).toBe(true);
  });
});
