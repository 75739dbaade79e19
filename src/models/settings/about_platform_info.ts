// The five package values that About's header reads from the platform, each with the text it shows
// when the platform fails to give it.

import { log } from "../../foundation/log";
import type { PackageInfo } from "../../platform/package_info";

export interface AboutPlatformTexts {
  platformVersion: string;
  appVersion: string;
  buildNumber: string;
  appId: string;
  appName: string;
}

/** What the header holds before the platform has answered. */
export const ABOUT_PLATFORM_START: AboutPlatformTexts = {
  platformVersion: "Unknown",
  appVersion: "",
  buildNumber: "",
  appId: "",
  appName: "",
};

/** In the order they are asked and logged. */
const VALUES: readonly (readonly [
  keyof AboutPlatformTexts,
  (info: PackageInfo) => Promise<string>,
  string,
])[] = [
  ["platformVersion", (info) => info.platformVersion(), "Failed to get platform version."],
  ["appVersion", (info) => info.version(), "Failed to get project version."],
  ["buildNumber", (info) => info.buildNumber(), "Failed to get build number."],
  ["appId", (info) => info.packageName(), "Failed to get app ID."],
  ["appName", (info) => info.appName(), "Failed to get app name."],
];

/**
 * Asks the five values one after the other. Gives them, and logs them a line each, when `isShown`
 * still holds at the end; gives null and logs nothing when the header has gone meanwhile.
 */
export async function readAboutPlatformInfo(
  info: PackageInfo,
  isShown: () => boolean,
): Promise<AboutPlatformTexts | null> {
  const texts = { ...ABOUT_PLATFORM_START };
  for (const [key, read, fallback] of VALUES) {
    texts[key] = await read(info).catch(() => fallback);
  }
  if (!isShown()) return null;
  for (const [key] of VALUES) log(texts[key]);
  return texts;
}
