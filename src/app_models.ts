// The app-wide models that screens read: one of each, made the first time a screen asks for it and
// kept for the life of the app. Entries follow the registry's order; a model whose screen issue has
// not come yet gets its entry with its class. Entries marked "shared" are the instances that code
// outside the screens uses too.

import type { AppServices } from "./app_services";
import type { BluetoothModel } from "./bluetooth/bluetooth_model";
import type { DeviceManagementModel } from "./bluetooth/device_management_model";
import { LazyServices } from "./foundation/service_registry";
import { currentLocaleName, shortLocale } from "./generated/intl/locale_names";
import { ChangePasswordModel } from "./models/account/change_password_model";
import { UserProfileModel } from "./models/account/user_profile_model";
import { VerifyEmailModel } from "./models/account/verify_email_model";
import { ExploreList } from "./models/explore_list";
import { GroupRideActivityModel } from "./models/groupride/activity/group_ride_activity_model";
import { GroupRideDBHolder } from "./models/groupride/activity/groupride_db";
import type { CreateTrackerPorts } from "./models/groupride/activity/groupride_tracker";
import { GroupRideFeatuteModel } from "./models/groupride/groupride_featute_model";
import { GroupRideFriendsModel } from "./models/groupride/groupride_friends_model";
import { GroupRideGroupsModel } from "./models/groupride/groupride_groups_model";
import { HistoryEditTourModel } from "./models/history_edit_tour_model";
import { HistoryImagesModel } from "./models/history_images_model";
import { HistoryList } from "./models/history_list";
import { InitialServiceModel } from "./models/initial_model";
import { MarketingList, type PositionSource } from "./models/marketing_list";
import { NewsList } from "./models/news_list";
import { QrCodeScanModel } from "./models/qr_code_scan_model";
import { RecentActivityList } from "./models/recent_activity_list";
import { settings } from "./models/settings";
import { DashboardProfileModel } from "./models/settings/dashboard_profile_model";
import { FavoriteLocationModel } from "./models/settings/favorite_location_model";
import { AboutModel, GettingStartedModel, HelpAndTipsModel } from "./models/settings/info_page_models";
import { MapManagementModel } from "./models/settings/map_management_model";
import { MapsProfileModel } from "./models/settings/maps_profile_model";
import { type LicenseRecord, OssLicenses } from "./models/settings/oss_licenses";
import { SoftwareUpdateModel } from "./models/settings/software_update_model";
import { WiFiConnectionModel } from "./models/settings/wifi_connection_model";
import { TourList } from "./models/tour_list";
import { PoiIconsModel } from "./models/tracks/poi_icons_model";
import { WorkerTrackArchiveReader } from "./models/tracks/track_archive_reader";
import { GpxScanner } from "./platform/gpx_scanner";
import { webHttp } from "./platform/http";
import { DeviceAlbum } from "./providers/device_album";
import type { InetConnectionStatus } from "./providers/inet_connection_status";
import { LocationsPermission } from "./providers/locations_permission";
import { PlaceReverseGeocoder } from "./providers/place_reverse_geocoder";
import { PlaceTextSearch } from "./providers/place_text_search";
import type { NewActivity } from "./providers/push_events";
import type { QovraLocator } from "./providers/qovra_locator";

/** The phone locator as the recommendations read it: a position or none. */
function positionOf(locator: QovraLocator): PositionSource {
  return {
    get position() {
      return locator.position ?? undefined;
    },
    addListener: (listener) => locator.addListener(listener),
    removeListener: (listener) => locator.removeListener(listener),
  };
}

export class AppModels extends LazyServices {
  constructor(private readonly services: AppServices) {
    super();
  }

  /** The signed-in user's profile; made at start-up so that it follows every sign-in. */
  get userProfileModel(): UserProfileModel {
    return this.once(
      "userProfileModel",
      () =>
        new UserProfileModel({
          auth: this.services.ridoraWeb.auth,
          user: this.services.ridoraWeb.user,
          phone: this.services.phoneLocale,
        }),
    );
  }

  /** Beside the profile; no screen reads it. */
  get verifyEmailModel(): VerifyEmailModel {
    return this.once("verifyEmailModel", () => new VerifyEmailModel());
  }

  get changePasswordModel(): ChangePasswordModel {
    return this.once(
      "changePasswordModel",
      () =>
        new ChangePasswordModel({
          secureStorage: this.services.platform.secureStorage,
          auth: this.services.ridoraWeb.auth,
          user: this.services.ridoraWeb.user,
        }),
    );
  }

