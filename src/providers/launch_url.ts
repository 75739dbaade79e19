import { log, logException } from "../foundation/log";
import type { UrlLauncher } from "../platform/url_launcher";

// Only addresses a browser or mail program opens leave the app; a script, file or app-specific scheme
// in an HTML text is never handed on.
const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/**
 * Opens `address` outside the app when the platform can open it, else does nothing. Another scheme
 * than http, https or mailto is logged (by its scheme only) and ignored.
 */
export async function launchURL(launcher: UrlLauncher, address: string): Promise<void> {
  const scheme = URL.canParse(address) ? new URL(address).protocol : "";
  if (!OPENABLE_SCHEMES.has(scheme)) {
    log(`launchURL: not opened, scheme ${scheme || "missing"}`);
    return;
  }
  try {
    if (await launcher.canLaunch(address)) await launcher.launch(address);
  } catch (error) {
    logException("launchURL", error);
  }
}
