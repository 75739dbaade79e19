// The composition root: the one place that makes the app's services and hands each its ports and
// the services it needs. Nothing else reads the platform or builds another service's instance.
//
// Adding a service is one getter here:
//
//   get myService(): MyService {
//     return this.once("myService", () => new MyService(this.ridoraWeb, this.platform.preferences));
//   }
//
// Services are made on first use, so the order of the getters does not matter and a service that is
// never used is never made. A class the system reaches as `MyService.instance` also declares its entry
// in `ServiceMap` (see src/foundation/service_registry.ts) and reads `service("myService")`; the type
// check then holds this root to providing it. Screens read services with `useAppServices()`.

import type { AppModels } from "./app_models";
import type { AncsBridge } from "./bluetooth/ancs_bridge";
import type { BluetoothLibrary } from "./bluetooth/bluetooth_library";
import type { BluetoothModel } from "./bluetooth/bluetooth_model";
import type { DeviceManagementModel } from "./bluetooth/device_management_model";
import type { BluetoothProtocolReadData } from "./bluetooth_protocol/bluetooth_protocol_read_data";
import type { DeviceServices } from "./device_services";
import { clock } from "./foundation/clock";
import { type FetchCode, guardedCodeFetch, retryingLoad } from "./foundation/code_load";
import { type NavigatorKey, navigatorKey } from "./foundation/navigator_key";
import { QovraRouteObserver } from "./foundation/route_observer";
import { placeOf } from "./foundation/route_place";
import { LazyServices } from "./foundation/service_registry";
import { type PhoneLocale, webPhoneLocale } from "./models/account/phone_locale";
import { takeCameraPhoto } from "./models/groupride/activity/groupride_camera_photo";
import type { GroupRideDBHolder } from "./models/groupride/activity/groupride_db";
import type { CreateTrackerPorts } from "./models/groupride/activity/groupride_tracker";
import { searchInviter } from "./models/groupride/groupride_friend_invitation";
import type { QrCodeScanModel } from "./models/qr_code_scan_model";
import type { FileStore } from "./platform/files";
import type { ImagePort } from "./platform/image";
import type { PackageInfo } from "./platform/package_info";
import type { Platform } from "./platform/platform";
import type { PushMessaging } from "./platform/push_messaging";
import type { SignInProvider } from "./platform/sign_in_provider";
import type { SpeechPort } from "./platform/speech";
import { ApplicationLinks } from "./providers/app_links/application_links";
import type { AppSettings } from "./providers/app_settings";
import type { DeviceAlbum } from "./providers/device_album";
import { InetConnectionStatus } from "./providers/inet_connection_status";
import type { LocationsPermission } from "./providers/locations_permission";
import { LoginManager } from "./providers/login_manager";
import type { PlaceReverseGeocoder } from "./providers/place_reverse_geocoder";
import type { PlaceTextSearch } from "./providers/place_text_search";
import { QovraLocator } from "./providers/qovra_locator";
import { RemoteNotifications } from "./providers/remote_notifications";
import { storedPhoneIdentifier } from "./providers/ridora_web_api/phone_identity";
import { RidoraWeb } from "./providers/ridora_web_api/ridora_web";
import { RootMediaQueryDataHolder } from "./providers/root_media_query_data_holder";
import { TtsHandler } from "./providers/tts_handler";

export class AppServices extends LazyServices {
  private deviceServices: DeviceServices | undefined;
  private appModels: typeof AppModels | undefined;

  constructor(
    readonly platform: Platform,
    readonly settings: AppSettings,
  ) {
    super();
  }

  get ridoraWeb(): RidoraWeb {
    return this.once(
      "ridoraWeb",
      () =>
        new RidoraWeb({
          http: this.platform.http,
          secureStorage: this.platform.secureStorage,
          files: this.files,
          deviceIdentifier: storedPhoneIdentifier(this.platform.preferences),
          baseAddress: this.settings.cloudBaseAddress,
          timeoutMs: this.settings.cloudRequestTimeoutMs,
          windows: this.platform.windowChannel,
        }),
    );
  }

