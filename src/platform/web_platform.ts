import { WebFileStore } from "./files";
import { webHttp } from "./http";
import type { Platform } from "./platform";
import { WebPreferences } from "./preferences";
import { WebSecureStorage } from "./secure_storage";

/** The browser's implementations of every port. */
export function webPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: new WebPreferences(),
    secureStorage: new WebSecureStorage(),
    files: new WebFileStore(),
    http: webHttp,
    ...overrides,
  };
}
