/*
 * Exercises the notification bridge against in-memory channels: outgoing calls and the checks on
 * their replies, incoming calls answered through a registered handler, and the Android permission
 * sequence. The fakes from `device` and `sessionOf` take the place of the last connected
 * peripheral, so the handler's choice between a version request and a forced reconnect can be
 * counted with spies. The last suite starts from the app's service registry instead and checks how
 * the single instances are connected.
 */
import { describe, expect, it, vi } from "vitest";
import { testAppServices } from "../../test/app_services";
import type { BluetoothSession } from "../bluetooth_protocol/bluetooth_session";
import { MemoryNotificationBridge, WebNotificationBridge } from "../platform/notification_bridge";
import { MemoryPermissions } from "../platform/permissions";
import {
  AncsBridge,
  MyANCSCallbackHandler,
  notificationListenerSettingsAction,
  setupNotificationsPermissions,
} from "./ancs_bridge";
import { BluetoothDeviceType } from "./bluetooth_defines";
import { BluetoothLibrary } from "./bluetooth_library";
import { BluetoothModel } from "./bluetooth_model";
import type { BluetoothPeripheral } from "./bluetooth_peripheral";

/**
 * `forceReconnect` has to return a promise, because the handler chains `.catch` on it without
 * awaiting it.
 */
function device(type: BluetoothDeviceType, connectionState: string) {
  return { peripheralType: type, connectionState, forceReconnect: vi.fn(async () => {}) };
}

/**
 * The cast lets a three-field fake pass as a peripheral. If the handler starts to read another
 * member, the compiler will not complain here; the member is simply undefined at run time.
 */
function sessionOf(last: ReturnType<typeof device> | null): BluetoothSession<BluetoothPeripheral> {
  return {
    lastConnectedPeripheral: last as unknown as BluetoothPeripheral | null,
    scanSelected: null,
    isCurrentPeripheral: () => false,
  };
}

describe("AncsBridge", () => {
  it("sends the channel methods with their arguments and checks the replies", async () => {
    const channel = new MemoryNotificationBridge({
      initAncsServer: true,
      getKnownDevices: ["AA:01", "BB:02"],
      setConnectedDevice: null,
      isNotificationListenerAllowed: false,
    });
    const bridge = new AncsBridge(channel);
    expect(await bridge.initAncsServer()).toBe(true);
    expect(await bridge.getKnownDevices()).toEqual(["AA:01", "BB:02"]);
    await bridge.setConnectedDevice("AA:01");
    expect(await bridge.isNotificationListenerAllowed()).toBe(false);
    // Calls are compared in order. A method sent without arguments is recorded with `undefined`,
    // while `setConnectedDevice` wraps its identifier in a `device_id` field.
    expect(channel.calls.map((c) => [c.method, c.args])).toEqual([
      ["initAncsServer", undefined],
      ["getKnownDevices", undefined],
      ["setConnectedDevice", { device_id: "AA:01" }],
      ["isNotificationListenerAllowed", undefined],
    ]);
    // This reply is an array and its first item is a text, so only the per-item check can refuse
    // it: one wrong item, the number 3, rejects the whole list.
    channel.replies.set("getKnownDevices", ["AA", 3]);
    await expect(bridge.getKnownDevices()).rejects.toThrow(TypeError);
  });

  it("fails every call in the browser", async () => {
    await expect(new AncsBridge(new WebNotificationBridge()).initAncsServer()).rejects.toThrow(/unavailable/);
  });

  it("answers the plug-in's calls once a handler is set", async () => {
    const channel = new MemoryNotificationBridge();
    // The second argument is a factory. It runs inside `registerCallbackHandler`, not when the
    // bridge is constructed.
    const bridge = new AncsBridge(channel, () => ({ connect: async () => true }));
    await bridge.registerCallbackHandler();
    expect(await channel.raise("isHandlerSet")).toBe(true);
    expect(await channel.raise("connect")).toBe(true);
    await expect(channel.raise("other")).rejects.toThrow("notImplemented");
  });
});

describe("MyANCSCallbackHandler.connect", () => {
  // The columns are title, last device, expected reply, version requests and forced reconnects.
  // The third row shows that the type is tested before the link state: a Kiv whose link is down
  // still answers true, yet triggers neither action.
  it.each([
    ["no last device", null, false, 0, 0],
    ["linked Kiv", device(BluetoothDeviceType.quintora_kiv, "connected"), true, 1, 0],
    ["Kiv with link down", device(BluetoothDeviceType.quintora_kiv, "disconnected"), true, 0, 0],
    ["other type", device(BluetoothDeviceType.quintora_plus, "disconnected"), true, 0, 1],
  ])("%s", async (_, last, reply, versions, reconnects) => {
    const requestVersionInfo = vi.fn(async () => {});
    const handler = new MyANCSCallbackHandler(sessionOf(last), requestVersionInfo);
    expect(await handler.connect()).toBe(reply);
    expect(requestVersionInfo).toHaveBeenCalledTimes(versions);
    // The first row has no device and therefore no spy, so the fallback turns its count into 0.
    expect(last?.forceReconnect.mock.calls.length ?? 0).toBe(reconnects);
  });
});

describe("setupNotificationsPermissions", () => {
  // `requests` is a list of lists: both runtime permissions go out in a single request. On iOS the
  // function returns before asking for anything, and the settings page opens only where access is
  // refused.
  it.each([
    ["ios", true, [], []],
    ["android", true, [["READ_CONTACTS", "READ_PHONE_STATE"]], []],
    ["android", false, [["READ_CONTACTS", "READ_PHONE_STATE"]], [notificationListenerSettingsAction]],
  ] as const)("%s with access %s", async (os, allowed, requests, intents) => {
    const permissions = new MemoryPermissions();
    await setupNotificationsPermissions({
      os,
      permissions,
      bridge: { isNotificationListenerAllowed: async () => allowed },
    });
    expect(permissions.requests).toEqual(requests);
    expect(permissions.openedIntents).toEqual(intents);
  });
});

describe("the app's single instances", () => {
  it("give the Bluetooth client the bridge, whose handler works on the one Bluetooth model", async () => {
    const channel = new MemoryNotificationBridge({ isNotificationListenerAllowed: true });
    const permissions = new MemoryPermissions();
    await testAppServices({ notificationBridge: channel, permissions }).loadDevice();
    expect(BluetoothModel.instance.bluetoothLibrary).toBe(BluetoothLibrary.instance);
    await BluetoothLibrary.instance.ready;
    // The bridge attaches itself to the channel in this call and not in its constructor, so it has
    // to come before `raise`.
    await AncsBridge.instance.registerCallbackHandler();
    // No device was ever connected.
    expect(await channel.raise("connect")).toBe(false);
    // The browser is no Android phone: nothing is asked.
    await BluetoothModel.setupNotificationsPermissions();
    expect(permissions.requests).toEqual([]);
  });
});
