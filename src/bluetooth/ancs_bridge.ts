import type { BluetoothSession } from "../bluetooth_protocol/bluetooth_session";
import { log, logException } from "../foundation/log";
import { service } from "../foundation/service_registry";
import { MethodNotImplementedError, type NotificationBridge } from "../platform/notification_bridge";
import type { Permissions } from "../platform/permissions";
import type { PhoneOs } from "../platform/phone_os";
import { BluetoothDeviceType } from "./bluetooth_defines";
import type { NotificationBridgeControl } from "./bluetooth_library";
import type { BluetoothPeripheral } from "./bluetooth_peripheral";

declare module "../foundation/service_registry" {
  interface ServiceMap {
    ancsBridge: AncsBridge;
  }
}

/** What the plug-in calls back. */
export interface ANCSCallbackHandler {
  connect(): Promise<boolean>;
}

/** Bringing the session of the last connected device back when the plug-in asks for it. */
export class MyANCSCallbackHandler implements ANCSCallbackHandler {
  constructor(
    private readonly session: BluetoothSession<BluetoothPeripheral>,
    /** The app-version message that opens the protocol exchange with a Quintora Kiv. */
    private readonly requestVersionInfo: (peripheral: BluetoothPeripheral) => Promise<void>,
  ) {}

  async connect(): Promise<boolean> {
    log("ANCS plug-in called connect");
    const last = this.session.lastConnectedPeripheral;
    if (!last) return false;
    if (last.peripheralType === BluetoothDeviceType.quintora_kiv) {
      if (last.connectionState === "connected") {
        this.requestVersionInfo(last).catch((error: unknown) => logException("requestVersionInfo", error));
      }
    } else {
      last.forceReconnect().catch((error: unknown) => logException("forceReconnect", error));
    }
    return true;
  }
}

export const notificationListenerSettingsAction = "android.settings.ACTION_NOTIFICATION_LISTENER_SETTINGS";
const notificationsRuntimePermissions = ["READ_CONTACTS", "READ_PHONE_STATE"] as const;

/** The app's side of the notification-forwarding plug-in's message channel. */
export class AncsBridge implements NotificationBridgeControl {
  /** The one registered handler of the plug-in's calls. */
  private _ancsHandler: ANCSCallbackHandler | null = null;

  constructor(
    private readonly channel: NotificationBridge,
    /** Makes the handler that `registerCallbackHandler` registers. */
    private readonly makeHandler: (() => ANCSCallbackHandler) | null = null,
  ) {}

  /** The app's bridge; its handler of the plug-in's calls works on the one Bluetooth model. */
  static get instance(): AncsBridge {
    return service("ancsBridge");
  }

  async initAncsServer(): Promise<boolean> {
    return expectBool("initAncsServer", await this.channel.invokeMethod("initAncsServer"));
  }

  async destroyAncsServer(): Promise<void> {
    await this.channel.invokeMethod("destroyAncsServer");
  }

  /** Identifiers the phone's Bluetooth stack knows; a reply that is not a list of texts is an error. */
  async getKnownDevices(): Promise<string[]> {
    const reply = await this.channel.invokeMethod("getKnownDevices");
    if (!Array.isArray(reply) || !reply.every((item) => typeof item === "string")) {
      throw new TypeError(`getKnownDevices: not a list of texts: ${JSON.stringify(reply)}`);
    }
    return reply;
  }

  async setConnectedDevice(identifier: string): Promise<void> {
    await this.channel.invokeMethod("setConnectedDevice", { device_id: identifier });
  }

  async isNotificationListenerAllowed(): Promise<boolean> {
    return expectBool(
      "isNotificationListenerAllowed",
      await this.channel.invokeMethod("isNotificationListenerAllowed"),
    );
  }

  async requestIOSSystemDialogOnOffBluetooth(): Promise<unknown> {
    return this.channel.invokeMethod("requestIOSSystemDialogOnOffBluetooth");
  }

  setAncsCallbackHandler(handler: ANCSCallbackHandler): void {
    this._ancsHandler = handler;
    this.channel.setMethodCallHandler((method) => this._ANCSHandler(method));
  }

  /** Registers the handler made by `makeHandler`; without one there is nothing to register. */
  async registerCallbackHandler(): Promise<void> {
    if (!this.makeHandler) throw new Error("AncsBridge has no callback handler to register");
    this.setAncsCallbackHandler(this.makeHandler());
  }

  private async _ANCSHandler(method: string): Promise<unknown> {
    switch (method) {
      case "isHandlerSet":
        return this._ancsHandler !== null;
      case "connect":
        return this._ancsHandler ? this._ancsHandler.connect() : false;
      default:
        throw new MethodNotImplementedError(method);
    }
  }
}

/**
 * The permissions the Android notification server needs: contacts and phone state, then the system's
 * notification access, whose settings page opens when it is not granted. Elsewhere nothing is asked.
 */
export async function setupNotificationsPermissions({
  os,
  permissions,
  bridge,
}: {
  os: PhoneOs;
  permissions: Permissions;
  bridge: Pick<AncsBridge, "isNotificationListenerAllowed">;
}): Promise<void> {
  if (os !== "android") return;
  await permissions.request(notificationsRuntimePermissions);
  if (!(await bridge.isNotificationListenerAllowed())) {
    await permissions.openSettingsIntent(notificationListenerSettingsAction);
  }
}

function expectBool(method: string, reply: unknown): boolean {
  if (typeof reply !== "boolean") throw new TypeError(`${method}: not a bool: ${JSON.stringify(reply)}`);
  return reply;
}
