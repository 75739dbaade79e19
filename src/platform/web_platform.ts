/*
 * Puts together the one `Platform` object a browser runs on. Sign-in, push messaging and package
 * info stay functions, because they need settings or a build that only their caller has; the other
 * ports are in place when `webPlatform` returns. Push messaging and local notifications work
 * through the same service worker object, which also gets the request to hold the app's files. The
 * caller's overrides are laid over the finished set last.
 */
import { WebAppBuild } from "./app_build";
import { WebAppLinks } from "./app_links";
import { WebBluetoothLe } from "./bluetooth_web";
import { WebCamera } from "./camera_web";
import { WebConnectivity } from "./connectivity";
import { WebFileShare } from "./file_share_web";
import { WebFileStore } from "./files";
import { webHttp } from "./http";
import { WebImage } from "./image";
import { webInflater } from "./inflate";
import { WebLocalNotifications } from "./local_notifications_web";
import { WebLocation } from "./location_web";
import { WebNotificationBridge } from "./notification_bridge";
import { WebPackageInfo } from "./package_info";
import { WebPermissions } from "./permissions";
import { WebPhotoLibrary } from "./photo_library";
import type { Platform } from "./platform";
import { WebPreferences } from "./preferences";
import { SimPushMessaging } from "./push_messaging_sim";
import { firebaseTokenSource, WebPushMessaging } from "./push_messaging_web";
import { PushServiceWorker } from "./push_service_worker";
import { webQrReader } from "./qr_reader_web";
import { WebCameraPermission, WebPhotoPermission } from "./runtime_permission";
import { WebSecureStorage } from "./secure_storage";
import { WebShare } from "./share_web";
import { FirebaseSignInProvider } from "./sign_in_provider_web";
import { WebSpeech } from "./speech";
import { WebSqlite } from "./sqlite_web";
import { WebStatusBar } from "./status_bar";
import { WebUrlLauncher } from "./url_launcher";
import { webWindowChannel } from "./window_channel";

/**
 * The browser's implementations of every port. The service worker also holds the app's files for
 * offline use: it is asked to once `firstScreen` (the app's first screen drawn) completes, so that the
 * build's files never queue in front of that screen's own downloads.
 */
export function webPlatform(overrides: Partial<Platform> = {}, firstScreen?: Promise<void>): Platform {
  // Created once, out here, so that the push messaging made later by a call and the local
  // notifications made now share it.
  const worker = new PushServiceWorker();
  // Not awaited, so the platform is returned at once. Without `firstScreen` the request is never
  // made here; if `firstScreen` rejects, it is skipped, and the catch keeps that from surfacing as
  // an unhandled rejection.
  firstScreen?.then(() => worker.holdAppFiles()).catch(() => undefined);
  // `overrides` is spread last, so a given port wins over the browser's, even one given as
  // undefined. The browser's own port has been constructed by then all the same.
  return {
    bluetooth: new WebBluetoothLe(),
    preferences: new WebPreferences(),
    secureStorage: new WebSecureStorage(),
    files: new WebFileStore(),
    sqlite: new WebSqlite(),
    http: webHttp,
    image: new WebImage(),
    speech: new WebSpeech(),
    notificationBridge: new WebNotificationBridge(),
    permissions: new WebPermissions(),
    appLinks: new WebAppLinks(),
    connectivity: new WebConnectivity(),
    appBuild: new WebAppBuild(window),
    urlLauncher: new WebUrlLauncher(),
    // `localStorage` is read when the provider is asked for, not while the platform is built.
    signInProvider: (settings) => new FirebaseSignInProvider(settings, localStorage),
    // The source "sim" needs just the cloud's base address; any other source takes its token from
    // Firebase. `vapidKey` comes after the spread, so it wins over a key of that name in
    // `settings.firebase`.
    pushMessaging: (settings) =>
      settings.source === "sim"
        ? new SimPushMessaging(worker, settings.cloudBaseAddress)
        : new WebPushMessaging(
            worker,
            firebaseTokenSource({ ...settings.firebase, vapidKey: settings.vapidKey }),
          ),
    packageInfo: (build) => new WebPackageInfo(build),
    localNotifications: new WebLocalNotifications(worker),
    location: new WebLocation(),
    camera: new WebCamera(),
    qrReader: webQrReader(),
    share: new WebShare(),
    photoLibrary: new WebPhotoLibrary(document),
    fileShare: new WebFileShare(),
    statusBar: new WebStatusBar(document),
    cameraPermission: new WebCameraPermission(),
    photoPermission: new WebPhotoPermission(),
    inflater: webInflater(),
    windowChannel: webWindowChannel(),
    ...overrides,
  };
}
