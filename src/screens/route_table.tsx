/*
 * Turns a route name and its argument into a page. A table gives each name a builder and a way of
 * coming in; `generateRoute` finds the row, runs the builder at once and wraps its element in a
 * loading frame. The builders check the argument first and throw `RouteArgumentError` for a wrong
 * one, whereas an unknown name yields null. Making an element does not render it, so a lazy
 * screen's code is not fetched by the check. `generatePage` is a second way in, for requests by
 * page name: it bypasses the table and answers a bad request with null instead of throwing.
 */
import type { ReactNode } from "react";
import {
  helpWebViewPage,
  homeScreenPage,
  type PageRequest,
  PageRoute,
  type PageTransition,
  RouteArgumentError,
  type RouteSettings,
} from "../foundation/navigator";
import { type RouteName, RouteNames } from "../foundation/route_names";
import { ActivityItem } from "../models/activity_item";
import { homePageArgument } from "../models/groupride/groupride_home_rules";
import {
  type HistoryDetailsScreenArguments,
  isHistoryDetailsScreenArguments,
} from "../models/history_details_arguments";
import {
  type HistoryParticipantsScreenArguments,
  isHistoryParticipantsScreenArguments,
} from "../models/history_participants_model";
import { DownloadMapScreenArguments } from "../models/settings/map_management_model";
import { isWebAddress } from "../models/settings/web_pages";
import { groupInvitationPage } from "../providers/app_links/application_links";
import { SESSION_REFUSED } from "../providers/session_end_route";
import { QovraPerson } from "../records/qovra_person";
import { LoginScreen } from "./account/login_screen";
import { HistoryDetailsPage } from "./history/history_details_page";
import { lazyScreen, ScreenLoading } from "./ui/lazy_screen";
import { PageDrawn } from "./ui/page_drawn";
import { QOVRA_TABS } from "./ui/qovra_navigation_bar";

// Every screen but the first ones (sign-in, Home) is fetched when its route first opens.
const ChangePasswordScreen = lazyScreen(
  async () => (await import("./account/change_password_screen")).ChangePasswordScreen,
);
/**
 * The import sits inside a function, so it waits until `lazyScreen` calls it. A static import of
 * the same module anywhere in this one would pull its code in at once and undo the split.
 */
const ForgotPasswordScreen = lazyScreen(
  async () => (await import("./account/forgot_password_screen")).ForgotPasswordScreen,
);
// Home is the page below the sign-in page of a first start: it comes with its first showing.
const HomeScreen = lazyScreen(async () => (await import("./home/home_screen")).HomeScreen);
/**
 * These wrappers have to be made once, at module level. Made inside a row's builder, each push
 * would get a new component type, and React treats a new type as a different component and fetches
 * or mounts it afresh.
 */
const GDPRScreen = lazyScreen(async () => (await import("./account/gdpr_screen")).GDPRScreen);
const SignupScreen = lazyScreen(async () => (await import("./account/signup_screen")).SignupScreen);
const TermsScreen = lazyScreen(async () => (await import("./account/terms_screen")).TermsScreen);
const UserProfileRegisterInitialScreen = lazyScreen(
  async () =>
    (await import("./account/user_profile_register_initial_screen")).UserProfileRegisterInitialScreen,
);
const UserProfileScreen = lazyScreen(
  async () => (await import("./account/user_profile_screen")).UserProfileScreen,
);
const VerifyYourEmailScreen = lazyScreen(
  async () => (await import("./account/verify_your_email_screen")).VerifyYourEmailScreen,
);
const UIQrCodeScanScreen = lazyScreen(
  async () => (await import("./qr_code_scan/ui_qr_code_scan_screen")).UIQrCodeScanScreen,
);
/**
 * Both activation pages come from one module. A module is loaded once per program, so whichever
 * page opens second finds the code already there.
 */
const ActivationLoadingGoodScreen = lazyScreen(
  async () => (await import("./settings/activation_loading_screen")).ActivationLoadingGoodScreen,
);
const ActivationLoadingScreen = lazyScreen(
  async () => (await import("./settings/activation_loading_screen")).ActivationLoadingScreen,
);
const FavoriteLocationEditScreen = lazyScreen(
  async () =>
    (await import("./settings/favorite_locations/favorite_location_edit_screen")).FavoriteLocationEditScreen,
);
/**
 * Shares its module with the edit screen above; the two differ in the export they pick, and have
 * separate rows with different transitions (C for selecting, B for editing).
 */
const FavoriteLocationSelectScreen = lazyScreen(
  async () =>
    (await import("./settings/favorite_locations/favorite_location_edit_screen"))
      .FavoriteLocationSelectScreen,
);
const FavoriteLocationInfoLocationScreen = lazyScreen(
  async () =>
    (await import("./settings/favorite_locations/favorite_location_info_screen"))
      .FavoriteLocationInfoLocationScreen,
);
const FavoriteLocationScreen = lazyScreen(
  async () => (await import("./settings/favorite_locations/favorite_location_screen")).FavoriteLocationScreen,
);
const FavoriteLocationSearchLocationScreen = lazyScreen(
  async () =>
    (await import("./settings/favorite_locations/favorite_location_search_list"))
      .FavoriteLocationSearchLocationScreen,
);
const FavoriteLocationSetHomeScreen = lazyScreen(
  async () =>
    (await import("./settings/favorite_locations/favorite_location_set_home_screen"))
      .FavoriteLocationSetHomeScreen,
);
const SettingsScreen = lazyScreen(async () => (await import("./settings/settings_screen")).SettingsScreen);
// The activity-profile editor: every page from one chunk, fetched when the first of them opens.
const editor = (name: keyof typeof import("./settings/activity_profile/editor_screens")) =>
  lazyScreen(async () => (await import("./settings/activity_profile/editor_screens"))[name]);
/**
 * The name given to `editor` does two jobs: it is checked against the module's exports when
 * compiling, and it indexes the loaded module at run time. Renaming an export there therefore has
 * to be matched here, and the compiler points out the places.
 */
