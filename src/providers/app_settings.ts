// The app's settings: values that differ between builds and environments, kept in one place.

const DEFAULT_CLOUD_BASE_ADDRESS = "http://127.0.0.1:8787";

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, "");
}

export const appSettings = {
  /** Scheme and host of the cloud service, without a trailing "/". */
  cloudBaseAddress: withoutTrailingSlash(import.meta.env.VITE_CLOUD_BASE_URL || DEFAULT_CLOUD_BASE_ADDRESS),
  /** Every cloud request gives up after this long; a time-out counts as a failed connection. */
  cloudRequestTimeoutMs: 30_000,
  /** The app's reverse-domain identifier, sent with the push-token registration. */
  pushAppName: "com.zarvo.companion",
} as const;
