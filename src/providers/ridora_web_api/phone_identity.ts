import type { Preferences } from "../../platform/preferences";

const IDENTIFIER_KEY = "cloud_udid";

function randomIdentifier(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The phone's identifier for the service: made once at random and kept in the preferences, since the
 * browser offers no hardware identifier.
 */
export function storedPhoneIdentifier(preferences: Preferences): () => Promise<string> {
  let pending: Promise<string> | undefined;
  return () => {
    pending ??= (async () => {
      const stored = await preferences.getString(IDENTIFIER_KEY);
      if (stored) return stored;
      const made = randomIdentifier();
      await preferences.setString(IDENTIFIER_KEY, made);
      return made;
    })().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** The phone's locale name in the platform's form, such as "en_US". */
export function phoneLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale.replace(/-/g, "_");
}