const ActivityProfilesScreen = editor("ActivityProfilesScreen");
const ActivityProfilesEditScreen = editor("ActivityProfilesEditScreen");
const ActivityTypeSelectScreen = editor("ActivityTypeSelectScreen");
const RouteAttributeScreen = editor("RouteAttributeScreen");
const RouteAttributesEditScreen = editor("RouteAttributesEditScreen");
const ActivityProfileMapsScreen = editor("ActivityProfileMapsScreen");
const MapsOrientationScreen = editor("MapsOrientationScreen");
const ActivityDashboardScreen = editor("ActivityDashboardScreen");
const ActivityDashboardDragAndDropScreen = editor("ActivityDashboardDragAndDropScreen");
/**
 * The text must equal the export's name letter for letter, since it is the key by which the
 * component is taken from the module.
 */
const ActivityDasboardElevationScreen = editor("ActivityDasboardElevationScreen");
const ActivityDasboardCustomizeInfoScreen = editor("ActivityDasboardCustomizeInfoScreen");
const ActivityDasboardShimanoStepScreen = editor("ActivityDasboardShimanoStepScreen");
const ActivityDasboardNavigationScreen = editor("ActivityDasboardNavigationScreen");
const CopyrightScreen = lazyScreen(
  async () => (await import("./settings/web_pages/copyright_screen")).CopyrightScreen,
);
const HelpWebView = lazyScreen(async () => (await import("./settings/web_pages/help_web_view")).HelpWebView);
const QovraEShopScreen = lazyScreen(
  async () => (await import("./settings/web_pages/qovra_e_shop_screen")).QovraEShopScreen,
);
const SettingsAboutScreen = lazyScreen(
  async () => (await import("./settings/web_pages/settings_about_screen")).SettingsAboutScreen,
);
const SettingsHelpAndTipsScreen = lazyScreen(
  async () => (await import("./settings/web_pages/settings_help_and_tips_screen")).SettingsHelpAndTipsScreen,
);
const ExploreScreen = lazyScreen(async () => (await import("./explore/explore_screen")).ExploreScreen);
const ExploreFilterScreen = lazyScreen(
  async () => (await import("./explore/explore_filter_screen")).ExploreFilterScreen,
);
/**
 * Takes the tab to open on as `initialTab`, a number that `historyTab` has already reduced to 0 or
 * 1.
 */
const History = lazyScreen(async () => (await import("./history/history_screen")).History);
const HistoryParticipantsScreen = lazyScreen(
  async () => (await import("./history/history_participants_screen")).HistoryParticipantsScreen,
);
const HistoryEditTourScreen = lazyScreen(
  async () => (await import("./history/history_edit_tour_screen")).HistoryEditTourScreen,
);
const HistoryEditTourTypeScreen = lazyScreen(
  async () => (await import("./history/history_edit_tour_type_screen")).HistoryEditTourTypeScreen,
);
const HistoryPhotoViewScreen = lazyScreen(
  async () => (await import("./history/history_photo_view_screen")).HistoryPhotoViewScreen,
);
const HistoryShareLinkScreen = lazyScreen(
  async () => (await import("./history/history_share_link_screen")).HistoryShareLinkScreen,
);
const HistoryFilterScreen = lazyScreen(
  async () => (await import("./history/history_filter_screen")).HistoryFilterScreen,
);
const NewsScreen = lazyScreen(async () => (await import("./news/news_screen")).NewsScreen);
const SyncOptionsScreen = lazyScreen(
  async () => (await import("./settings/web_pages/sync_options_screen")).SyncOptionsScreen,
);

const GroupRideHomeRoute = lazyScreen(
  async () => (await import("./groupride/groupride_home_screen")).GroupRideHomeRoute,
);
const GroupRideFriendInvitationWidget = lazyScreen(
  async () =>
    (await import("./groupride/groupride_friend_invitation_widget")).GroupRideFriendInvitationWidget,
);

/**
 * This and the invitation route below are exports of one module, so opening either brings the code
 * of both.
 */
const GroupRideGroupDetailRoute = lazyScreen(
  async () => (await import("./groupride/groupride_group_routes")).GroupRideGroupDetailRoute,
);
/**
 * Reached in two ways: by its row in the table and through `generatePage`. Both use this one
 * wrapper, so a change to its props has to be made in both places.
 */
const GroupRideGroupInvitationRoute = lazyScreen(
  async () => (await import("./groupride/groupride_group_routes")).GroupRideGroupInvitationRoute,
);

/** A group screen's arguments: the group's id and, for the detail, the page to open. */
function groupArguments(args: unknown, name: string): { groupId: string; page?: string } {
  // The fallback to an empty object lets a null or left-out argument reach the check below, which
  // names the route in its error; destructuring null would throw a bare TypeError instead. The
  // cast leaves both fields `unknown`, so it claims nothing about them.
  const { groupId, page } = (args ?? {}) as { groupId?: unknown; page?: unknown };
  // An empty id is refused like a wrong type: `{ groupId: "" }` throws, and so does an argument of
  // undefined.
  if (typeof groupId !== "string" || groupId === "") throw new RouteArgumentError(name, "a group id");
  // The page is a wish, not a condition. `{ groupId: "g1", page: 3 }` still opens the group, with
  // `page` undefined, whereas a wrong id fails the push.
  return { groupId, page: typeof page === "string" ? page : undefined };
}

