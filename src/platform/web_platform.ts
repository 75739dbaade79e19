import { WebBluetoothLe } from "./bluetooth_web";
import { WebFileStore } from "./files";
import { webHttp } from "./http";
import { WebImage } from "./image";
import { WebNotificationBridge } from "./notification_bridge";
import { WebPermissions } from "./permissions";
import type { Platform } from "./platform";
import { WebPreferences } from "./preferences";
import { WebSecureStorage } from "./secure_storage";
import { WebSpeech } from "./speech";

/** The browser's implementations of every port. */
export function webPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    bluetooth: new WebBluetoothLe(),
    preferences: new WebPreferences(),
    secureStorage: new WebSecureStorage(),
    files: new WebFileStore(),
    http: webHttp,
    image: new WebImage(),
    speech: new WebSpeech(),
    notificationBridge: new WebNotificationBridge(),
    permissions: new WebPermissions(),
    ...overrides,
  };
}
