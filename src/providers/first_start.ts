import { log } from "../foundation/log";
import type { Preferences } from "../platform/preferences";

// Whether the first-run wizard is still to be shown. Start-up and the sign-in page read it before any
// device code is loaded, so it lives here over the preferences alone.

/** The preference that turns false once the first-run wizard has been finished. */
export const checkSingleShowInitialFlow = "SingleShowInitialFlow";

/** True while the first-run wizard is still to be shown (also when the flag was never written). */
export async function isFirstStartDue(preferences: Preferences): Promise<boolean> {
  const value = (await preferences.getBool(checkSingleShowInitialFlow)) ?? true;
  log(`checkSingleShowInitialFlow -> ${value}`);
  return value;
}

/** Notes that the first-run wizard has been finished. */
export function writeFirstStartDone(preferences: Preferences): Promise<void> {
  return preferences.setBool(checkSingleShowInitialFlow, false);
}