/** The friend card's arguments: the inviting person and the request's id. */
function friendInvitation(args: unknown, name: string): ReactNode {
  // Both fields start as `unknown` and earn their types in the next check. This function has the
  // shape of a row's builder, so the table uses it directly.
  const { person, requestId } = (args ?? {}) as { person?: unknown; requestId?: unknown };
  // `instanceof` asks for a real `QovraPerson`: a plain object with the same fields, such as one
  // read back from JSON, is refused. The request id is checked for its type alone.
  if (!(person instanceof QovraPerson) || typeof requestId !== "string") {
    throw new RouteArgumentError(name, "a person and a request id");
  }
  return <GroupRideFriendInvitationWidget person={person} requestId={requestId} />;
}
// The first-run wizard.
const InitialWelcomeScreen = lazyScreen(
  async () => (await import("./initials/1.1_welcome/initial_welcome_screen")).InitialWelcomeScreen,
);
const InitialSetupYouKivScreen = lazyScreen(
  async () =>
    (await import("./initials/3.0_setup_you_kiv/initial_setup_you_kiv_screen")).InitialSetupYouKivScreen,
);
const InitialConnectServicesScreen = lazyScreen(
  async () =>
    (await import("./initials/3.2_connect_service/initial_connect_services_screen"))
      .InitialConnectServicesScreen,
);
const ActivityProfilesChooseTypeScreen = lazyScreen(
  async () =>
    (await import("./initials/3.4_choose_activity/activity_profiles_choose_type_screen"))
      .ActivityProfilesChooseTypeScreen,
);
const FavoriteLocationInitialScreen = lazyScreen(
  async () =>
    (await import("./initials/3.5_saved_locations/favorite_location_initial_screen"))
      .FavoriteLocationInitialScreen,
);
const InitialSyncDeviceScreen = lazyScreen(
  async () => (await import("./initials/3.6_sync_device/initial_sync_device_screen")).InitialSyncDeviceScreen,
);
const InitialQuickTourScreen = lazyScreen(
  async () => (await import("./initials/3.7_quick_tour/initial_quick_tour_screen")).InitialQuickTourScreen,
);
const InitialNavigationTipsScreen = lazyScreen(
  async () =>
    (await import("./initials/3.7_tips/initial_navigation_tips_screen")).InitialNavigationTipsScreen,
);
const InitialReadyToGoScreen = lazyScreen(
  async () => (await import("./initials/3.8_ready/initial_ready_to_go_screen")).InitialReadyToGoScreen,
);
const InitialGroupRideSetupScreen = lazyScreen(
  async () =>
    (await import("./initials/5.0_groupride/initial_group_ride_setup_screen")).InitialGroupRideSetupScreen,
);
const CameraPermissionScreen = lazyScreen(
  async () =>
    (await import("./initials/5.4.2_camera_permission/camera_permission_screen")).CameraPermissionScreen,
);
const InitialYouAreAllSetScreen = lazyScreen(
  async () =>
    (await import("./initials/5.5_you_are_all_set/initial_you_are_all_set_screen")).InitialYouAreAllSetScreen,
);

const ConnectingCompletedScreen = lazyScreen(
  async () =>
    (await import("./initials/2.6_pairing_completed/connecting_completed_screen")).ConnectingCompletedScreen,
);
const InitialPairingFailedScreen = lazyScreen(
  async () =>
    (await import("./initials/2.6_pairing_failed/initial_pairing_failed_screen")).InitialPairingFailedScreen,
);
const InitialAccountSecurityIssueScreen = lazyScreen(
  async () =>
    (await import("./initials/2.6_register_error/initial_account_security_issue_screen"))
      .InitialAccountSecurityIssueScreen,
);
/**
 * Stands in two rows, one under device management and one in the first-run wizard, so a change to
 * the screen shows in both.
 */
const InitialNoDeviceInfoScreen = lazyScreen(
  async () =>
    (await import("./initials/3.0_no_device_info/initial_no_device_info_screen")).InitialNoDeviceInfoScreen,
);
const HandsFreeFeatureScreen = lazyScreen(
  async () =>
    (await import("./initials/6.5.1_hands_free_feature/hands_free_feature_screen")).HandsFreeFeatureScreen,
);
const InitialSetupYouDeviceScreen = lazyScreen(
  async () =>
    (await import("./initials/6.6_setup_you_device/initial_setup_you_device_screen"))
      .InitialSetupYouDeviceScreen,
);
const InitialConnectWiFiGuideScreen = lazyScreen(
  async () =>
    (await import("./initials/6.7_connect_wifi/initial_connect_wifi_guide_screen"))
      .InitialConnectWiFiGuideScreen,
);

const ReadyToConnectScreen = lazyScreen(
  async () => (await import("./initials/2.2_ready_to_connect/ready_to_connect_screen")).ReadyToConnectScreen,
);
const ConnectingToQuintoraKivScreen = lazyScreen(
  async () =>
    (await import("./initials/2.5_connecting_device/connecting_to_quintora_kiv_screen"))
      .ConnectingToQuintoraKivScreen,
);

const InitialWiFiConnectionScreen = lazyScreen(
  async () =>
    (await import("./initials/3.1_connect_wifi/initial_wifi_connection_screen")).InitialWiFiConnectionScreen,
);
const RegisterWindowsCEScreen = lazyScreen(
  async () =>
    (await import("./initials/6.4_register_quintora_plus/register_windows_ce_screen"))
      .RegisterWindowsCEScreen,
);
const HandsFreeSettingsGuideScreen = lazyScreen(
  async () =>
    (await import("./initials/6.5.2_hands_free_settings_guide/hands_free_settings_guide_screen"))
      .HandsFreeSettingsGuideScreen,
);
const GetQrCodeScreen = lazyScreen(
  async () => (await import("./initials/5.4.3_scan_qrcode/get_qr_code_screen")).GetQrCodeScreen,
);
const RegistrationCompleteScreen = lazyScreen(
  async () =>
    (await import("./initials/5.4.4_registration_complete/registration_complete_screen"))
      .RegistrationCompleteScreen,
);

// Device management.
const SettingsDeviceManagementScreen = lazyScreen(
  async () =>
    (await import("./settings/device_management/settings_device_management_screen"))
      .SettingsDeviceManagementScreen,
);
/**
 * Also answers two names, `device_management_add` and `initial_have_device`; the screen gets no
 * prop that tells it which one opened it.
 */
