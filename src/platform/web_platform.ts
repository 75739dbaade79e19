import { WebAppLinks } from "./app_links";
import { WebBluetoothLe } from "./bluetooth_web";
import { WebConnectivity } from "./connectivity";
import { WebFileStore } from "./files";
import { webHttp } from "./http";
import { WebImage } from "./image";
import { WebNotificationBridge } from "./notification_bridge";
import { WebPermissions } from "./permissions";
import type { Platform } from "./platform";
import { WebPreferences } from "./preferences";
import { WebSecureStorage } from "./secure_storage";
import { WebSpeech } from "./speech";
import { WebUrlLauncher } from "./url_launcher";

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
    appLinks: new WebAppLinks(),
    connectivity: new WebConnectivity(),
    urlLauncher: new WebUrlLauncher(),
    ...overrides,
  };
}
