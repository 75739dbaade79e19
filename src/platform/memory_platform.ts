import { MemoryAppLinks } from "./app_links";
import { MemoryBluetoothLe } from "./bluetooth_memory";
import { MemoryConnectivity } from "./connectivity";
import { MemoryFileStore } from "./files";
import { MemoryHttp } from "./http";
import { MemoryImage } from "./image_memory";
import { MemoryNotificationBridge } from "./notification_bridge";
import { MemoryPermissions } from "./permissions";
import type { Platform } from "./platform";
import { MemoryPreferences } from "./preferences";
import { MemorySecureStorage } from "./secure_storage";
import { MemorySpeech } from "./speech";
import { MemoryUrlLauncher } from "./url_launcher";

/** In-process fakes of every port, for tests and the demo; pass `overrides` to script a facility. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    bluetooth: new MemoryBluetoothLe(),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    files: new MemoryFileStore(),
    http: new MemoryHttp(() => new Response("not found", { status: 404 })).client,
    image: new MemoryImage(),
    speech: new MemorySpeech(),
    notificationBridge: new MemoryNotificationBridge(),
    permissions: new MemoryPermissions(),
    appLinks: new MemoryAppLinks(),
    connectivity: new MemoryConnectivity(),
    urlLauncher: new MemoryUrlLauncher(),
    ...overrides,
  };
}
