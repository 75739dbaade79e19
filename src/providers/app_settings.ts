// The app's settings: values that differ between builds and environments, kept in one place.

import type { BuildPackage } from "../platform/package_info";
import type { PushSettings } from "../platform/push_messaging";
import type { FirebaseSettings } from "../platform/sign_in_provider";
import type { AppleSignInSettings } from "./login_manager";
import type { PlaceSearchSettings } from "./place_text_search";

const DEFAULT_CLOUD_BASE_ADDRESS = "http://127.0.0.1:8787";
const APP_IDENTIFIER = "com.zarvo.companion";

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, "");
}

export interface AppSettings {
  /** The Firebase project; the Authentication emulator is used when its address is set. */
  readonly firebase: FirebaseSettings;
  /** Where push messages come from, and the Firebase project's web push key. */
  readonly push: PushSettings;
  /** Sign in with Apple's web flow: the service identifier and the redirect address. */
  readonly appleSignIn: AppleSignInSettings;
  /** Scheme and host of the cloud service, without a trailing "/". */
  readonly cloudBaseAddress: string;
  /** Every cloud request gives up after this long; a time-out counts as a failed connection. */
  readonly cloudRequestTimeoutMs: number;
  /** The app's reverse-domain identifier, sent with the push-token registration. */
  readonly pushAppName: string;
  /** The app's own web address (scheme and host): app links count on it and on the cloud's address. */
  readonly appWebAddress: string;
  /** The maplibre style of every map; by default the tiles that the local stand-in draws, never a public server. */
  readonly mapStyleAddress: string;
  /** The outside place text search; in the demo and the tests the cloud stand-in answers it. */
  readonly placeSearch: PlaceSearchSettings;
  /** The maker's web sites (scheme and host): terms and privacy pages, device tutorials, support, shop. */
  readonly makerWebAddress: string;
  readonly tutorialWebAddress: string;
  readonly supportWebAddress: string;
  readonly shopWebAddress: string;
  /** The app's version text, build number, identifier and name, as the build wrote them in. */
  readonly appPackage: BuildPackage;
  /**
   * Whether the console also gets the debug lines (per-frame dumps, reply bodies): yes in the
   * development build, no in the production build unless VITE_DEBUG_LOG is "on".
   */
  readonly debugLogLines: boolean;
  /**
   * Whether a group owner may start a ride from a stored route folder: on in development builds and in
   * the test build against the simulated devices, off in a production build for real devices.
   */
  readonly groupRideMockActivityStart: boolean;
}

const cloudBaseAddress = withoutTrailingSlash(
  import.meta.env.VITE_CLOUD_BASE_URL || DEFAULT_CLOUD_BASE_ADDRESS,
);
const env = import.meta.env;
// Without a project of its own the app signs in against the local Authentication emulator.
const firebase: FirebaseSettings = {
  apiKey: env.VITE_FIREBASE_API_KEY || "demo-api-key",
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || "demo-zarvo.firebaseapp.com",
  projectId: env.VITE_FIREBASE_PROJECT_ID || "demo-zarvo",
  authEmulatorUrl: withoutTrailingSlash(
    env.VITE_FIREBASE_AUTH_EMULATOR ?? (env.VITE_FIREBASE_PROJECT_ID ? "" : "http://127.0.0.1:9099"),
  ),
};
const appleRedirectHost = env.VITE_APPLE_REDIRECT_HOST || "demo-zarvo.firebaseapp.com";

export const appSettings: AppSettings = {
  firebase,
  push: {
    firebase,
    vapidKey: env.VITE_PUSH_VAPID_KEY || "",
    source: env.VITE_PUSH === "sim" ? "sim" : "firebase",
    cloudBaseAddress,
  },
  appleSignIn: {
    serviceId: env.VITE_APPLE_SERVICE_ID || "com.zarvo.companion.signin",
    redirectUri: `https://${appleRedirectHost}/app/callbacks/sign_in_with_apple`,
  },
  cloudBaseAddress,
  cloudRequestTimeoutMs: 30_000,
  pushAppName: APP_IDENTIFIER,
  // By default the address the app is served from.
  appWebAddress: withoutTrailingSlash(
    import.meta.env.VITE_APP_WEB_ADDRESS || (globalThis.location?.origin ?? ""),
  ),
  mapStyleAddress: env.VITE_MAP_STYLE_URL || `${cloudBaseAddress}/tiles/style.json`,
  placeSearch: {
    address: withoutTrailingSlash(env.VITE_PLACE_SEARCH_URL || cloudBaseAddress),
    key: env.VITE_PLACE_SEARCH_KEY || "demo-place-search-key",
  },
  // Without sites of their own the cloud stand-in serves every page the app opens.
  makerWebAddress: withoutTrailingSlash(env.VITE_MAKER_WEB_URL || cloudBaseAddress),
  tutorialWebAddress: withoutTrailingSlash(env.VITE_TUTORIAL_WEB_URL || cloudBaseAddress),
  supportWebAddress: withoutTrailingSlash(env.VITE_SUPPORT_WEB_URL || cloudBaseAddress),
  shopWebAddress: withoutTrailingSlash(env.VITE_SHOP_WEB_URL || cloudBaseAddress),
  appPackage: {
    version: env.VITE_APP_VERSION || "",
    buildNumber: env.VITE_APP_BUILD_NUMBER || "",
    identifier: APP_IDENTIFIER,
    name: "Ridora",
  },
  debugLogLines: env.DEV || env.VITE_DEBUG_LOG === "on",
  groupRideMockActivityStart: env.MODE !== "production" || env.VITE_DEVICE === "sim",
};