  /**
   * Fetches code on first use, only while the app's files can be fetched; where they are gone, starts
   * the page anew on the served build at the rider's place (see `guardedCodeFetch`).
   */
  readonly fetchCode: FetchCode = guardedCodeFetch({
    files: () => this.platform.appBuild.files(),
    reload: () =>
      this.platform.appBuild.reloadOnce(
        placeOf(this.navigatorKey.currentState?.routes ?? [], this.ridoraWeb.auth.isLoggedIn()),
      ),
  });

  /** The place kept by the reload that started this page (see `openStart`), or null. */
  get startPlace(): string | null {
    return this.once("startPlace", () => this.platform.appBuild.takeReloadPlace());
  }

  /** The device stack's services once loaded; device code runs only after `loadDevice()`. */
  get device(): DeviceServices {
    if (!this.deviceServices) throw new Error("the device services are not loaded yet");
    return this.deviceServices;
  }

  /**
   * Loads the device stack's code and makes its services, once. It comes in its own download so that
   * the first screens start without it; the screens that work with the device await it.
   */
  loadDevice(): Promise<DeviceServices> {
    return this.fetchDevice();
  }

  /**
   * Brings the device session up, whatever page the rider stays on: loads the device stack and makes the
   * Bluetooth model, which reads the paired devices and queues the connect to the last one. Start-up
   * calls it once the first page is drawn, so that the stack never holds that page back.
   */
  async startDevice(): Promise<void> {
    void (await this.loadDevice()).bluetoothModel;
  }

  // A fetch that fails (offline) is tried again by the next screen that asks.
  private readonly fetchDevice = retryingLoad(async () => {
    const { DeviceServices } = await this.fetchCode(() => import("./device_services"));
    this.deviceServices ??= new DeviceServices(this);
    return this.deviceServices;
  });

  // The device services that the system reaches as `X.instance`.
  get ancsBridge(): AncsBridge {
    return this.device.ancsBridge;
  }

  get bluetoothLibrary(): BluetoothLibrary {
    return this.device.bluetoothLibrary;
  }

  get protocolReadData(): BluetoothProtocolReadData {
    return this.device.protocolReadData;
  }

  get bluetoothModel(): BluetoothModel {
    return this.device.bluetoothModel;
  }

  get deviceManagementModel(): DeviceManagementModel {
    return this.device.deviceManagementModel;
  }

  get files(): FileStore {
    return this.platform.files;
  }

  get packageInfo(): PackageInfo {
    return this.once("packageInfo", () => this.platform.packageInfo(this.settings.appPackage));
  }

  get image(): ImagePort {
    return this.platform.image;
  }

  get speech(): SpeechPort {
    return this.platform.speech;
  }

  /**
   * The app-wide models of the screens, each made when a screen first reads it. Their code comes with
   * the first screen that is not the sign-in page (`loadModels()`, which every lazily loaded screen
   * awaits), so a first start draws the sign-in page without it.
   */
  get models(): AppModels {
    const code = this.appModels;
    if (!code) throw new Error("the app models are not loaded yet");
    return this.once("models", () => new code(this));
  }

  /**
   * Loads the models' code, once; a fetch that fails (offline) is tried again by the next screen. The
   * signed-in user's profile is made at once, so that it follows every sign-in from then on and is
   * loaded before a page shows it.
   */
  readonly loadModels = retryingLoad(async () => {
    this.provideModels((await this.fetchCode(() => import("./app_models"))).AppModels);
    void this.models.userProfileModel;
    return this.models;
  });

  /** Whether the models' code is in, so that `models` can be read. */
  get hasModels(): boolean {
    return this.appModels !== undefined;
  }

  /** Gives the models' code already at hand (tests and the catalogue import it with themselves). */
  provideModels(code: typeof AppModels): void {
    this.appModels ??= code;
  }

