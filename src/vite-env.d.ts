/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_CLOUD_BASE_URL?: string;
  readonly VITE_APP_WEB_ADDRESS?: string;
  readonly VITE_DEVICE?: string;
  /** The app's version text and build number; the build sets them (vite.config.ts). */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** "on": the production build also writes the debug lines to the console. */
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  /** "" for the real service; unset means the local emulator unless a project is set. */
  readonly VITE_FIREBASE_AUTH_EMULATOR?: string;
  readonly VITE_PUSH_VAPID_KEY?: string;
  readonly VITE_PUSH?: string;
  readonly VITE_APPLE_SERVICE_ID?: string;
  readonly VITE_APPLE_REDIRECT_HOST?: string;
}
