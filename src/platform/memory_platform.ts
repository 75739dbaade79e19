/*
 * Builds a complete `Platform` from in-memory ports in a single call. Most members are constructed
 * afresh on each call, while `nodeInflater` is one imported value used by all platforms built
 * here. Three members are factories in the `Platform` type, so their fakes are wrapped by `oneOf`,
 * and the caller's `overrides` are laid over the finished set.
 */
import { MemoryAppBuild } from "./app_build";
import { MemoryAppLinks } from "./app_links";
import { MemoryBluetoothLe } from "./bluetooth_memory";
import { MemoryCamera, MemoryQrReader } from "./camera";
import { MemoryConnectivity } from "./connectivity";
import { MemoryFileShare } from "./file_share";
import { MemoryFileStore } from "./files";
import { MemoryHttp } from "./http";
import { MemoryImage } from "./image_memory";
import { nodeInflater } from "./inflate_node";
import { MemoryLocalNotifications } from "./local_notifications";
import { MemoryLocation } from "./location";
import { MemoryNotificationBridge } from "./notification_bridge";
import { MemoryPackageInfo } from "./package_info";
import { MemoryPermissions } from "./permissions";
import { MemoryPhotoLibrary } from "./photo_library";
import type { Platform } from "./platform";
import { MemoryPreferences } from "./preferences";
import { MemoryPushMessaging } from "./push_messaging";
import { MemoryRuntimePermission } from "./runtime_permission";
import { MemorySecureStorage } from "./secure_storage";
import { MemoryShare } from "./share";
import { MemorySignInProvider } from "./sign_in_provider";
import { MemorySpeech } from "./speech";
import { UnavailableSqlite } from "./sqlite";
import { MemoryStatusBar } from "./status_bar";
import { MemoryUrlLauncher } from "./url_launcher";
import { LoneWindow } from "./window_channel";

/** A port made from settings that the memory platform ignores: always the same object. */
function oneOf<T>(port: T): () => T {
  // The port exists before the factory is first called, so a test can prepare it, and calls with
  // different settings still reach that prepared state.
  return () => port;
}

/** In-process fakes of every port, for tests and the demo; pass `overrides` to script a facility. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // Order matters: `overrides` is spread last, so a key given there replaces the fake, even when
  // its value is undefined. The replaced fake is still constructed. An override of
  // `signInProvider`, `pushMessaging` or `packageInfo` must be a function returning the port, not
  // the port itself. The `http` handler makes a new 404 per call because a Response body can be
  // read only once.
  return {
    bluetooth: new MemoryBluetoothLe(),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    files: new MemoryFileStore(),
    sqlite: new UnavailableSqlite(),
    http: new MemoryHttp(() => new Response("not found", { status: 404 })).client,
    image: new MemoryImage(),
    speech: new MemorySpeech(),
    notificationBridge: new MemoryNotificationBridge(),
    permissions: new MemoryPermissions(),
    appLinks: new MemoryAppLinks(),
    connectivity: new MemoryConnectivity(),
    appBuild: new MemoryAppBuild(),
    urlLauncher: new MemoryUrlLauncher(),
    signInProvider: oneOf(new MemorySignInProvider()),
    pushMessaging: oneOf(new MemoryPushMessaging()),
    packageInfo: oneOf(new MemoryPackageInfo()),
    localNotifications: new MemoryLocalNotifications(),
    location: new MemoryLocation(),
    camera: new MemoryCamera(),
    qrReader: new MemoryQrReader(),
    share: new MemoryShare(),
    photoLibrary: new MemoryPhotoLibrary(),
    fileShare: new MemoryFileShare(),
    statusBar: new MemoryStatusBar(),
    cameraPermission: new MemoryRuntimePermission("granted"),
    photoPermission: new MemoryRuntimePermission("granted"),
    inflater: nodeInflater,
    windowChannel: new LoneWindow(),
    ...overrides,
  };
}
