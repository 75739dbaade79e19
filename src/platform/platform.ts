import type { AppBuild } from "./app_build";
import type { AppLinksPort } from "./app_links";
import type { BluetoothLe } from "./bluetooth";
import type { CameraPort, QrReader } from "./camera";
import type { Connectivity } from "./connectivity";
import type { FileSharePort } from "./file_share";
import type { FileStore } from "./files";
import type { HttpClient } from "./http";
import type { ImagePort } from "./image";
import type { Inflater } from "./inflate";
import type { LocalNotifications } from "./local_notifications";
import type { LocationPort } from "./location";
import type { NotificationBridge } from "./notification_bridge";
import type { BuildPackage, PackageInfo } from "./package_info";
import type { Permissions } from "./permissions";
import type { PhotoLibrary } from "./photo_library";
import type { Preferences } from "./preferences";
import type { PushMessaging, PushSettings } from "./push_messaging";
import type { RuntimePermission } from "./runtime_permission";
import type { SecureStorage } from "./secure_storage";
import type { SharePort } from "./share";
import type { FirebaseSettings, SignInProvider } from "./sign_in_provider";
import type { SpeechPort } from "./speech";
import type { SqlitePort } from "./sqlite";
import type { StatusBar } from "./status_bar";
import type { UrlLauncher } from "./url_launcher";
import type { WindowChannel } from "./window_channel";

/** Every platform facility the app uses, picked once at start-up. */
export interface Platform {
  bluetooth: BluetoothLe;
  preferences: Preferences;
  secureStorage: SecureStorage;
  files: FileStore;
  sqlite: SqlitePort;
  http: HttpClient;
  image: ImagePort;
  speech: SpeechPort;
  notificationBridge: NotificationBridge;
  permissions: Permissions;
  appLinks: AppLinksPort;
  connectivity: Connectivity;
  /** The build of the app this page runs (whether its code files can be had, a reload onto a new one). */
  appBuild: AppBuild;
  urlLauncher: UrlLauncher;
  /** Made by the composition root, which holds the settings. */
  signInProvider: (settings: FirebaseSettings) => SignInProvider;
  pushMessaging: (settings: PushSettings) => PushMessaging;
  /** The app's package information; the build's own values come from the settings. */
  packageInfo: (build: BuildPackage) => PackageInfo;
  localNotifications: LocalNotifications;
  location: LocationPort;
  camera: CameraPort;
  qrReader: QrReader;
  share: SharePort;
  /** Hands a file to the phone (file share, else a download). */
  fileShare: FileSharePort;
  photoLibrary: PhotoLibrary;
  statusBar: StatusBar;
  /** The camera and photo-library permissions that the permission checks read and ask for. */
  cameraPermission: RuntimePermission;
  photoPermission: RuntimePermission;
  /** Inflates the entries of ZIP archives (rides' tracks). */
  inflater: Inflater;
  /** The app's other live windows in the same browser, which share the cloud session. */
  windowChannel: WindowChannel;
}
