// The app's settings: values that differ between builds and environments, kept in one place.

const DEFAULT_CLOUD_BASE_ADDRESS = "http://127.0.0.1:8787";

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, "");
}

export interface AppSettings {
  /** Scheme and host of the cloud service, without a trailing "/". */
  readonly cloudBaseAddress: string;
  /** Every cloud request gives up after this long; a time-out counts as a failed connection. */
  readonly cloudRequestTimeoutMs: number;
  /** The app's reverse-domain identifier, sent with the push-token registration. */
  readonly pushAppName: string;
  /** The app's own web address (scheme and host): app links count on it and on the cloud's address. */
  readonly appWebAddress: string;
}

export const appSettings: AppSettings = {
  cloudBaseAddress: withoutTrailingSlash(import.meta.env.VITE_CLOUD_BASE_URL || DEFAULT_CLOUD_BASE_ADDRESS),
  cloudRequestTimeoutMs: 30_000,
  pushAppName: "com.zarvo.companion",
  // By default the address the app is served from.
  appWebAddress: withoutTrailingSlash(
    import.meta.env.VITE_APP_WEB_ADDRESS || (globalThis.location?.origin ?? ""),
  ),
};