const DeviceManagementAddScreen = lazyScreen(
  async () =>
    (await import("./settings/device_management/device_management_add_screen")).DeviceManagementAddScreen,
);
/**
 * The type parameter keeps the type of the chosen export. With a plain `keyof` parameter the
 * result would be typed as a union of the module's exports. The `typeof import(...)` in the
 * signature is a type and loads nothing.
 */
const infoPage = <K extends keyof typeof import("./settings/device_management/info_pages")>(name: K) =>
  lazyScreen(async () => (await import("./settings/device_management/info_pages"))[name]);
const TroubleConnectingScreen = infoPage("TroubleConnectingScreen");
const HowToSetupWiFiScreen = infoPage("HowToSetupWiFiScreen");
const HowToSetupNotificationsScreen = infoPage("HowToSetupNotificationsScreen");
const MapComingSoonScreen = infoPage("MapComingSoonScreen");
const AccessYouLocationScreen = infoPage("AccessYouLocationScreen");
const RegisterConnectedDeviceScreen = infoPage("RegisterConnectedDeviceScreen");
const RegisterDeviceCompleteScreen = infoPage("RegisterDeviceCompleteScreen");
/**
 * The path is written out inside `import()`, where the type checker and a bundler can resolve it.
 * That is why a module with several pages has its own small helper instead of handing its path to
 * a common one.
 */
const softwarePage = <K extends keyof typeof import("./settings/device_management/software_update_screens")>(
  name: K,
) => lazyScreen(async () => (await import("./settings/device_management/software_update_screens"))[name]);
const SettingSoftwareUpdateScreen = softwarePage("SettingSoftwareUpdateScreen");
const QuintoraKivUpdatesScreen = softwarePage("QuintoraKivUpdatesScreen");
const CheckForUpdatesScreen = softwarePage("CheckForUpdatesScreen");
const wifiPage = <K extends keyof typeof import("./settings/device_management/wifi/wifi_pages")>(name: K) =>
  lazyScreen(async () => (await import("./settings/device_management/wifi/wifi_pages"))[name]);
const WiFiConnectionScreen = wifiPage("WiFiConnectionScreen");
/**
 * Used by two rows, the device management one and the wizard's password step, both without an
 * argument.
 */
const WiFiJoinConnectionScreen = wifiPage("WiFiJoinConnectionScreen");
const WiFiSettingScreen = wifiPage("WiFiSettingScreen");
const switchPage = <K extends keyof typeof import("./settings/device_management/switch_screens")>(name: K) =>
  lazyScreen(async () => (await import("./settings/device_management/switch_screens"))[name]);
const NotificationsSettingScreen = switchPage("NotificationsSettingScreen");
const VoiceGuidanceScreen = switchPage("VoiceGuidanceScreen");
/**
 * This page and the download page below share a module, but their rows differ: this one refuses an
 * argument, while the download page cannot open without one.
 */
const MapManagementScreen = lazyScreen(
  async () => (await import("./settings/device_management/map_management_screens")).MapManagementScreen,
);
const MapMgnDownloadScreen = lazyScreen(
  async () => (await import("./settings/device_management/map_management_screens")).MapMgnDownloadScreen,
);

/** How a row's page comes in: C (with the back-swipe) and L slide from the right, B from the bottom, M and D fade up. */
const PAGE = {
  C: "cupertino",
  M: "material",
  B: "slideBottom",
  L: "slideLeft",
  D: "material",
} as const satisfies Record<string, PageTransition>;

/**
 * One line of the table. The transition is plain data beside the builder, so `routeTransition` can
 * answer without an argument and without making a page.
 */
interface RouteRow {
  /**
   * A letter of `PAGE`, so a letter with no transition does not compile. M and D both stand for
   * "material"; swapping them in a row changes nothing that the page route receives.
   */
  page: keyof typeof PAGE;
  /** Makes the page from the route's argument; throws `RouteArgumentError` for a wrong one. */
  build: (args: unknown, name: string) => ReactNode;
}

/** Routes that take nothing refuse an argument, so a caller that means another route learns it. */
function none(build: () => ReactNode): RouteRow["build"] {
  // The returned function is the row's builder. `none` itself runs while the table is being made,
  // but the check and the inner `build` wait for a push.
  return (args, name) => {
    // Null counts as no argument, as undefined does. Other empty-looking values do not: an
    // argument of 0, false or an empty text throws, because the test compares with those two
    // values and not for truthiness.
    if (args !== undefined && args !== null) throw new RouteArgumentError(name, "no argument");
    // Reached after the check, so a refused argument leaves no element made.
    return build();
  };
}

/** The sign-in page takes nothing, or the note that the service refused the session. */
function sessionRefusedArgument(args: unknown, name: string): boolean {
  // The ordinary way in, with nothing to explain on the sign-in page.
  if (args === undefined || args === null) return false;
  // Compared by value with the one agreed constant, so other text is an error and not a quiet "not
  // refused". The constant comes from the module of the session-end route, which keeps sender and
  // receiver in step.
  if (args !== SESSION_REFUSED) throw new RouteArgumentError(name, `"${SESSION_REFUSED}" or no argument`);
  return true;
}

/** The Tours tab opens on the page its whole-number argument names, else on the ride history. */
function historyTab(args: unknown): number {
  // Strict equality with the number: 1 gives tab 1, while "1", 2, null and undefined give tab 0.
  // Unlike its neighbours this function refuses nothing, so it needs no route name for an error.
  return args === 1 ? 1 : 0;
}

/**
 * Lets the details page receive its props typed, with the decision about what is valid left to the
 * guard in the models.
 */
function detailsArguments(args: unknown, name: string): HistoryDetailsScreenArguments {
  // The guard narrows `args` from `unknown`, which is why the return below needs no cast. Dropping
  // the check would stop the return from compiling.
  if (!isHistoryDetailsScreenArguments(args))
    throw new RouteArgumentError(name, "HistoryDetailsScreenArguments");
  return args;
}

/**
 * Works like `detailsArguments`, with the guard of the participants model; a change to that
 * argument's shape belongs in the guard, not here.
 */
