/*
 * Checks the Bluetooth, camera and photo permission flows through stubbed ports, by counting the
 * alerts, prompts, settings openings and page changes that each combination of platform, status
 * and answer leads to. All tests run on fake timers, so a delay inside a check passes only when
 * the test advances the clock. The tables carry the cases, with the expected counts in their last
 * columns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteNames } from "../foundation/route_names";
import { S } from "../generated/l10n";
import { AdapterState } from "../platform/bluetooth";
import type { PhoneOs } from "../platform/phone_os";
import { MemoryRuntimePermission, type RuntimePermissionStatus } from "../platform/runtime_permission";
import { bluetoothPermissions, FIRST_REPORT_WAIT_MS } from "./bluetooth_permission";
import {
  type CameraDialogAnswer,
  checkCameraPermission,
  checkComplexCameraPermission,
} from "./camera_permission";
import { checkPhotoPermission } from "./photos_permission";

const s = new S();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("bluetoothPermissions", () => {
  // Builds the ports with an alert that gives `answer` at once and keeps each message in `alerts`.
  function ports(os: PhoneOs, state: AdapterState | null, { wizard = false, answer = false } = {}) {
    const alerts: string[] = [];
    const p = {
      os,
      s,
      state,
      // Reads `p.state` on each call, so a test can change the adapter's state while a check is
      // waiting.
      adapterState: () => p.state,
      requestIOSDialogOnBluetooth: vi.fn(),
      openBluetoothSettings: vi.fn(async () => {}),
      alert: vi.fn(async (message: string) => {
        alerts.push(message);
        return answer;
      }),
      closeCallingPage: vi.fn(),
      isInitial: wizard,
    };
    return { p, alerts };
  }

  // The three numbers are the expected alerts, settings openings and page closings. Cancel in the
  // wizard, for example, is 1, 0, 0: the rider is asked, but no settings open and the page stays.
  it.each<[string, PhoneOs, boolean, boolean, number, number, number]>([
    ["Android, answered Settings", "android", false, true, 1, 1, 1],
    ["Android, answered Cancel", "android", false, false, 1, 0, 1],
    ["Android in the wizard: the page stays", "android", true, false, 1, 0, 0],
    ["iOS: the system prompt, the page closes at once", "ios", false, false, 0, 0, 1],
  ])("powered off, %s", async (_, os, wizard, answer, alerts, settings, closed) => {
    const { p } = ports(os, AdapterState.poweredOff, { wizard, answer });
    const ready = vi.fn();
    // The check and the clock run side by side, so that a delay inside the check can pass while
    // its promise is awaited.
    await Promise.all([bluetoothPermissions(ready, p), vi.advanceTimersByTimeAsync(200)]);
    expect(p.alert).toHaveBeenCalledTimes(alerts);
    expect(p.openBluetoothSettings).toHaveBeenCalledTimes(settings);
    expect(p.closeCallingPage).toHaveBeenCalledTimes(closed);
    expect(p.requestIOSDialogOnBluetooth).toHaveBeenCalledTimes(os === "ios" ? 1 : 0);
    expect(ready).not.toHaveBeenCalled();
  });

  it("runs the callback when the adapter is on", async () => {
    const { p } = ports("android", AdapterState.poweredOn);
    const ready = vi.fn();
    // Awaited without moving the clock: with the adapter on, the check completes without any timed
    // wait.
    await bluetoothPermissions(ready, p);
    expect(ready).toHaveBeenCalled();
    expect(p.alert).not.toHaveBeenCalled();
  });

  it.each([AdapterState.resetting, AdapterState.unknown, AdapterState.unauthorized])(
    "%s: the not-authorised alert 200 ms after the answer",
    async (state) => {
      const { p, alerts } = ports("android", state);
      const ready = vi.fn();
      // The check completes before its alert is shown, so the 200 ms are counted from here:
      // nothing at 199, the alert at 200.
      await bluetoothPermissions(ready, p);
      await vi.advanceTimersByTimeAsync(199);
      expect(alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts).toEqual([s.bluetooth_not_authorized]);
      expect(ready).not.toHaveBeenCalled();
    },
  );

  it("waits up to 2 s for the adapter's first report before saying anything", async () => {
    const { p, alerts } = ports("other", null);
    const ready = vi.fn();
    const done = bluetoothPermissions(ready, p);
    await vi.advanceTimersByTimeAsync(500);
    // The first report comes after 500 ms, and the callback must have run by 600 ms, well before
    // the wait would end.
    p.state = AdapterState.poweredOn;
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(ready).toHaveBeenCalled();
    expect(alerts).toEqual([]);

    // The second half uses new ports whose state stays null, the case of an adapter that never
    // reports.
    const silent = ports("other", null);
    const never = vi.fn();
    const waiting = bluetoothPermissions(never, silent.p);
    // Covers the whole wait for a report and then the 200 ms delay of the alert.
    await vi.advanceTimersByTimeAsync(FIRST_REPORT_WAIT_MS + 200);
    await waiting;
    expect(silent.alerts).toEqual([s.bluetooth_not_authorized]);
    expect(never).not.toHaveBeenCalled();
  });
});

describe("camera", () => {
  // The columns are the status before, the answer a prompt would get, the result and the number of
  // prompts. A status of denied is final here: it gives false without a prompt, though the answer
  // would have been granted.
  it.each<[RuntimePermissionStatus, RuntimePermissionStatus, boolean, number]>([
    ["undetermined", "granted", true, 1],
    ["undetermined", "denied", false, 1],
    ["denied", "granted", false, 0],
    ["granted", "granted", true, 0],
  ])("status %s, answer %s: %s, %i prompts", async (status, answer, result, prompts) => {
    const camera = new MemoryRuntimePermission(status, answer);
    expect(await checkCameraPermission(camera)).toBe(result);
    expect(camera.requests).toBe(prompts);
  });

  // The columns after the title are the status, the rider's choice in the dialog, the system's
  // answer when asked, the pages pushed and the settings openings. In the third row the rider
  // agrees but the system still refuses, so no page is pushed and the settings open once.
  it.each<[string, RuntimePermissionStatus, CameraDialogAnswer, RuntimePermissionStatus, string[], number]>([
    [
      "granted: the QR scan",
      "granted",
      null,
      "granted",
      [RouteNames.device_management_connection_scan_qr_code],
      0,
    ],
    [
      "denied, Don't Allow: the camera page",
      "denied",
      "dontAllow",
      "denied",
      [RouteNames.initial_camera_permission],
      0,
    ],
    ["denied, OK, still refused: the app's settings", "denied", "ok", "denied", [], 1],
    [
      "denied, OK, granted: the QR scan",
      "denied",
      "ok",
      "granted",
      [RouteNames.device_management_connection_scan_qr_code],
      0,
    ],
  ])("QR check, %s", async (_, status, dialog, answer, routes, settings) => {
    const pushed: string[] = [];
    const openAppSettings = vi.fn();
    const texts: string[] = [];
    await checkComplexCameraPermission({
      camera: new MemoryRuntimePermission(status, answer),
      s,
      pushNamed: (route) => pushed.push(route),
      openAppSettings,
      dialog: async (_title, text) => {
        texts.push(text);
        return dialog;
      },
    });
    // Lets pending promise steps and timers without a delay run before the pushed pages are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual(routes);
    expect(openAppSettings).toHaveBeenCalledTimes(settings);
    // For a permission already granted the dialog texts are left unchecked.
    if (status !== "granted") expect(texts).toEqual([s.initials_camera_text]);
  });
});

describe("photos", () => {
  // The last three columns are the rider's answer to the alert, the result and the number of
  // alerts. Android asks before the system prompt, so "not now" ends in false with one alert; iOS
  // prompts first and alerts only after a refusal, which is why the limited row has none.
  it.each<[PhoneOs, RuntimePermissionStatus, RuntimePermissionStatus, boolean | null, boolean, number]>([
    ["android", "undetermined", "granted", true, true, 1],
    ["android", "undetermined", "granted", false, false, 1],
    ["android", "denied", "granted", null, false, 0],
    ["android", "granted", "granted", null, true, 0],
    ["ios", "limited", "limited", null, true, 0],
    ["ios", "denied", "denied", true, false, 1],
  ])("%s with %s (asked: %s): %s", async (os, status, answer, allow, result, alerts) => {
    const alert = vi.fn(async () => allow);
    const openAppSettings = vi.fn(async () => {});
    const ok = await checkPhotoPermission({
      os,
      s,
      photos: new MemoryRuntimePermission(status, answer),
      alert,
      openAppSettings,
    });
    expect(ok).toBe(result);
    expect(alert).toHaveBeenCalledTimes(alerts);
    // The alert's default action leads to the app's settings on iOS alone; on Android it leads to
    // the system prompt.
    expect(openAppSettings).toHaveBeenCalledTimes(os === "ios" && allow === true ? 1 : 0);
  });
});