  get mapsProfileModel(): MapsProfileModel {
    return this.once("mapsProfileModel", () => new MapsProfileModel());
  }

  get historyList(): HistoryList {
    return this.once(
      "historyList",
      () => new HistoryList(this.services.ridoraWeb, this.services.remoteNotifications.historyUploaded),
    );
  }

  get tourList(): TourList {
    return this.once("tourList", () => new TourList(this.services.ridoraWeb));
  }

  get exploreList(): ExploreList {
    return this.once("exploreList", () => new ExploreList(this.services.ridoraWeb));
  }

  get historyImagesModel(): HistoryImagesModel {
    return this.once("historyImagesModel", () => new HistoryImagesModel(this.services.ridoraWeb));
  }

  /** The marker pictures of the ride maps, drawn once. */
  get poiIconsModel(): PoiIconsModel {
    return this.once("poiIconsModel", () => new PoiIconsModel(this.services.image));
  }

  get historyEditTourModel(): HistoryEditTourModel {
    return this.once("historyEditTourModel", () => new HistoryEditTourModel());
  }

  /** Shared. */
  get inetConnectionStatus(): InetConnectionStatus {
    return this.services.inetConnectionStatus;
  }

  /** Shared. */
  get deviceManagementModel(): DeviceManagementModel {
    return this.services.deviceManagementModel;
  }

  /** The settings screens' activity profiles (not the device protocol's model of the same name). */
  get activityProfileModel(): settings.ActivityProfileModel {
    return this.once("activityProfileModel", () => new settings.ActivityProfileModel());
  }

  get dashboardProfileModel(): DashboardProfileModel {
    return this.once("dashboardProfileModel", () => new DashboardProfileModel(this.services.files));
  }

  get favoriteLocationModel(): FavoriteLocationModel {
    return this.once(
      "favoriteLocationModel",
      () =>
        new FavoriteLocationModel(this.services.ridoraWeb, this.services.placeTextSearch, () => {
          void this.services.qovraLocator.updateLocation();
        }),
    );
  }

  /** The licences of the shipped packages, from the table the build writes beside the app. */
  get ossLicenses(): OssLicenses {
    return this.once(
      "ossLicenses",
      () =>
        new OssLicenses(async () => {
          const address = `${this.services.settings.appWebAddress}/oss_licenses.json`;
          const response = await this.services.platform.http(address, { method: "GET" });
          if (!response.ok) throw new Error(`the licence table answered ${response.status}`);
          return (await response.json()) as Record<string, LicenseRecord>;
        }),
    );
  }

  /** About's rows, and the terms and privacy pages in the language of the screens (English before any). */
  get aboutModel(): AboutModel {
    return this.once(
      "aboutModel",
      () =>
        new AboutModel(this.services.settings, () =>
          this.services.navigatorKey.currentState ? shortLocale(currentLocaleName()) : undefined,
        ),
    );
  }

  get helpAndTipsModel(): HelpAndTipsModel {
    return this.once("helpAndTipsModel", () => new HelpAndTipsModel());
  }

  get gettingStartedModel(): GettingStartedModel {
    return this.once("gettingStartedModel", () => new GettingStartedModel());
  }

  get marketingList(): MarketingList {
    return this.once(
      "marketingList",
      () => new MarketingList(this.services.ridoraWeb, positionOf(this.services.qovraLocator)),
    );
  }

  /** Shared: the phone locator. */
  get qovraLocator(): QovraLocator {
    return this.services.qovraLocator;
  }

  get recentActivityList(): RecentActivityList {
    return this.once("recentActivityList", () => new RecentActivityList(this.services.ridoraWeb));
  }

  get newsList(): NewsList {
    return this.once("newsList", () => new NewsList(this.services.ridoraWeb));
  }

  /** Shared: the one owned by the push messages. */
  get newActivity(): NewActivity {
    return this.services.remoteNotifications.newActivity;
  }

  /** The first-run wizard's state for this run of the app. */
  get initialServiceModel(): InitialServiceModel {
    return this.once("initialServiceModel", () => new InitialServiceModel());
  }

  /** The user's group rides with their trackers and the ride's photos. */
  get groupRideActivityModel(): GroupRideActivityModel {
    return this.once(
      "groupRideActivityModel",
      () =>
        new GroupRideActivityModel({
          api: this.services.ridoraWeb.groupRide,
          auth: this.services.ridoraWeb.auth,
          profile: this.userProfileModel,
          store: this.services.groupRideDB,
          takePhoto: () => this.services.takeCameraPhoto(),
        }),
    );
  }

