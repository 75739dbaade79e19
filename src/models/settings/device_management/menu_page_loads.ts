// What the device menus ask before they open a device's page: the device's record that the page shows,
// the cloud's update check, the notification permissions. A page that a new start opens by its name
// alone (the rider's kept place) asks the same, once its device is there to answer.

import type { BluetoothModel } from "../../../bluetooth/bluetooth_model";
import type { BluetoothPeripheral } from "../../../bluetooth/bluetooth_peripheral";
import type { DeviceManagementItem } from "../../../bluetooth/device_management_item";
import type { DeviceManagementModel } from "../../../bluetooth/device_management_model";
import { logException } from "../../../foundation/log";
import { CONNECT_MENU, KIV_MENU, type MenuRequest } from "./device_row";

/** What the asks use of the device registry and the Bluetooth session. */
export interface MenuPageSession {
  model: Pick<
    DeviceManagementModel,
    "currentItem" | "getAppCheckUpdate" | "loadDevicesListFromWeb" | "addListener" | "removeListener"
  >;
  bluetooth: Pick<BluetoothModel, "setupNotificationsPermissions" | "addListener" | "removeListener">;
}

/** The device pages by route name, with what their menu entry asks before opening them. */
export const MENU_PAGE_REQUESTS: ReadonlyMap<string, MenuRequest> = new Map(
  [...KIV_MENU, ...CONNECT_MENU]
    .filter((entry) => entry.request !== "none")
    .map((entry) => [entry.route, entry.request]),
);

/** Asks what `request` names for the page about to open, of `item` and its `device`; failures are logged. */
export async function askForPage(
  request: MenuRequest,
  item: DeviceManagementItem | null,
  device: BluetoothPeripheral | null,
  session: Pick<MenuPageSession, "bluetooth"> & {
    model: Pick<MenuPageSession["model"], "getAppCheckUpdate">;
  },
): Promise<void> {
  const logged = (what: string) => (error: unknown) => logException(what, error);
  const { model, bluetooth } = session;
  switch (request) {
    case "activityProfileList":
      if (device) await device.requestActivityProfileList().catch(logged("requestActivityProfileList"));
      return;
    case "notifications":
      if (device) {
        await device.requestNotifications().catch(logged("requestNotifications"));
        await bluetooth.setupNotificationsPermissions().catch(logged("setupNotificationsPermissions"));
      }
      return;
    case "voiceGuidance":
      if (device) await device.requestVoiceGuidance().catch(logged("requestVoiceGuidance"));
      return;
    case "wifiList":
      if (device) void device.requestWiFiListItems().catch(logged("requestWiFiListItems"));
      return;
    case "updateCheck":
      if (item) void model.getAppCheckUpdate(item);
      return;
    case "notificationPermissions":
      await bluetooth.setupNotificationsPermissions().catch(logged("setupNotificationsPermissions"));
      return;
    case "none":
      return;
  }
}

/** The asks that go to the device itself, and so wait for it to be connected. */
const OF_THE_DEVICE: ReadonlySet<MenuRequest> = new Set([
  "activityProfileList",
  "notifications",
  "voiceGuidance",
  "wifiList",
]);

/**
 * For a device page opened by its name alone: loads the device list (the list's own load, when one is
 * under way, is waited for, not sent again), then asks what the page's menu entry asks of the selected
 * device, once that device is connected. Asks nothing when the page is left first (`left` settles).
 */
export async function askOpenedByName(
  request: MenuRequest,
  session: MenuPageSession,
  left: Promise<unknown>,
): Promise<void> {
  await session.model.loadDevicesListFromWeb();
  const item = OF_THE_DEVICE.has(request) ? await connectedItem(session, left) : session.model.currentItem;
  if (item === null) return;
  await askForPage(request, item, item.peripheral, session);
}

/** The selected entry once its device is connected, or null once `left` has settled. */
function connectedItem(
  session: MenuPageSession,
  left: Promise<unknown>,
): Promise<DeviceManagementItem | null> {
  const { model, bluetooth } = session;
  return new Promise((resolve) => {
    const done = (item: DeviceManagementItem | null) => {
      model.removeListener(check);
      bluetooth.removeListener(check);
      resolve(item);
    };
    const check = () => {
      const item = model.currentItem;
      if (item?.peripheral?.isFullConnected) done(item);
    };
    model.addListener(check);
    bluetooth.addListener(check);
    void left.then(
      () => done(null),
      () => done(null),
    );
    check();
  });
}
