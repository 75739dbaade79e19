/*
 * Checks what is asked, and when, after a device page is opened by its route name without a menu
 * tap. A rig joins a mock device, a registry whose list load the test releases by hand, and a
 * session that tells its listeners of a connection. The tests start askOpenedByName, then let the
 * list arrive, the device connect or the page be left in a chosen order, and compare the call
 * counts with NONE plus the expected asks.
 */
import { describe, expect, it, vi } from "vitest";
import type { BluetoothPeripheral } from "../../../bluetooth/bluetooth_peripheral";
import type { DeviceManagementItem } from "../../../bluetooth/device_management_item";
import { ChangeNotifier } from "../../../foundation/change_notifier";
import { Completer } from "../../../foundation/completer";
import { RouteNames } from "../../../foundation/route_names";
import { askOpenedByName, MENU_PAGE_REQUESTS } from "./menu_page_loads";

// A device page that a new start opens by its name alone: the device list is not loaded yet, and the
// last device is still connecting.

class Device {
  /**
   * connectedItem waits on this flag, not on internalState, so the mock carries no other
   * connection field.
   */
  isFullConnected = false;
  /**
   * askForPage chains catch onto the result of each device request, so these mocks must return
   * promises; one returning undefined would throw there.
   */
  requestActivityProfileList = vi.fn(async () => true);
  requestNotifications = vi.fn(async () => true);
  requestVoiceGuidance = vi.fn(async () => true);
  requestWiFiListItems = vi.fn(async () => true);
}

class Registry extends ChangeNotifier {
  items: DeviceManagementItem[] = [];
  readonly list = new Completer();
  getAppCheckUpdate = vi.fn(async () => {});
  constructor(private readonly device: Device) {
    super();
  }
  get currentItem(): DeviceManagementItem | null {
    // Null until the list has loaded; askOpenedByName returns without asking when it meets a null
    // item.
    return this.items[0] ?? null;
  }
  async loadDevicesListFromWeb(): Promise<void> {
    await this.list.promise;
    this.items = [{ peripheral: this.device as unknown as BluetoothPeripheral } as DeviceManagementItem];
    // Fires before the load's promise resolves, so before connectedItem has added its listeners. A
    // device that is already connected is therefore found by connectedItem's own first check, not
    // by this notification.
    this.notifyListeners();
  }
}

class Session extends ChangeNotifier {
  setupNotificationsPermissions = vi.fn(async () => {});
}

function rig() {
  const device = new Device();
  const model = new Registry(device);
  const bluetooth = new Session();
  // Completing this tells askOpenedByName that the page was left; a test that never completes it
  // models a page that stays open.
  const left = new Completer<unknown>();
  const calls = () => ({
    activityProfiles: device.requestActivityProfileList.mock.calls.length,
    notifications: device.requestNotifications.mock.calls.length,
    voiceGuidance: device.requestVoiceGuidance.mock.calls.length,
    wifi: device.requestWiFiListItems.mock.calls.length,
    updateCheck: model.getAppCheckUpdate.mock.calls.length,
    permissions: bluetooth.setupNotificationsPermissions.mock.calls.length,
  });
  const connect = () => {
    // The flag is set first because the waiting check reads it when the notification reaches it.
    device.isFullConnected = true;
    bluetooth.notifyListeners();
  };
  return { model, bluetooth, left, calls, connect };
}

const NONE = {
  activityProfiles: 0,
  notifications: 0,
  voiceGuidance: 0,
  wifi: 0,
  updateCheck: 0,
  permissions: 0,
};
/**
 * A setImmediate callback runs after the pending promise callbacks have drained, so a chain of
 * awaits has gone as far as it can before the next expectation.
 */
const settle = () => new Promise((go) => setImmediate(go));

describe("a device page opened by its name alone", () => {
  it.each([
    [RouteNames.device_management_activity_profile, { activityProfiles: 1 }],
    [RouteNames.device_management_notifications, { notifications: 1, permissions: 1 }],
    [RouteNames.device_management_voice_guidance, { voiceGuidance: 1 }],
    [RouteNames.device_management_wifi_connection, { wifi: 1 }],
  ])("%s asks the selected device once it is connected, after the list has loaded", async (route, asked) => {
    const { model, bluetooth, left, calls, connect } = rig();
    const request = MENU_PAGE_REQUESTS.get(route);
    // A route without an entry must fail here; the fallback "none" below would ask nothing.
    expect(request).toBeDefined();
    const done = askOpenedByName(request ?? "none", { model, bluetooth }, left.promise);
    // Connected before the list came: the page's device is only known with the list.
    connect();
    await settle();
    expect(calls()).toEqual(NONE);
    model.list.complete();
    await done;
    expect(calls()).toEqual({ ...NONE, ...asked });
    // Later notifications ask nothing more.
    connect();
    model.notifyListeners();
    await settle();
    expect(calls()).toEqual({ ...NONE, ...asked });
  });

  it.each([
    ["activityProfileList", "activityProfiles"],
    ["notifications", "notifications"],
    ["voiceGuidance", "voiceGuidance"],
    ["wifiList", "wifi"],
  ] as const)(
    "%s waits for the device to connect, and asks nothing once the page is left; no listener stays",
    async (request, counted) => {
      const listening = (session: ReturnType<typeof rig>) => [
        session.model.hasListeners,
        session.bluetooth.hasListeners,
      ];
      const asked = rig();
      const waiting = askOpenedByName(request, asked, asked.left.promise);
      asked.model.list.complete();
      await settle();
      // A registry change while the device is still unconnected runs the check again and must
      // leave the wait in place.
      asked.model.notifyListeners();
      await settle();
      expect(asked.calls()).toEqual(NONE);
      asked.connect();
      await waiting;
      // Looks at a single counter because the notifications request raises the permissions count
      // too.
      expect(asked.calls()[counted]).toBe(1);
      expect(listening(asked)).toEqual([false, false]);

      const leftFirst = rig();
      const done = askOpenedByName(request, leftFirst, leftFirst.left.promise);
      leftFirst.model.list.complete();
      await settle();
      // Leaving resolves the wait with null, so askOpenedByName ends without an ask and the later
      // connect finds no listener to wake.
      leftFirst.left.complete(undefined);
      await done;
      expect(listening(leftFirst)).toEqual([false, false]);
      leftFirst.connect();
      await settle();
      expect(leftFirst.calls()).toEqual(NONE);
    },
  );

  it.each<[string, Partial<typeof NONE>]>([
    [RouteNames.device_management_software_kiv_update, { updateCheck: 1 }],
    [RouteNames.device_management_check_for_updates, { updateCheck: 1 }],
    [RouteNames.device_management_how_to_setup_notifications, { permissions: 1 }],
  ])(
    "%s asks the cloud or the phone once the list has loaded, the device connected or not",
    async (route, asked) => {
      // The device in this rig never connects. These requests are not in OF_THE_DEVICE, so the
      // current item is taken as soon as the load ends.
      const { model, bluetooth, left, calls } = rig();
      const done = askOpenedByName(
        MENU_PAGE_REQUESTS.get(route) ?? "none",
        { model, bluetooth },
        left.promise,
      );
      await settle();
      expect(calls()).toEqual(NONE);
      model.list.complete();
      await done;
      expect(calls()).toEqual({ ...NONE, ...asked });
      // The update check takes the whole entry rather than its peripheral, so the argument is
      // checked besides the count.
      if (asked.updateCheck) expect(model.getAppCheckUpdate).toHaveBeenCalledWith(model.currentItem);
    },
  );
});
