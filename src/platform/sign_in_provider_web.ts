import type { FirebaseApp } from "firebase/app";
import type { Auth, AuthProvider } from "firebase/auth";
import { withTimeout } from "../foundation/clock";
import { log } from "../foundation/log";
import {
  type AppleSignInRequest,
  type FirebaseSettings,
  type ProviderUser,
  SignInCancelledError,
  type SignInProvider,
  SignInServiceUnavailableError,
} from "./sign_in_provider";

type AuthSdk = typeof import("firebase/auth");

/** Errors of the SDK that mean the user closed or left the provider's window. */
const CANCELLED = new Set([
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
]);
const EMULATOR_CHECK_MS = 5_000;

/**
 * Firebase Authentication's web SDK, loaded on first use. Each provider's sign-in runs in the SDK's
 * popup, which does the provider's own steps (account choice, tokens, credential) in one; the browser
 * keeps no Google or Facebook session of the app's own, so their sign-out and disconnect have nothing
 * left to do once Firebase is signed out.
 */
export class FirebaseSignInProvider implements SignInProvider {
  private started: Promise<{ auth: Auth; sdk: AuthSdk }> | null = null;

  constructor(private readonly settings: FirebaseSettings) {}

  async initialize(): Promise<void> {
    await this.load();
  }

  onUserChanged(listener: (user: ProviderUser | null) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void this.load().then(({ auth, sdk }) => {
      if (!stopped) stop = sdk.onAuthStateChanged(auth, listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  signInWithGoogle(): Promise<void> {
    return this.popup((sdk) => new sdk.GoogleAuthProvider());
  }

  signInWithFacebook(permissions: readonly string[]): Promise<void> {
    return this.popup((sdk) => {
      const provider = new sdk.FacebookAuthProvider();
      for (const permission of permissions) provider.addScope(permission);
      return provider;
    });
  }

  /** The browser has no Sign in with Apple of its own: Firebase's popup runs Apple's web flow, nonce included. */
  signInWithApple(request: AppleSignInRequest): Promise<void> {
    return this.popup((sdk) => {
      const provider = new sdk.OAuthProvider("apple.com");
      for (const scope of request.scopes) provider.addScope(scope === "fullName" ? "name" : scope);
      return provider;
    });
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    return true;
  }

  async signOut(): Promise<void> {
    const { auth, sdk } = await this.load();
    await sdk.signOut(auth);
  }

  async googleSignOut(): Promise<void> {}

  async googleDisconnect(): Promise<void> {}

  async facebookLogOut(): Promise<void> {}

  private async popup(provider: (sdk: AuthSdk) => AuthProvider): Promise<void> {
    const { auth, sdk } = await this.load();
    await this.checkEmulator();
    try {
      await sdk.signInWithPopup(auth, provider(sdk));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === "string" && CANCELLED.has(code)) throw new SignInCancelledError(code);
      throw error;
    }
  }

  /** The emulator is a separate process: say plainly when it is not there, instead of a popup that never loads. */
  private async checkEmulator(): Promise<void> {
    const address = this.settings.authEmulatorUrl;
    if (!address) return;
    try {
      await withTimeout(fetch(address, { method: "GET" }), EMULATOR_CHECK_MS, "emulator check");
    } catch {
      log(`Firebase Authentication emulator not reachable at ${address}`);
      throw new SignInServiceUnavailableError(`Firebase Authentication emulator not reachable at ${address}`);
    }
  }

  private load(): Promise<{ auth: Auth; sdk: AuthSdk }> {
    this.started ??= (async () => {
      const [{ initializeApp }, sdk] = await Promise.all([import("firebase/app"), import("firebase/auth")]);
      const { apiKey, authDomain, projectId, authEmulatorUrl } = this.settings;
      const app: FirebaseApp = initializeApp({ apiKey, authDomain, projectId });
      const auth = sdk.getAuth(app);
      if (authEmulatorUrl) sdk.connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
      return { auth, sdk };
    })();
    return this.started;
  }
}