function participantsArguments(args: unknown, name: string): HistoryParticipantsScreenArguments {
  if (!isHistoryParticipantsScreenArguments(args))
    throw new RouteArgumentError(name, "HistoryParticipantsScreenArguments");
  return args;
}

/**
 * The ride itself is the argument here, not an object holding it. Passing the edit page's `{ item,
 * isNameOnly }` to this route therefore throws.
 */
function rideArgument(args: unknown, name: string): ActivityItem {
  // A class check, so a look-alike object without `ActivityItem`'s methods cannot get through to
  // the screen.
  if (!(args instanceof ActivityItem)) throw new RouteArgumentError(name, "ActivityItem");
  return args;
}

function editArguments(args: unknown, name: string): { item: ActivityItem; isNameOnly: boolean } {
  // Null or undefined becomes an empty object, whose two undefined fields then fail the check with
  // the route's own error.
  const { item, isNameOnly } = (args ?? {}) as { item?: unknown; isNameOnly?: unknown };
  // Both fields are required, and `isNameOnly` has no default: `{ item }` alone throws even when
  // the item is a valid ride, so the caller has to say which kind of edit it wants.
  if (!(item instanceof ActivityItem) || typeof isNameOnly !== "boolean")
    throw new RouteArgumentError(name, "{ item: ActivityItem; isNameOnly: boolean }");
  // A new object with just the two checked fields. The row spreads it into props, so extra fields
  // on the caller's argument do not reach the screen.
  return { item, isNameOnly };
}

/**
 * Checks the id and the index strictly but reads `readOnly` leniently, and fills in what was left
 * out, so the row can spread a complete set of props.
 */
function photoViewArguments(
  args: unknown,
  name: string,
): { routeId: string; index: number; readOnly: boolean } {
  const { routeId, index, readOnly } = (args ?? {}) as {
    routeId?: unknown;
    index?: unknown;
    readOnly?: unknown;
  };
  // Undefined alone counts as a left-out index. Null, "2" and 2.5 are refused, since
  // `Number.isInteger` is false for them; it also rules out NaN and Infinity.
  if (typeof routeId !== "string" || (index !== undefined && !Number.isInteger(index)))
    throw new RouteArgumentError(name, "{ routeId: string; index?: number; readOnly?: boolean }");
  // `{ routeId: "r7" }` becomes index 0 and `readOnly` false. Anything but exactly `true` reads as
  // false, so the text "true" does not turn read-only on. The cast on the index rests on the
  // integer check above.
  return { routeId, index: (index as number | undefined) ?? 0, readOnly: readOnly === true };
}

/** A shared-ride link without a route id still opens, and the page says what the cloud answers. */
function sharedRouteId(args: unknown, name: string): string {
  if (args === undefined || args === null) return "";
  // Nothing was handled above, so what fails here is a value of the wrong type, such as a number
  // or an object wrapping the id.
  if (typeof args !== "string") throw new RouteArgumentError(name, "route id text");
  // Either way out gives text, so the screen's `routeId` prop needs no case for undefined.
  return args;
}

function filterIsHistory(args: unknown, name: string): boolean {
  // Optional chaining covers null and undefined, and reading a property of a number or text gives
  // undefined, so this line does not throw; the next one reports the error.
  const isHistory = (args as { isHistory?: unknown } | null)?.isHistory;
  // The type is tested and not the truth of the value, because false is a valid answer. A caller
  // that forgets the field gets an error, not the other filter by accident.
  if (typeof isHistory !== "boolean") throw new RouteArgumentError(name, "{ isHistory: boolean }");
  return isHistory;
}

