import type { ReactNode } from "react";
import {
  helpWebViewPage,
  type PageRequest,
  PageRoute,
  type PageTransition,
  RouteArgumentError,
  type RouteSettings,
} from "../foundation/navigator";
import { type RouteName, RouteNames } from "../foundation/route_names";
import { homePageArgument } from "../models/groupride/groupride_home_rules";
import { isWebAddress } from "../models/settings/web_pages";
import { QovraPerson } from "../records/qovra_person";
import { LoginScreen } from "./account/login_screen";
import { HomeScreen } from "./home/home_screen";
import { lazyScreen, ScreenLoading } from "./ui/lazy_screen";

// Every screen but the first ones (sign-in, Home) is fetched when its route first opens.
const ChangePasswordScreen = lazyScreen(
  async () => (await import("./account/change_password_screen")).ChangePasswordScreen,
);
const ForgotPasswordScreen = lazyScreen(
  async () => (await import("./account/forgot_password_screen")).ForgotPasswordScreen,
);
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
const ActivityProfilesScreen = editor("ActivityProfilesScreen");
const ActivityProfilesEditScreen = editor("ActivityProfilesEditScreen");
const ActivityTypeSelectScreen = editor("ActivityTypeSelectScreen");
const RouteAttributeScreen = editor("RouteAttributeScreen");
const RouteAttributesEditScreen = editor("RouteAttributesEditScreen");
const ActivityProfileMapsScreen = editor("ActivityProfileMapsScreen");
const MapsOrientationScreen = editor("MapsOrientationScreen");
const ActivityDashboardScreen = editor("ActivityDashboardScreen");
const ActivityDashboardDragAndDropScreen = editor("ActivityDashboardDragAndDropScreen");
const ActivityDasboardElevationScreen = editor("ActivityDasboardElevationScreen");
const ActivityDasboardCustomizeInfoScreen = editor("ActivityDasboardCustomizeInfoScreen");
const ActivityDasboardShimanoStepScreen = editor("ActivityDasboardShimanoStepScreen");
const ActivityDasboardNavigationScreen = editor("ActivityDasboardNavigationScreen");
const CopyrightScreen = lazyScreen(
  async () => (await import("./settings/web_pages/copyright_screen")).CopyrightScreen,
);
const WebPageView = lazyScreen(async () => (await import("./settings/web_pages/help_web_view")).WebPageView);
const QovraEShopScreen = lazyScreen(
  async () => (await import("./settings/web_pages/qovra_e_shop_screen")).QovraEShopScreen,
);
const SettingsAboutScreen = lazyScreen(
  async () => (await import("./settings/web_pages/settings_about_screen")).SettingsAboutScreen,
);
const SettingsHelpAndTipsScreen = lazyScreen(
  async () => (await import("./settings/web_pages/settings_help_and_tips_screen")).SettingsHelpAndTipsScreen,
);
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

/** The friend card's arguments: the inviting person and the request's id. */
function friendInvitation(args: unknown, name: string): ReactNode {
  const { person, requestId } = (args ?? {}) as { person?: unknown; requestId?: unknown };
  if (!(person instanceof QovraPerson) || typeof requestId !== "string") {
    throw new RouteArgumentError(name, "a person and a request id");
  }
  return <GroupRideFriendInvitationWidget person={person} requestId={requestId} />;
}

/** How a row's page comes in: C and L slide from the right, B from the bottom, M and D fade up. */
const PAGE = {
  C: "cupertino",
  M: "material",
  B: "slideBottom",
  L: "slideLeft",
  D: "material",
} as const satisfies Record<string, PageTransition>;

interface RouteRow {
  page: keyof typeof PAGE;
  /** Makes the page from the route's argument; throws `RouteArgumentError` for a wrong one. */
  build: (args: unknown, name: string) => ReactNode;
}

/** Routes that take nothing refuse an argument, so a caller that means another route learns it. */
function none(build: () => ReactNode): RouteRow["build"] {
  return (args, name) => {
    if (args !== undefined && args !== null) throw new RouteArgumentError(name, "no argument");
    return build();
  };
}

// The routes whose screens exist; a screen's issue adds its row. A name of RouteNames without a
// row opens nothing, as an unknown name does.
const ROWS: Partial<Record<RouteName, RouteRow>> = {
  [RouteNames.home]: { page: "D", build: none(() => <HomeScreen />) },
  [RouteNames.sign_in]: { page: "B", build: none(() => <LoginScreen />) },
  [RouteNames.sign_in_signup]: { page: "M", build: none(() => <SignupScreen />) },
  [RouteNames.sign_in_verify_email]: { page: "B", build: none(() => <VerifyYourEmailScreen />) },
  [RouteNames.sign_in_forgot_password]: { page: "B", build: none(() => <ForgotPasswordScreen />) },
  [RouteNames.sign_in_terms]: { page: "M", build: none(() => <TermsScreen />) },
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
    build: (args) => <GroupRideHomeRoute page={homePageArgument(args)} />,
  },
  [RouteNames.group_ride_friend_invitation]: { page: "B", build: friendInvitation },
};

function rowOf(name: string | undefined): RouteRow | undefined {
  return name !== undefined && Object.hasOwn(ROWS, name) ? ROWS[name as RouteName] : undefined;
}

/** True when `name` opens a screen. */
export function hasRoute(name: string): boolean {
  return rowOf(name) !== undefined;
}

/** The app's route generator: the page route for a name, or null when no screen answers it. */
export function generateRoute(settings: RouteSettings): PageRoute | null {
  const name = settings.name;
  const row = rowOf(name);
  if (!row || name === undefined) return null;
  // The argument is checked now, so a wrong one fails the push and leaves the stack as it was.
  const page = row.build(settings.arguments, name);
  return new PageRoute({
    build: () => <ScreenLoading>{page}</ScreenLoading>,
    settings,
    transition: PAGE[row.page],
  });
}

/**
 * Pages that code without a screen opens by name: the in-app web page of a point of interest that the
 * device sends, only for an http or https address.
 */
export function generatePage(request: PageRequest): PageRoute | null {
  if (request.page !== helpWebViewPage) return null;
  const { url, title } = (request.arguments ?? {}) as { url?: unknown; title?: unknown };
  if (typeof url !== "string" || !isWebAddress(url)) return null;
  return new PageRoute({
    build: () => (
      <ScreenLoading>
        <WebPageView title={typeof title === "string" ? title : ""} address={url} />
      </ScreenLoading>
    ),
    transition: request.transition ?? "slideLeft",
  });
}