  /** Shared: the Bluetooth session model. */
  get bluetoothModel(): BluetoothModel {
    return this.services.bluetoothModel;
  }

  get softwareUpdateModel(): SoftwareUpdateModel {
    return this.once("softwareUpdateModel", () => new SoftwareUpdateModel(this.services.files));
  }

  get wifiConnectionModel(): WiFiConnectionModel {
    return this.once("wifiConnectionModel", () => {
      const model = new WiFiConnectionModel();
      model.load();
      return model;
    });
  }

  get mapManagementModel(): MapManagementModel {
    return this.once("mapManagementModel", () => new MapManagementModel());
  }

  /** The user's groups with their alerts; made with no options, so it loads at once. */
  get groupRideGroupsModel(): GroupRideGroupsModel {
    return this.once(
      "groupRideGroupsModel",
      () =>
        new GroupRideGroupsModel({
          web: this.services.ridoraWeb,
          preferences: this.services.platform.preferences,
        }),
    );
  }

  get groupRideFriendsModel(): GroupRideFriendsModel {
    return this.once("groupRideFriendsModel", () => new GroupRideFriendsModel(this.services.ridoraWeb));
  }

  /** The group-ride track store of the signed-in user, opened on first use. */
  get groupRideDB(): GroupRideDBHolder {
    return this.once(
      "groupRideDB",
      () => new GroupRideDBHolder(this.services.platform.sqlite, this.userProfileModel),
    );
  }

  /** What `createTracker` and the trackers it makes use of the app. */
  get groupRideTrackerPorts(): CreateTrackerPorts {
    return this.once("groupRideTrackerPorts", () => ({
      location: this.services.platform.location,
      api: this.services.ridoraWeb.groupRide,
      store: this.groupRideDB,
      preferences: this.services.platform.preferences,
      files: this.services.files,
      gpxReader: new GpxScanner(),
    }));
  }

  get groupRideFeatuteModel(): GroupRideFeatuteModel {
    return this.once(
      "groupRideFeatuteModel",
      () =>
        new GroupRideFeatuteModel({
          mockActivityStart: this.services.settings.groupRideMockActivityStart,
        }),
    );
  }

  get qrCodeScanModel(): QrCodeScanModel {
    return this.once("qrCodeScanModel", () => {
      const model = new QrCodeScanModel();
      model.initDefaultValues();
      return model;
    });
  }

  get placeTextSearch(): PlaceTextSearch {
    return this.once(
      "placeTextSearch",
      () => new PlaceTextSearch(this.services.platform.http, this.services.settings.placeSearch),
    );
  }

  /**
   * The one picture taken from the photo library (profile photo, group picture, ride journal). The
   * browser's file chooser is itself the user's consent and has no library permission to ask for.
   */
  get deviceAlbum(): DeviceAlbum {
    return this.once(
      "deviceAlbum",
      () =>
        new DeviceAlbum({
          photos: this.services.platform.photoLibrary,
          image: this.services.image,
          files: this.services.files,
          checkPhotoPermission: async () => true,
        }),
    );
  }

  /** The location permission check screens run before they use the phone's position. */
  get locationsPermission(): LocationsPermission {
    return this.once("locationsPermission", () => new LocationsPermission(this.services.platform.location));
  }

  /** The addresses of map positions, from the geocoder beside the place search. */
  get placeReverseGeocoder(): PlaceReverseGeocoder {
    return this.once(
      "placeReverseGeocoder",
      () => new PlaceReverseGeocoder(this.services.platform.http, this.services.settings.placeSearch),
    );
  }

  /**
   * The ride pages' archive reader: in a worker of its own where the platform runs module workers. The
   * worker downloads the archives too where the platform's HTTP client is the web's `fetch`, which is
   * the worker's own.
   */
  get trackArchiveReader(): WorkerTrackArchiveReader {
    return this.once(
      "trackArchiveReader",
      () =>
        new WorkerTrackArchiveReader(
          { reader: new GpxScanner(), inflater: this.services.platform.inflater },
          typeof Worker === "undefined"
            ? null
            : () =>
                new Worker(new URL("./models/tracks/track_archive_worker.ts", import.meta.url), {
                  type: "module",
                }),
          this.services.platform.http === webHttp,
        ),
    );
  }
}