// The routes whose screens exist; a screen's issue adds its row. A name of RouteNames without a
// row opens nothing, as an unknown name does.
const ROWS: Partial<Record<RouteName, RouteRow>> = {
  [RouteNames.home]: { page: "D", build: none(() => <HomeScreen />) },
  [RouteNames.sign_in]: {
    page: "B",
    // The one sign-in row that accepts an argument. It is turned into a boolean prop, so the
    // screen need not know the constant that the session-end route sends.
    build: (args, name) => <LoginScreen sessionRefused={sessionRefusedArgument(args, name)} />,
  },
  [RouteNames.sign_in_signup]: { page: "M", build: none(() => <SignupScreen />) },
  [RouteNames.sign_in_verify_email]: { page: "B", build: none(() => <VerifyYourEmailScreen />) },
  [RouteNames.sign_in_forgot_password]: { page: "B", build: none(() => <ForgotPasswordScreen />) },
  [RouteNames.sign_in_terms]: { page: "C", build: none(() => <TermsScreen />) },
  [RouteNames.home_gdpr]: { page: "B", build: none(() => <GDPRScreen />) },
  [RouteNames.settings_user_profile]: { page: "C", build: none(() => <UserProfileScreen />) },
  [RouteNames.settings_user_profile_change_password]: {
    page: "C",
    build: none(() => <ChangePasswordScreen />),
  },
  [RouteNames.initial_user_profile]: { page: "C", build: none(() => <UserProfileRegisterInitialScreen />) },
  [RouteNames.settings]: { page: "D", build: none(() => <SettingsScreen />) },
  [RouteNames.settings_help_and_tips]: { page: "C", build: none(() => <SettingsHelpAndTipsScreen />) },
  [RouteNames.settings_sync_options]: { page: "C", build: none(() => <SyncOptionsScreen />) },
  [RouteNames.settings_qovra_e_shop]: { page: "C", build: none(() => <QovraEShopScreen />) },
  [RouteNames.settings_about]: { page: "C", build: none(() => <SettingsAboutScreen />) },
  [RouteNames.about_copyright]: { page: "C", build: none(() => <CopyrightScreen />) },
  [RouteNames.settings_favorite_locations]: { page: "C", build: none(() => <FavoriteLocationScreen />) },
  [RouteNames.settings_favorite_locations_location_info]: {
    page: "C",
    build: none(() => <FavoriteLocationInfoLocationScreen />),
  },
  [RouteNames.settings_favorite_locations_location_search]: {
    page: "C",
    build: none(() => <FavoriteLocationSearchLocationScreen />),
  },
  [RouteNames.settings_favorite_locations_set_home_location]: {
    page: "C",
    build: none(() => <FavoriteLocationSetHomeScreen />),
  },
  [RouteNames.settings_favorite_locations_add_to_favorite_locations]: {
    page: "C",
    build: none(() => <FavoriteLocationSelectScreen />),
  },
  [RouteNames.settings_favorite_locations_edit_favorite_locations]: {
    page: "B",
    build: none(() => <FavoriteLocationEditScreen />),
  },
  [RouteNames.qr_code_scan_screen]: { page: "C", build: none(() => <UIQrCodeScanScreen />) },
  [RouteNames.setting_account_activation_wait]: { page: "C", build: none(() => <ActivationLoadingScreen />) },
  [RouteNames.setting_account_activation_good]: {
    page: "C",
    build: none(() => <ActivationLoadingGoodScreen />),
  },
  [RouteNames.initial_welcome]: { page: "C", build: none(() => <InitialWelcomeScreen />) },
  [RouteNames.initial_setup_you_kiv]: { page: "C", build: none(() => <InitialSetupYouKivScreen />) },
  [RouteNames.initial_connection_services]: {
    page: "C",
    build: none(() => <InitialConnectServicesScreen />),
  },
  [RouteNames.initial_activity_type_select]: {
    page: "C",
    build: none(() => <ActivityProfilesChooseTypeScreen />),
  },
  [RouteNames.initial_favorite_locations]: {
    page: "C",
    build: none(() => <FavoriteLocationInitialScreen />),
  },
  [RouteNames.initial_sync_device]: { page: "C", build: none(() => <InitialSyncDeviceScreen />) },
  [RouteNames.initial_quick_tour]: { page: "C", build: none(() => <InitialQuickTourScreen />) },
  [RouteNames.initial_navigation_tips]: { page: "C", build: none(() => <InitialNavigationTipsScreen />) },
  [RouteNames.initial_ready_to_go]: { page: "C", build: none(() => <InitialReadyToGoScreen />) },
  [RouteNames.initial_group_ride_setup]: { page: "C", build: none(() => <InitialGroupRideSetupScreen />) },
  [RouteNames.initial_camera_permission]: { page: "C", build: none(() => <CameraPermissionScreen />) },
  [RouteNames.initial_you_are_all_set]: { page: "C", build: none(() => <InitialYouAreAllSetScreen />) },
  [RouteNames.device_management_connection_connect_completed]: {
    page: "C",
    build: none(() => <ConnectingCompletedScreen />),
  },
  [RouteNames.initial_connect_failed]: { page: "C", build: none(() => <InitialPairingFailedScreen />) },
  [RouteNames.initial_account_issue]: { page: "C", build: none(() => <InitialAccountSecurityIssueScreen />) },
  [RouteNames.device_management_add_no_device]: {
    page: "C",
    build: none(() => <InitialNoDeviceInfoScreen />),
  },
  [RouteNames.initial_no_device_info]: { page: "C", build: none(() => <InitialNoDeviceInfoScreen />) },
  [RouteNames.initial_hands_free_feature]: { page: "C", build: none(() => <HandsFreeFeatureScreen />) },
  [RouteNames.initial_setup_you_device]: { page: "C", build: none(() => <InitialSetupYouDeviceScreen />) },
  [RouteNames.initial_connect_wince_wifi]: {
    page: "C",
    build: none(() => <InitialConnectWiFiGuideScreen />),
  },
  [RouteNames.device_management_connection_ready_to_connect]: {
    page: "C",
    build: none(() => <ReadyToConnectScreen />),
  },
  [RouteNames.device_management_connection_connecting_to_quintora_kiv]: {
    page: "C",
    build: none(() => <ConnectingToQuintoraKivScreen />),
  },
  [RouteNames.device_management_connection_scan_qr_code]: {
    page: "C",
    build: none(() => <GetQrCodeScreen />),
  },
  [RouteNames.initial_wifi_connection]: { page: "C", build: none(() => <InitialWiFiConnectionScreen />) },
  [RouteNames.initial_register_wince_complete]: { page: "C", build: none(() => <RegisterWindowsCEScreen />) },
  [RouteNames.initial_hands_free_settings_guide]: {
    page: "C",
    build: none(() => <HandsFreeSettingsGuideScreen />),
  },
  [RouteNames.initial_register_complete]: { page: "C", build: none(() => <RegistrationCompleteScreen />) },
  [RouteNames.device_management]: { page: "C", build: none(() => <SettingsDeviceManagementScreen />) },
  [RouteNames.device_management_add]: { page: "C", build: none(() => <DeviceManagementAddScreen />) },
  [RouteNames.initial_have_device]: { page: "C", build: none(() => <DeviceManagementAddScreen />) },
  [RouteNames.device_management_trouble_connection]: {
    page: "C",
    build: none(() => <TroubleConnectingScreen />),
  },
  [RouteNames.device_management_connection_access_to_location]: {
    page: "C",
    build: none(() => <AccessYouLocationScreen />),
  },
  [RouteNames.device_management_connection_register_connect_device]: {
    page: "C",
    build: none(() => <RegisterConnectedDeviceScreen />),
  },
  [RouteNames.device_management_connection_regicter_device_complete]: {
    page: "C",
    build: none(() => <RegisterDeviceCompleteScreen />),
  },
  [RouteNames.device_management_software_update]: {
    page: "C",
    build: none(() => <SettingSoftwareUpdateScreen />),
  },
  [RouteNames.device_management_software_kiv_update]: {
    page: "C",
    build: none(() => <QuintoraKivUpdatesScreen />),
  },
  [RouteNames.device_management_check_for_updates]: {
    page: "C",
    build: none(() => <CheckForUpdatesScreen />),
  },
  [RouteNames.device_management_how_to_setup_wifi]: {
    page: "C",
    build: none(() => <HowToSetupWiFiScreen />),
  },
  [RouteNames.device_management_how_to_setup_notifications]: {
    page: "C",
    build: none(() => <HowToSetupNotificationsScreen />),
  },
  [RouteNames.device_management_wifi_connection]: { page: "C", build: none(() => <WiFiConnectionScreen />) },
  [RouteNames.device_management_wifi_join_connection]: {
    page: "C",
    build: none(() => <WiFiJoinConnectionScreen />),
  },
  [RouteNames.initial_wifi_connection_password]: {
    page: "C",
    build: none(() => <WiFiJoinConnectionScreen />),
  },
  [RouteNames.device_management_wifi_setting]: { page: "C", build: none(() => <WiFiSettingScreen />) },
  [RouteNames.device_management_notifications]: {
    page: "C",
    build: none(() => <NotificationsSettingScreen />),
  },
  [RouteNames.device_management_voice_guidance]: { page: "C", build: none(() => <VoiceGuidanceScreen />) },
  [RouteNames.device_management_map_management_coming_soon]: {
    page: "C",
    build: none(() => <MapComingSoonScreen />),
  },
  [RouteNames.device_management_map_management]: { page: "C", build: none(() => <MapManagementScreen />) },
  [RouteNames.device_management_map_management_map_mgn_download]: {
    page: "C",
    // Takes an instance of the class, not a plain object. The check narrows `args`, so it goes to
    // the screen uncast; "a continent" is the wording the error gives for what was expected.
    build: (args, name) => {
      if (!(args instanceof DownloadMapScreenArguments)) throw new RouteArgumentError(name, "a continent");
      return <MapMgnDownloadScreen args={args} />;
    },
  },
  [RouteNames.device_management_activity_profile]: {
    page: "C",
    build: none(() => <ActivityProfilesScreen />),
  },
  [RouteNames.device_management_activity_profile_add]: {
    page: "C",
    build: none(() => <ActivityProfilesEditScreen />),
  },
  [RouteNames.device_management_activity_type_select]: {
    page: "C",
    build: none(() => <ActivityTypeSelectScreen />),
  },
  [RouteNames.device_management_route_attributes]: { page: "C", build: none(() => <RouteAttributeScreen />) },
  [RouteNames.device_management_route_attributes_edit]: {
    page: "C",
    build: none(() => <RouteAttributesEditScreen />),
  },
  [RouteNames.device_management_activity_profile_maps]: {
    page: "C",
    build: none(() => <ActivityProfileMapsScreen />),
  },
  [RouteNames.device_management_activity_profile_map_orientation]: {
    page: "C",
    build: none(() => <MapsOrientationScreen />),
  },
  [RouteNames.device_management_activity_dashboard]: {
    page: "C",
    build: none(() => <ActivityDashboardScreen />),
  },
  [RouteNames.device_management_activity_dashboard_drag_drop]: {
    page: "B",
    build: none(() => <ActivityDashboardDragAndDropScreen />),
  },
  [RouteNames.device_management_activity_dashboard_elevation]: {
    page: "C",
    build: none(() => <ActivityDasboardElevationScreen />),
  },
  [RouteNames.device_management_activity_dashboard_customize_info]: {
    page: "C",
    build: none(() => <ActivityDasboardCustomizeInfoScreen />),
  },
  [RouteNames.device_management_activity_dashboard_shimano_step]: {
    page: "C",
    build: none(() => <ActivityDasboardShimanoStepScreen />),
  },
  [RouteNames.device_management_activity_dashboard_navigation]: {
    page: "C",
    build: none(() => <ActivityDasboardNavigationScreen />),
  },
  [RouteNames.group_ride]: {
    page: "D",
    // The route name is not passed on, so this row raises no argument error of its own:
    // `homePageArgument` decides what page the argument stands for.
    build: (args) => <GroupRideHomeRoute page={homePageArgument(args)} />,
  },
  [RouteNames.group_ride_friend_invitation]: { page: "B", build: friendInvitation },
  [RouteNames.history]: { page: "D", build: (args) => <History initialTab={historyTab(args)} /> },
  [RouteNames.explore]: { page: "D", build: none(() => <ExploreScreen />) },
  [RouteNames.explore_filter]: { page: "B", build: none(() => <ExploreFilterScreen />) },
  [RouteNames.news]: { page: "C", build: none(() => <NewsScreen />) },
  [RouteNames.history_details]: {
    page: "C",
    // `HistoryDetailsPage` is imported statically, so unlike a lazy screen it can render on the
    // first frame. Spreading makes each field of the argument a prop, which ties the argument type
    // to the page's props.
    build: (args, name) => <HistoryDetailsPage {...detailsArguments(args, name)} />,
  },
  [RouteNames.history_edit_tour]: {
    page: "L",
    build: (args, name) => <HistoryEditTourScreen {...editArguments(args, name)} />,
  },
  [RouteNames.history_edit_tour_type]: {
    page: "C",
    // Receives the ride alone; the row above it, for the whole edit page, takes an object with two
    // fields.
    build: (args, name) => <HistoryEditTourTypeScreen item={rideArgument(args, name)} />,
  },
  [RouteNames.history_photo_view]: {
    page: "C",
    // All three props are set by now, defaults included, even when the caller gave just the id.
    build: (args, name) => <HistoryPhotoViewScreen {...photoViewArguments(args, name)} />,
  },
  [RouteNames.history_share_link]: {
    page: "C",
    build: (args, name) => <HistoryShareLinkScreen routeId={sharedRouteId(args, name)} />,
  },
  [RouteNames.history_filter]: {
    page: "B",
    build: (args, name) => <HistoryFilterScreen isHistory={filterIsHistory(args, name)} />,
  },
  [RouteNames.history_participants]: {
    page: "C",
    build: (args, name) => <HistoryParticipantsScreen {...participantsArguments(args, name)} />,
  },

  [RouteNames.group_ride_group_detail]: {
    page: "B",
    // `page` may arrive as undefined here, when the caller named none or gave something that is
    // not text.
    build: (args, name) => <GroupRideGroupDetailRoute {...groupArguments(args, name)} />,
  },
  [RouteNames.group_ride_group_invitation]: {
    page: "B",
    // Reuses the check for the detail page but takes just the id, so a `page` in the argument is
    // dropped. A missing id throws on this path, while the same page asked for through
    // `generatePage` gives null.
    build: (args, name) => <GroupRideGroupInvitationRoute groupId={groupArguments(args, name).groupId} />,
  },
};