  get applicationLinks(): ApplicationLinks {
    return this.once(
      "applicationLinks",
      () =>
        new ApplicationLinks({
          port: this.platform.appLinks,
          navigatorKey: this.navigatorKey,
          activate: (email, code, auth) => this.ridoraWeb.auth.activate(email, code, auth),
          hosts: [this.settings.cloudBaseAddress, this.settings.appWebAddress],
        }),
    );
  }

  get inetConnectionStatus(): InetConnectionStatus {
    return this.once(
      "inetConnectionStatus",
      () => new InetConnectionStatus(this.platform.connectivity, this.settings.cloudBaseAddress),
    );
  }

  /** The handle of the app's navigator, shared with the device code that opens pages. */
  get navigatorKey(): NavigatorKey {
    return navigatorKey;
  }

  /** The root's screen metrics, for layout helpers that run without a screen. */
  get rootMediaQueryDataHolder(): RootMediaQueryDataHolder {
    return this.once("rootMediaQueryDataHolder", () => new RootMediaQueryDataHolder());
  }

  get routeObserver(): QovraRouteObserver {
    return this.once("routeObserver", () => new QovraRouteObserver());
  }

  /** Firebase Authentication with the outside providers; start-up follows its user changes. */
  get signInProvider(): SignInProvider {
    return this.once("signInProvider", () => {
      const provider = this.platform.signInProvider(this.settings.firebase);
      // The cloud sign-out also signs out of Firebase Authentication.
      this.ridoraWeb.auth.firebaseAuth = provider;
      return provider;
    });
  }

  get loginManager(): LoginManager {
    return this.once(
      "loginManager",
      () => new LoginManager(this.signInProvider, this.ridoraWeb.auth, this.settings.appleSignIn),
    );
  }

  get pushMessaging(): PushMessaging {
    return this.once("pushMessaging", () => this.platform.pushMessaging(this.settings.push));
  }

  get remoteNotifications(): RemoteNotifications {
    return this.once(
      "remoteNotifications",
      () =>
        new RemoteNotifications({
          messaging: this.pushMessaging,
          notifications: this.platform.localNotifications,
          auth: this.ridoraWeb.auth,
          push: this.ridoraWeb.push,
          navigatorKey: this.navigatorKey,
          searchInviter: (requestId) => searchInviter(this.ridoraWeb.friend, requestId),
        }),
    );
  }

  get qovraLocator(): QovraLocator {
    return this.once(
      "qovraLocator",
      () => new QovraLocator(this.platform.location, this.platform.preferences),
    );
  }

  // The services only screens use: made with the models' code (`loadModels`), which the screens bring.
  get qrCodeScanModel(): QrCodeScanModel {
    return this.models.qrCodeScanModel;
  }

  get placeTextSearch(): PlaceTextSearch {
    return this.models.placeTextSearch;
  }

  get deviceAlbum(): DeviceAlbum {
    return this.models.deviceAlbum;
  }

  get locationsPermission(): LocationsPermission {
    return this.models.locationsPermission;
  }

  get placeReverseGeocoder(): PlaceReverseGeocoder {
    return this.models.placeReverseGeocoder;
  }

  /** The phone's region and UTC offset, read when asked. */
  get phoneLocale(): PhoneLocale {
    return this.once("phoneLocale", () => webPhoneLocale(() => clock.now()));
  }

  get ttsHandler(): TtsHandler {
    return this.once("ttsHandler", () => new TtsHandler(this.speech));
  }

  /** The group-ride track store of the signed-in user, opened on first use; made with the models' code. */
  get groupRideDB(): GroupRideDBHolder {
    return this.models.groupRideDB;
  }

  /** What `createTracker` and the trackers it makes use of the app; made with the models' code. */
  get groupRideTrackerPorts(): CreateTrackerPorts {
    return this.models.groupRideTrackerPorts;
  }

  /** One picture of the camera, kept as a JPEG in the temporary directory. */
  takeCameraPhoto(): Promise<string | null> {
    return takeCameraPhoto(this.platform.camera, this.files);
  }
}

/** The app's services over `platform`; nothing is made until it is first used. */
export function createAppServices(platform: Platform, settings: AppSettings): AppServices {
  return new AppServices(platform, settings);
}