/** The names that open a screen, in the table's order. */
export function routeTableNames(): string[] {
  // String keys keep the order they were written in, since none of these paths looks like an
  // integer. The array is new on each call, so a caller may sort or change it without touching the
  // table.
  return Object.keys(ROWS);
}

/**
 * The one lookup behind `hasRoute`, `routeTransition` and `generateRoute`, so the three agree on
 * which names exist. It takes undefined as well, because a route's settings may carry no name.
 */
function rowOf(name: string | undefined): RouteRow | undefined {
  // The own-key test matters because a plain object inherits from `Object.prototype`: without it
  // "toString" or "constructor" would find a function and pass for a row. It also backs the cast,
  // which would otherwise be a guess about arbitrary text.
  return name !== undefined && Object.hasOwn(ROWS, name) ? ROWS[name as RouteName] : undefined;
}

/** True when `name` opens a screen. */
export function hasRoute(name: string): boolean {
  // Speaks for the name alone. A push can still fail with `RouteArgumentError` when the argument
  // does not suit the row.
  return rowOf(name) !== undefined;
}

/** How the page of `name` comes in, or undefined when no screen answers it. */
export function routeTransition(name: string): PageTransition | undefined {
  const row = rowOf(name);
  // An undefined row passes straight through; otherwise the row's letter is translated.
  // "/history/filter" has B, for example, and so gives "slideBottom".
  return row && PAGE[row.page];
}

/** The app's route generator: the page route for a name, or null when no screen answers it. */
export function generateRoute(settings: RouteSettings): PageRoute | null {
  // Kept in a constant so that the check below narrows it to text for the calls that follow.
  const name = settings.name;
  const row = rowOf(name);
  // A row implies a name, since `rowOf` finds nothing for undefined, but the compiler cannot
  // follow that. The second test is there to narrow `name` for `row.build`.
  if (!row || name === undefined) return null;
  // The argument is checked now, so a wrong one fails the push and leaves the stack as it was.
  const page = row.build(settings.arguments, name);
  // The frame shown while the screen's code is on its way follows the kind of page: a name among
  // the tabs gets a frame for that tab, and other names get the "back" one. Adding a tab to
  // `QOVRA_TABS` changes this without an edit here.
  const frame = QOVRA_TABS.some((tab) => tab.routeName === name) ? { tab: name } : "back";
  // The settings go along with the route, so its name can be read later; `loadOpenedByName`
  // depends on that to choose what to load.
  return new PageRoute({
    // Closes over the element made above. Building the page again reuses it and does not run the
    // row's builder or its argument check a second time.
    build: () => (
      <ScreenLoading frame={frame}>
        {page}
        <PageDrawn />
      </ScreenLoading>
    ),
    settings,
    transition: PAGE[row.page],
  });
}

/**
 * Pages that code without a screen opens by name: a new home page that ends the first-run wizard, and
 * the in-app web page of a point of interest that the device sends, only for an http or https address.
 */
export function generatePage(request: PageRequest): PageRoute | null {
  // Handled apart because its argument is a group id, which the address check further down would
  // reject.
  if (request.page === groupInvitationPage) return groupInvitationRoute(request);
  // Arguments sent with a home request are ignored.
  if (request.page === homeScreenPage) {
    // The element is made inside `build`, as there is nothing to check beforehand. The requester's
    // transition wins, and "material" stands in when it names none, the same as the home row's
    // letter D gives.
    return new PageRoute({ build: () => <HomeScreen />, transition: request.transition ?? "material" });
  }
  // The last page name known here. Anything else, such as "SomethingElse", gets null, so the code
  // below can take the request for a web page.
  if (request.page !== helpWebViewPage) return null;
  // The fields come from outside the app's own types, so both stay `unknown` until tested. A
  // request without arguments becomes an empty object and fails on the address.
  const { url, title } = (request.arguments ?? {}) as { url?: unknown; title?: unknown };
  // The type test comes first because `isWebAddress` is given text: 42 stops there, while
  // "javascript:alert(1)" is text and is turned down by the second test. Both end in null, so no
  // page opens.
  if (typeof url !== "string" || !isWebAddress(url)) return null;
  // `url` is a constant taken before the check, so the page opens the very address that was
  // tested, even if the request object changes before `build` runs.
  return new PageRoute({
    // A title that is not text is replaced by an empty one and does not stop the page, unlike a
    // bad address.
    build: () => (
      <ScreenLoading frame="back">
        <HelpWebView title={typeof title === "string" ? title : ""} address={url} />
      </ScreenLoading>
    ),
    transition: request.transition ?? "slideLeft",
  });
}

/** The group invitation that app links and the scanner ask for, sliding up from the bottom. */
function groupInvitationRoute(request: PageRequest): PageRoute | null {
  // Reads the id with the same fallback for absent arguments as `groupArguments`, but ignores a
  // `page` field.
  const { groupId } = (request.arguments ?? {}) as { groupId?: unknown };
  // Null and not an exception: a link or a scanned code with no usable id opens nothing, and the
  // caller needs no error handling for it.
  if (typeof groupId !== "string" || groupId === "") return null;
  // No settings are passed, so the route carries no name from here, unlike the same page opened
  // through the table.
  return new PageRoute({
    // The loading wrapper is given no frame, where the table's pages pass a tab or "back".
    build: () => (
      <ScreenLoading>
        <GroupRideGroupInvitationRoute groupId={groupId} />
      </ScreenLoading>
    ),
    transition: request.transition ?? "slideBottom",
  });
}
